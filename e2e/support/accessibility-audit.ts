// The accessibility audit of a screen: axe-core's WCAG 2.1 A and AA rules, at a phone's width and a
// desktop's, keeping the findings of impact serious or critical.
import AxeBuilder from '@axe-core/playwright';
import type { Page, ViewportSize } from 'playwright-core';

export const PHONE: ViewportSize = { width: 390, height: 844 };
export const DESKTOP: ViewportSize = { width: 1280, height: 800 };

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING = new Set(['serious', 'critical']);

/** One finding as a line: screen, width, rule, target and axe's summary of what fails. */
export type Finding = string;

/** The serious and critical findings on the page as it stands. */
export async function seriousFindings(page: Page, screen: string): Promise<Finding[]> {
  // Run inside the page itself: the default mode opens a blank tab per run to merge frame results.
  const results = await new AxeBuilder({ page }).setLegacyMode(true).withTags(WCAG_21_AA).analyze();
  const width = page.viewportSize()?.width ?? 0;
  return results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes.map((node) => {
        const what = node.failureSummary?.replace(/\n\s*/g, ' ') ?? '';
        return `${screen} @${width}px: ${violation.id} [${violation.impact}] ${node.target.join(' ')} ${node.html.slice(0, 160)}\n    ${what}`;
      }),
    );
}

/**
 * The screen's findings at both widths: `settled` waits for what the screen shows at the width set
 * (the layout may change with it). The window is left at the desktop's width.
 */
export async function auditAtBothWidths(page: Page, screen: string, settled: () => Promise<void>): Promise<Finding[]> {
  const findings: Finding[] = [];
  for (const size of [PHONE, DESKTOP]) {
    await page.setViewportSize(size);
    await settled();
    findings.push(...(await seriousFindings(page, screen)));
  }
  return findings;
}
