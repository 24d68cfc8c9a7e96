// The plan viewer in edit mode as an editor sees it: the mode toggle, the toolbar's actions, the
// add buttons, the element forms in their bottom sheet, and drags, clicks and double clicks on the
// canvas at view pixels.
import type { Locator, Page } from 'playwright-core';
import { dialog } from './common.ts';
import { restingCanvasBox } from './plan-canvas-box.ts';
import type { PlansPage, ViewPoint } from './plans-page.ts';

export class PlanEditor {
  readonly page: Page;
  readonly plans: PlansPage;

  constructor(plans: PlansPage) {
    this.plans = plans;
    this.page = plans.page;
  }

  get toolbar(): Locator {
    return this.plans.viewer.getByTestId('viewer-toolbar');
  }

  /** "Modifier" in view mode, "Vue" or "Mode Vue" in edit mode. */
  get modeToggle(): Locator {
    return this.toolbar.getByRole('button', { name: /^(Modifier|Vue|Mode Vue)$/ });
  }

  async enterEditMode(): Promise<void> {
    await this.toolbar.getByRole('button', { name: 'Modifier', exact: true }).click();
    await this.addButton('Ajouter un palettier').waitFor();
  }

  /** A toolbar icon button by its tooltip. */
  action(title: string): Locator {
    return this.toolbar.getByRole('button', { name: title, exact: true });
  }

  addButton(title: 'Ajouter un palettier' | 'Ajouter un mur / porte' | 'Ajouter un label'): Locator {
    return this.plans.viewer.getByRole('button', { name: title, exact: true });
  }

  get opacitySlider(): Locator {
    return this.toolbar.getByRole('slider', { name: "Opacité de l'image de fond" });
  }

  get importLayer(): Locator {
    return this.plans.viewer.getByRole('status').filter({ hasText: 'Importation du plan...' });
  }

  // ---- the element forms

  /** The open form's sheet, found by its title. */
  sheet(title: string): Locator {
    return this.page.getByRole('form', { name: title, exact: true });
  }

  field(sheet: Locator, label: string): Locator {
    return sheet.getByRole('textbox', { name: label, exact: true });
  }

  /** The shown item of a dimension picker. */
  picker(sheet: Locator, caption: string): Locator {
    return sheet.getByRole('combobox', { name: caption });
  }

  get confirmation(): Locator {
    return dialog(this.page);
  }

  // ---- the canvas

  async #at(point: ViewPoint): Promise<ViewPoint> {
    const box = await restingCanvasBox(this.plans.canvas);
    return { x: box.x + point.x, y: box.y + point.y };
  }

  /** Presses at `from`, moves by `by` pixels in steps, and lets go; gives the time (ms since 1970) just before letting go. */
  async drag(from: ViewPoint, by: ViewPoint): Promise<number> {
    const start = await this.#at(from);
    await this.page.mouse.move(start.x, start.y);
    await this.page.mouse.down();
    await this.page.mouse.move(start.x + by.x, start.y + by.y, { steps: 8 });
    const beforeDrop = Date.now();
    await this.page.mouse.up();
    return beforeDrop;
  }

  async shiftClick(point: ViewPoint): Promise<void> {
    const at = await this.#at(point);
    await this.page.keyboard.down('Shift');
    await this.page.mouse.click(at.x, at.y);
    await this.page.keyboard.up('Shift');
  }

  async doubleClick(point: ViewPoint): Promise<void> {
    const at = await this.#at(point);
    await this.page.mouse.dblclick(at.x, at.y);
  }
}
