import { markerColor } from './marker-color.ts';
import { issuePosition, markerRadius, racksByLabel } from '../../geometry/issue-placement.ts';
import { clamp, type PlanView, type Point } from '../../geometry/plan-transform.ts';
import type { FacilityIssue } from '../../models/facility-issue.ts';
import type { Rack } from '../../models/rack.ts';
import type { PaintContext, Painter } from './paint-context.ts';
import { PLAN_COLORS, withOpacity } from './plan-colors.ts';
import { drawText, type TextMeasurer } from './text-layout.ts';

export interface IssuePainterInput {
  racks: readonly Rack[];
  issues: readonly FacilityIssue[];
  selectedIssueId: number | null;
  view: PlanView;
  measurer: TextMeasurer;
}

/** The selected marker is drawn this much larger, with a white ring. */
const SELECTED_GROWTH = 1.3;

/**
 * The deficiencies as round markers on their racks, coloured by severity, in list order (later
 * ones on top); an issue whose rack is not on the plan, or whose marker is out of view, is not drawn.
 */
export class IssuePainter implements Painter {
  readonly #input: IssuePainterInput;

  constructor(input: IssuePainterInput) {
    this.#input = input;
  }

  paint(ctx: PaintContext, size: { width: number; height: number }): void {
    const { racks, issues, view } = this.#input;
    if (issues.length === 0) return;
    const byLabel = racksByLabel(racks);
    for (const issue of issues) {
      const rack = byLabel.get(issue.rackLabel);
      if (!rack) continue;
      const centre = issuePosition(rack, issue, view);
      const reach = markerRadius(view.zoom) * SELECTED_GROWTH + 16;
      if (centre.x < -reach || centre.y < -reach || centre.x > size.width + reach || centre.y > size.height + reach) continue;
      this.#paintMarker(ctx, issue, centre);
    }
  }

  #paintMarker(ctx: PaintContext, issue: FacilityIssue, c: Point): void {
    const selected = issue.id === this.#input.selectedIssueId;
    const r = markerRadius(this.#input.view.zoom) * (selected ? SELECTED_GROWTH : 1);
    paintShadow(ctx, { x: c.x + 1, y: c.y + 1 }, r, selected ? 0.5 : 0.3, selected ? 5 : 3);
    if (selected) {
      ctx.strokeStyle = withOpacity(PLAN_COLORS.white, 0.6);
      ctx.lineWidth = 4;
      circle(ctx, c, r + 3);
      ctx.stroke();
    }
    ctx.fillStyle = markerColor(issue);
    circle(ctx, c, r);
    ctx.fill();
    ctx.strokeStyle = PLAN_COLORS.white;
    ctx.lineWidth = selected ? 3 : 2;
    circle(ctx, c, r);
    ctx.stroke();
    const text = issue.hasSeverity ? String(issue.severity) : '!';
    const layout = this.#input.measurer.layout(text, { size: clamp(1.1 * r, 8, 16), weight: 700 }, 2 * r);
    drawText(ctx, { ...layout, width: 2 * r }, c.x - r, c.y - layout.height / 2, PLAN_COLORS.white);
  }
}

function circle(ctx: PaintContext, c: Point, radius: number): void {
  ctx.beginPath();
  ctx.arc(c.x, c.y, radius, 0, 2 * Math.PI);
}

/**
 * A disc of `radius` blurred with a normal blur of `sigma`, as a radial gradient through the
 * blurred edge's profile (the canvas's own blur filter is missing from some mobile browsers).
 */
function paintShadow(ctx: PaintContext, c: Point, radius: number, opacity: number, sigma: number): void {
  const inner = Math.max(radius - 3 * sigma, 0);
  const outer = radius + 3 * sigma;
  const gradient = ctx.createRadialGradient(c.x, c.y, inner, c.x, c.y, outer);
  for (let step = 0; step <= 6; step++) {
    const distance = inner + ((outer - inner) * step) / 6;
    gradient.addColorStop(step / 6, withOpacity(PLAN_COLORS.black, opacity * edgeCoverage((radius - distance) / sigma)));
  }
  ctx.fillStyle = gradient;
  circle(ctx, c, outer);
  ctx.fill();
}

/** How much of a blurred straight edge covers a point `d` sigmas inside it: the normal distribution's cumulative share. */
function edgeCoverage(d: number): number {
  // Abramowitz and Stegun 7.1.26, good to 1.5e-7.
  const t = 1 / (1 + 0.3275911 * (Math.abs(d) / Math.SQRT2));
  const erf = 1 - ((((1.061405429 * t - 1.453152027) * t + 1.421413741) * t - 0.284496736) * t + 0.254829592) * t * Math.exp(-(d * d) / 2);
  return d >= 0 ? (1 + erf) / 2 : (1 - erf) / 2;
}
