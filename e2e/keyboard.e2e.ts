// The built application from the keyboard alone: where the focus goes after a sign-in (refused or
// not), an item saved and the code scanner left with Escape, and the slot-location search.
import { describe, expect, it } from 'vitest';
import { getContrastRatio } from '@mui/material/styles';
import type { Locator, Page } from 'playwright-core';
import { appForFile } from './support/app-fixture.ts';
import { emailOf } from './support/demo-accounts.ts';
import { JOB_STATUS_LABELS } from './support/job-status-labels.ts';
import { alerts } from './support/pages/common.ts';
import { ItemForm } from './support/pages/item-form.ts';
import { JobDetailPage } from './support/pages/job-detail-page.ts';
import { JobsPage } from './support/pages/jobs-page.ts';
import { LoginPage } from './support/pages/login-page.ts';
import { ShellPage } from './support/pages/shell-page.ts';
import { DEMO_PASSWORD } from './support/sign-in.ts';

/**
 * Drives the page with real key presses and reads `document.activeElement` to see where each step
 * leaves the focus. The sign-in test starts as a guest; the others go through `newItemForm`, which
 * signs the inspector in, opens the seeded inspection and starts an item by hand. Expected
 * location codes come from the server's own data through `firstLocationCode`, so the tests type
 * what the search can find. Focus moves after a render, hence the polling around `hasFocus` almost
 * everywhere it is checked.
 */
const app = appForFile({ context: { viewport: { width: 1280, height: 800 } } });

/**
 * A single reading inside the page, without waiting: callers wrap it in `expect.poll` when the
 * focus has yet to move.
 */
const hasFocus = (locator: Locator) => locator.evaluate((element) => element === document.activeElement);

