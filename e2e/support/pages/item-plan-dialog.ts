// "Voir sur le plan": the dialog that shows an item on its facility's plan, and what its canvas
// painted (zoom, pan, pixels).
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { dialog } from './common.ts';
import { restingCanvasBox } from './plan-canvas-box.ts';

/** The canvas's zoom and pan as painted, and its size in view pixels. */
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

export class ItemPlanDialog {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  get dialog() {
    return dialog(this.page);
  }

  /** "<location> — <plan name>". */
  get heading() {
    return this.dialog.getByRole('heading');
  }

  /** Where the canvas stands, or why it does not. */
  get planArea() {
    return this.dialog.getByTestId('item-plan-area');
  }

  get canvas() {
    return this.page.getByTestId('layout-canvas');
  }

  async close(): Promise<void> {
    await this.dialog.getByRole('button', { name: 'Fermer' }).click();
    await expect.poll(() => this.dialog.count()).toBe(0);
  }

  /** The canvas's view once it has painted. */
  async view(): Promise<CanvasView> {
    await expect.poll(() => this.canvas.getAttribute('data-zoom')).not.toBeNull();
    return this.canvas.evaluate((element: HTMLCanvasElement) => {
      const data = element.dataset;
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

  /** The colour painted at view pixels, as [red, green, blue]. */
  pixels(points: ViewPoint[]): Promise<number[][]> {
    return this.canvas.evaluate((element: HTMLCanvasElement, at) => {
      const ctx = element.getContext('2d')!;
      const ratio = element.width / element.offsetWidth;
      return at.map(({ x, y }) => [...ctx.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data.slice(0, 3)]);
    }, points);
  }

  async pixel(point: ViewPoint): Promise<number[]> {
    return (await this.pixels([point]))[0];
  }

  /** The page position of a view pixel, for the mouse. */
  async onPage(point: ViewPoint): Promise<ViewPoint> {
    const box = await restingCanvasBox(this.canvas);
    return { x: box.x + point.x, y: box.y + point.y };
  }
}
