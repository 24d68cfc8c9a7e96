// The plans section as a user sees it: facility cards, a facility's plan list with its dialogs,
// and the plan viewer with its canvas, filter, cards and sidebar.
import type { Locator, Page } from 'playwright-core';
import { dialog } from './common.ts';
import { restingCanvasBox } from './plan-canvas-box.ts';

/** The canvas's zoom and pan as last painted, with its size on the page. */
export interface CanvasView {
  zoom: number;
  offsetX: number;
  offsetY: number;
  width: number;
  height: number;
}

export interface ViewPoint {
  x: number;
  y: number;
}

export class PlansPage {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  /** Chooses "Plans" in the work shell's panel, which opens the page afresh. */
  async open(): Promise<void> {
    await this.page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: 'Plans' }).click();
  }

  // ---- the facility list

  /** The title over the facility cards. */
  get facilityList(): Locator {
    return this.page.getByRole('heading', { name: 'Sélectionnez un entrepôt' });
  }

  get facilityCards(): Locator {
    return this.page.getByTestId('facility-card');
  }

  facilityCard(name: string): Locator {
    return this.facilityCards.filter({ hasText: name });
  }

  /** The count line of a card ("3 problèmes"), or null when the card has none. */
  async countLine(card: Locator): Promise<string | null> {
    const line = card.getByTestId('issue-count');
    return (await line.count()) === 0 ? null : line.textContent();
  }

  // ---- a facility's plans

  /** The plan list's or the viewer's header title. */
  get heading(): Locator {
    return this.page.getByRole('main').getByRole('heading', { level: 2 });
  }

  /** The header of one facility's plan list. */
  plansOf(facilityName: string): Locator {
    return this.page.getByRole('heading', { level: 2, name: facilityName, exact: true });
  }

  get layoutCards(): Locator {
    return this.page.getByTestId('layout-card');
  }

  layoutCard(name: string): Locator {
    return this.layoutCards.filter({ has: this.page.getByText(name, { exact: true }) });
  }

  /** Opens a plan by a tap on its card, away from its buttons. */
  async openLayout(name: string): Promise<void> {
    await this.layoutCard(name).getByText(name, { exact: true }).click();
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  get dialog(): Locator {
    return dialog(this.page);
  }

  field(label: string): Locator {
    return this.dialog.getByRole('textbox', { name: label });
  }

  // ---- the viewer

  get viewer(): Locator {
    return this.page.getByTestId('layout-viewer');
  }

  get canvas(): Locator {
    return this.page.getByTestId('layout-canvas');
  }

  filterSegment(prefix: 'Tous' | 'Problèmes' | 'Inspections'): Locator {
    return this.viewer.getByRole('group', { name: 'Filtre des problèmes' }).getByRole('button', { name: new RegExp(`^${prefix} \\(`) });
  }

  /** The narrow toolbar's zoom slider. */
  get zoomSlider(): Locator {
    return this.viewer.getByRole('slider', { name: 'Zoom' });
  }

  get sidebar(): Locator {
    return this.page.getByRole('complementary', { name: 'Détail du problème' });
  }

  /** The selected element's card: "Palettier", "Mur" or "Label". */
  elementCard(kind: 'Palettier' | 'Mur' | 'Label'): Locator {
    return this.viewer.getByRole('region', { name: kind });
  }

  /** The canvas's view once it has painted. */
  async canvasView(): Promise<CanvasView | null> {
    if ((await this.canvas.count()) === 0) return null;
    return this.canvas.evaluate((element: HTMLCanvasElement) => {
      const data = element.dataset;
      if (data.zoom === undefined) return null;
      // The element's own size: a gesture's transform does not change it.
      return {
        zoom: Number(data.zoom),
        offsetX: Number(data.offsetX),
        offsetY: Number(data.offsetY),
        width: element.offsetWidth,
        height: element.offsetHeight,
      };
    });
  }

  /** Clicks the canvas at a view pixel. */
  async clickCanvas(point: ViewPoint): Promise<void> {
    const box = await restingCanvasBox(this.canvas);
    await this.page.mouse.click(box.x + point.x, box.y + point.y);
  }

  /** The colour painted at a view pixel, as [red, green, blue]. */
  pixel(point: ViewPoint): Promise<number[]> {
    return this.canvas.evaluate((element: HTMLCanvasElement, at) => {
      const ratio = element.width / element.offsetWidth;
      return [
        ...element
          .getContext('2d')!
          .getImageData(Math.floor(at.x * ratio), Math.floor(at.y * ratio), 1, 1)
          .data.slice(0, 3),
      ];
    }, point);
  }
}

/** The view pixel of a point in feet. */
export function toView(view: CanvasView, xFt: number, yFt: number): ViewPoint {
  return { x: view.offsetX + xFt * 8 * view.zoom, y: view.offsetY + yFt * 8 * view.zoom };
}

/** The zoom and pan that fit a plan into the canvas with 40 pixels of margin, centred. */
export function fittedView(width: number, height: number, widthFt: number, depthFt: number): { zoom: number; offsetX: number; offsetY: number } {
  const zoom = Math.min(Math.max(Math.min((height - 80) / (depthFt * 8), (width - 80) / (widthFt * 8)), 0.1), 3);
  return { zoom, offsetX: (width - widthFt * 8 * zoom) / 2, offsetY: (height - depthFt * 8 * zoom) / 2 };
}