/** The text of the elements that describe `field` (its aria-describedby), joined by a space. */
const descriptionOf = (field: Locator) =>
  field.evaluate((element) =>
    (element.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ')
      .trim(),
  );

/** The code of the first slot location of the seeded inspection's facility. */
const firstLocationCode = () => app.inspections.locations.get(app.seeded.inspection.facility_id!)![0].code;

/** The inspector on a new item's form of the seeded inspection. */
async function newItemForm(): Promise<{ page: Page; detail: JobDetailPage }> {
  const { page } = await app.signedIn('inspector');
  const job = app.seeded.inspection;
  const detail = await new JobsPage(page).openJob(job.job_number);
  // The cards show that the job's items have loaded, so the form opens on a settled page.
  await detail.itemCards.first().waitFor();
  await detail.addItemByHand();
  return { page, detail };
}

describe('the keyboard', () => {
  it('finds both fields invalid after a refused sign-in, described by its message, and the main heading once signed in', async () => {
    const { page } = await app.guest();
    const login = new LoginPage(page);
    await login.email.fill(emailOf('inspector'));
    await login.password.fill('mauvais');
    await login.password.press('Enter');
    await alerts(page).waitFor();
    // Kept as the expected description: both fields must point at this very text through
    // `aria-describedby`, not at a copy worded otherwise.
    const message = await alerts(page).textContent();
    for (const field of [login.email, login.password]) {
      await expect.poll(() => field.getAttribute('aria-invalid')).toBe('true');
      expect(await descriptionOf(field)).toBe(message);
    }
    // Polled apart from the field checks, since the focus goes to the password alone although both
    // fields are marked invalid.
    await expect.poll(() => hasFocus(login.password)).toBe(true);

    await login.password.fill(DEMO_PASSWORD);
    await login.password.press('Enter');
    const shell = new ShellPage(page);
    await expect.poll(() => hasFocus(shell.title)).toBe(true);
  });

  it('keeps the focus in the slot location when a suggestion is picked with Enter, and moves on with Tab', async () => {
    const { page } = await newItemForm();
    const location = page.getByRole('combobox', { name: 'Emplacement' });
    const section = page.getByRole('region', { name: 'Emplacement' });
    const code = firstLocationCode();
    await location.focus();
    // Four characters leave the code unfinished, so the full value can only come from the
    // suggestion picked below.
    await location.pressSequentially(code.slice(0, 4));
    await page.getByRole('option', { name: new RegExp(`^${code}`) }).waitFor();
    await location.press('ArrowDown');
    await location.press('Enter');
    await expect.poll(() => location.inputValue()).toBe(code);
    // Read once, without polling: the value is already in, and a focus that left and came back
    // later would be a failure.
    expect(await hasFocus(location)).toBe(true);

    // The typed suffix makes a text that was not picked from the list. Leaving the field with Tab
    // must drop it, so the code followed by "-X" reads as the code alone again.
    await location.pressSequentially('-X');
    await location.press('Tab');
    await expect.poll(() => hasFocus(section.getByRole('button', { name: 'Scanner' }))).toBe(true);
    await expect.poll(() => location.inputValue()).toBe(code);
  });

  it('shows the focus of the status chip, the photo tiles and the text fields at 3:1 or more on white', async () => {
    const { page } = await newItemForm();
    /** The contrast of the element's outline (or border) on white; none drawn counts as 1. */
    const contrastOnWhite = async (element: Locator, line: 'outline' | 'border') => {
      // Style and colour are read in one call so that both describe the same moment. The style
      // matters because a computed colour exists even when no line is drawn.
      const { style, colour } = await element.evaluate((node, name) => {
        const computed = getComputedStyle(node);
        return name === 'outline'
          ? { style: computed.outlineStyle, colour: computed.outlineColor }
          : { style: computed.borderTopStyle, colour: computed.borderTopColor };
      }, line);
      return style === 'none' ? 1 : getContrastRatio(colour, '#FFFFFF');
    };
    /** Reaches `control` with Tab, as a keyboard user does, so it shows its keyboard focus. */
    const tabTo = async (control: Locator) => {
      // A focus set by script need not match `:focus-visible`. Stepping back with Shift+Tab and
      // forward with Tab makes the browser treat it as keyboard focus, which draws the outline.
      await control.focus();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      await expect.poll(() => hasFocus(control)).toBe(true);
    };
    const tiles = page.getByRole('button', { name: 'Ajouter une photo' });
    // `all()` does not wait for elements, so the three tiles must be there before the loop takes
    // its list.
    await expect.poll(() => tiles.count()).toBe(3);
    for (const tile of await tiles.all()) {
      await tabTo(tile);
      await expect.poll(() => contrastOnWhite(tile, 'outline')).toBeGreaterThanOrEqual(3);
    }
    const location = page.getByRole('combobox', { name: 'Emplacement' });
    await location.focus();
    // The outline of a text field is drawn by a separate element inside the focused root, so its
    // border is measured instead of the input's outline.
    const border = page.locator('.Mui-focused .MuiOutlinedInput-notchedOutline');
    await expect.poll(() => contrastOnWhite(border, 'border')).toBeGreaterThanOrEqual(3);

    // The status chip sits in the job's header, so the form is left first.
    await new ItemForm(page).back.click();
    const chip = page.getByTestId('job-detail-header').getByRole('button', { name: JOB_STATUS_LABELS[app.seeded.inspection.status], exact: true });
    await tabTo(chip);
    await expect.poll(() => contrastOnWhite(chip, 'outline')).toBeGreaterThanOrEqual(3);
  });

  it('puts the focus on the job heading once an item is saved', async () => {
    const { page, detail } = await newItemForm();
    const code = firstLocationCode();
    await new ItemForm(page).chooseLocation(code.slice(0, 4), code);
    const save = page.getByRole('button', { name: 'Enregistrer' });
    // The button is pressed from the keyboard, so the focus is on an element that goes away with
    // the form and has to be placed anew.
    await save.focus();
    await save.press('Enter');
    await expect.poll(() => hasFocus(detail.heading)).toBe(true);
  });

  it('closes the code scanner on Escape, in French when the camera fails, and gives the focus back to its button', async () => {
    const { page } = await newItemForm();
    const scan = page.getByRole('region', { name: 'Emplacement' }).getByRole('button', { name: 'Scanner' });
    await scan.focus();
    await scan.press('Enter');
    const title = page.getByRole('heading', { name: "Scanner l'emplacement" });
    await title.waitFor();
    // The focus enters the dialog at its title, which also means that Escape below is pressed from
    // inside it.
    await expect.poll(() => hasFocus(title)).toBe(true);
    // Which message shows depends on the browser and machine running the test: camera refused,
    // codes not supported, or another error. The anchors demand one whole French sentence, so an
    // untranslated browser message appended to it would fail.
    await page
      .getByText(
        /^(Accès à la caméra refusé\.|La lecture de codes n’est pas prise en charge sur cet appareil\.|Une erreur inattendue est survenue\.)$/,
      )
      .waitFor();
    await page.keyboard.press('Escape');
    // Waiting for the title to leave the document ends the closing transition before the focus is
    // looked for on the button.
    await title.waitFor({ state: 'detached' });
    await expect.poll(() => hasFocus(scan)).toBe(true);
  });
});
