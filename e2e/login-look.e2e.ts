// The login screen's pixels, compared with the committed pictures of it: how its code is split and
// fetched must not change what it shows. Chromium may shade an anti-aliased edge one level apart
// from one run to the next, so a channel may differ by `SHADING_JITTER`, and no pixel by more. `LOGIN_LOOK_WRITE=1` writes the pictures afresh (only
// from a build whose look is the reference); without it a missing picture fails the test.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { Page, ViewportSize } from 'playwright-core';
import { DESKTOP, PHONE } from './support/accessibility-audit.ts';
import { appForFile } from './support/app-fixture.ts';
import { LoginPage } from './support/pages/login-page.ts';

const app = appForFile();
const PICTURES = fileURLToPath(new URL('./support/login-look/', import.meta.url));
const writing = process.env.LOGIN_LOOK_WRITE === '1';
const SHADING_JITTER = 2;

/** The whole page once its fonts are in, without caret or running animation. */
async function picture(page: Page): Promise<Buffer> {
  await expect.poll(() => page.evaluate(async () => (await document.fonts.ready).check('16px Roboto'))).toBe(true);
  return page.screenshot({ animations: 'disabled', caret: 'hide' });
}

/** How many pixels of the two pictures differ beyond the jitter (every one when their sizes differ), decoded by the page. */
function pixelsApart(page: Page, actual: Buffer, committed: Buffer): Promise<number> {
  return page.evaluate(
    async ({ pictures, jitter }) => {
      const [a, b] = await Promise.all(
        pictures.map(async (base64) => {
          const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(base64), (char) => char.charCodeAt(0))], { type: 'image/png' }));
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d');
          if (!context) throw new Error('no 2-D context');
          context.drawImage(bitmap, 0, 0);
          return context.getImageData(0, 0, bitmap.width, bitmap.height);
        }),
      );
      if (!a || !b || a.width !== b.width || a.height !== b.height) return Math.max(a?.data.length ?? 0, b?.data.length ?? 0) / 4;
      let apart = 0;
      for (let i = 0; i < a.data.length; i += 4) {
        for (let channel = 0; channel < 4; channel++) {
          if (Math.abs((a.data[i + channel] ?? 0) - (b.data[i + channel] ?? 0)) > jitter) {
            apart++;
            break;
          }
        }
      }
      return apart;
    },
    { pictures: [actual.toString('base64'), committed.toString('base64')], jitter: SHADING_JITTER },
  );
}

async function expectLooksAsCommitted(page: Page, name: string): Promise<void> {
  const actual = await picture(page);
  const file = join(PICTURES, `${name}.png`);
  if (writing) {
    mkdirSync(PICTURES, { recursive: true });
    writeFileSync(file, actual);
    return;
  }
  expect(existsSync(file), `${file} is missing: write it with LOGIN_LOOK_WRITE=1 from the reference build`).toBe(true);
  const apart = await pixelsApart(page, actual, readFileSync(file));
  if (apart === 0) return;
  const kept = join(tmpdir(), `login-look-${name}-${process.pid}.png`);
  writeFileSync(kept, actual);
  expect.fail(`the login screen (${name}) no longer looks as committed: ${apart} pixels differ; what it shows now is in ${kept}`);
}

async function openLoginAt(size: ViewportSize): Promise<LoginPage> {
  const { page } = await app.guest();
  await page.setViewportSize(size);
  const login = new LoginPage(page);
  await login.waitUntilShown();
  return login;
}

describe('the login screen looks as it did', () => {
  it.each([
    { name: 'phone', size: PHONE },
    { name: 'desktop', size: DESKTOP },
  ])('as it opens, at a $name width', async ({ name, size }) => {
    const login = await openLoginAt(size);
    await expectLooksAsCommitted(login.page, `opened-${name}`);
  });

  it('with both fields refused, the focus in the password', async () => {
    const login = await openLoginAt(PHONE);
    await login.password.press('Enter');
    await expect.poll(() => login.page.getByText('Mot de passe requis').isVisible()).toBe(true);
    await expect.poll(() => login.page.getByText('Courriel invalide').isVisible()).toBe(true);
    await expectLooksAsCommitted(login.page, 'refused-phone');
  });
});

describe('the buttons of the login screen', () => {
  it('draw their press ripple, whose code comes with the first press', async () => {
    const login = await openLoginAt(PHONE);
    const box = await login.submit.boundingBox();
    if (!box) throw new Error('"Se connecter" is not shown');
    await login.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await login.page.mouse.down();
    await expect.poll(() => login.submit.locator('.MuiTouchRipple-rippleVisible').count()).toBe(1);
  });
});
