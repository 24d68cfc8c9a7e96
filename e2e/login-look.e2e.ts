// The login screen's pixels, compared with the committed pictures of it: how its code is split and
// fetched must not change what it shows. `LOGIN_LOOK_WRITE=1` writes the pictures afresh (only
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

/** The whole page once its fonts are in, without caret or running animation. */
async function picture(page: Page): Promise<Buffer> {
  await expect.poll(() => page.evaluate(async () => (await document.fonts.ready).check('16px Roboto'))).toBe(true);
  return page.screenshot({ animations: 'disabled', caret: 'hide' });
}

function expectLooksAsCommitted(name: string, actual: Buffer): void {
  const file = join(PICTURES, `${name}.png`);
  if (writing) {
    mkdirSync(PICTURES, { recursive: true });
    writeFileSync(file, actual);
    return;
  }
  expect(existsSync(file), `${file} is missing: write it with LOGIN_LOOK_WRITE=1 from the reference build`).toBe(true);
  if (actual.equals(readFileSync(file))) return;
  const kept = join(tmpdir(), `login-look-${name}-${process.pid}.png`);
  writeFileSync(kept, actual);
  expect.fail(`the login screen (${name}) no longer looks as committed; what it shows now is in ${kept}`);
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
    expectLooksAsCommitted(`opened-${name}`, await picture(login.page));
  });

  it('with both fields refused, the focus in the password', async () => {
    const login = await openLoginAt(PHONE);
    await login.password.press('Enter');
    await expect.poll(() => login.page.getByText('Mot de passe requis').isVisible()).toBe(true);
    await expect.poll(() => login.page.getByText('Courriel invalide').isVisible()).toBe(true);
    expectLooksAsCommitted('refused-phone', await picture(login.page));
  });
});
