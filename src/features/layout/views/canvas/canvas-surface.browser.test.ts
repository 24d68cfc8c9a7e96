// The canvas after a pan, a wheel zoom and a rack's drag, once the gesture rests, against a canvas
// that paints the same plan at the same view straight away: the pixels must be the same. During
// the gesture pictures painted before are moved instead of painting the plan again.
import { afterEach, describe, expect, it } from 'vitest';
import type { PlanView } from '../../geometry/plan-transform.ts';
import type { LayoutProvider } from '../../providers/layout-provider.ts';
import { providerWithPlan } from '../../../../test-setup/layout/provider-with-plan.ts';
import { CanvasSurface } from './canvas-surface.ts';
import { PlanCamera } from './plan-camera.ts';

const PLAN = {
  id: 31,
  facility_id: 3,
  canvas_width_ft: 120,
  canvas_height_ft: 80,
  racks: [
    { id: 1, layout_id: 31, label: 'R1', position_x: 10, position_y: 10, num_bays: 3, bay_labels: ['A', 'B', 'C'] },
    { id: 2, layout_id: 31, label: 'R2', position_x: 10, position_y: 30, num_bays: 4 },
    { id: 3, layout_id: 31, label: 'R3', position_x: 60, position_y: 30, num_bays: 2, rotation: 90 },
  ],
  walls: [{ id: 5, layout_id: 31, start_x: 0, start_y: 70, end_x: 100, end_y: 70 }],
  plan_labels: [{ id: 6, layout_id: 31, text: 'Allée 1', position_x: 50, position_y: 50, width_ft: 12, height_ft: 3 }],
};
const SIZE = { width: 480, height: 320 };

type Plan = typeof PLAN;

/**
 * Every canvas a test makes is entered here, those `paintedAt` makes for reference included, so
 * one test can leave several to clear.
 */
const made: { surface: CanvasSurface; box: HTMLElement; provider: LayoutProvider }[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the entries over, so the next test starts with none.
  // The surface stops first, which ends its subscriptions before the provider is disposed.
  for (const { surface, box, provider } of made.splice(0)) {
    surface.stop();
    box.remove();
    await provider.dispose();
  }
});

/** A plan canvas in a white box of its own, as the plan view lays it out, painting the plan. */
function planCanvas(options: { camera?: PlanCamera; plan?: Plan; readOnly?: boolean; selectedRack?: string } = {}): {
  canvas: HTMLCanvasElement;
  provider: LayoutProvider;
} {
  const { camera, plan = PLAN, readOnly = true, selectedRack } = options;
  const box = document.createElement('div');
  box.style.cssText = `position: relative; width: ${SIZE.width}px; height: ${SIZE.height}px; overflow: hidden; background: #FFFFFF`;
  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'display: block; width: 100%; height: 100%; touch-action: none';
  // Synthetic pointers cannot be captured; the capture plays no part in what is drawn.
  canvas.setPointerCapture = () => undefined;
  box.append(canvas);
  document.body.append(box);
  const provider = providerWithPlan(plan);
  // Without `selectedRack` no label matches and the selection is null. It is set before `start`,
  // so the first paint already shows it.
  provider.selectedRack = provider.racks.find((rack) => rack.label === selectedRack) ?? null;
  const surface = new CanvasSurface(canvas, provider, { readOnly, issues: [], selectedIssueId: null, camera });
  surface.start();
  made.push({ surface, box, provider });
  return { canvas, provider };
}

/**
 * The surface writes each number with `String`, which `Number` reads back exactly, so a reference
 * canvas gets the very same view and not a rounded one.
 */
function viewOf(canvas: HTMLCanvasElement): PlanView {
  const { zoom, offsetX, offsetY } = canvas.dataset;
  return { zoom: Number(zoom), offset: { x: Number(offsetX), y: Number(offsetY) } };
}

/**
 * Reads the canvas's own bitmap, which a CSS transform does not touch. In mid-gesture it still
 * holds the last full paint, hence the wait for `atRest` before each reading.
 */
function pixels(canvas: HTMLCanvasElement): Uint8ClampedArray {
  return canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** Painted once at rest: a view on the element and no moved picture, two frames on. */
async function atRest(canvas: HTMLCanvasElement): Promise<void> {
  // The transform is empty before the first paint too, so the zoom attribute, written at the end
  // of a paint, is what tells that one has happened.
  await expect.poll(() => canvas.dataset.zoom !== undefined && canvas.style.transform === '').toBe(true);
  await nextFrame();
  await nextFrame();
  await expect.poll(() => canvas.style.transform).toBe('');
}

/** The same plan painted at `view` by a canvas made there. */
async function paintedAt(view: PlanView, plan: Plan = PLAN, selectedRack?: string): Promise<Uint8ClampedArray> {
  const camera = new PlanCamera();
  camera.view = view;
  camera.hasFitted = true;
  const { canvas } = planCanvas({ camera, plan, selectedRack });
  await atRest(canvas);
  return pixels(canvas);
}

function expectSamePixels(shown: Uint8ClampedArray, reference: Uint8ClampedArray): void {
  expect(shown.length).toBe(reference.length);
  // The index found is that of the first differing colour byte, four to a pixel; -1 means there is
  // none.
  expect(shown.findIndex((value, index) => value !== reference[index])).toBe(-1);
}

function pointer(canvas: HTMLCanvasElement, type: string, x: number, y: number): void {
  // Read anew at each event. In a pan the box moves with the picture, so `x` and `y` then count
  // from where the picture is shown; in a rack's drag the canvas itself stays put.
  const box = canvas.getBoundingClientRect();
  canvas.dispatchEvent(
    new PointerEvent(type, {
      pointerId: 7,
      pointerType: 'mouse',
      button: 0,
      buttons: type === 'pointerup' ? 0 : 1,
      clientX: box.left + x,
      clientY: box.top + y,
      bubbles: true,
    }),
  );
}

describe('the plan canvas after a gesture has rested', () => {
  it.each([
    [
      'a pan',
      async (canvas: HTMLCanvasElement) => {
        pointer(canvas, 'pointerdown', 200, 150);
        for (let step = 1; step <= 6; step++) {
          pointer(canvas, 'pointermove', 200 + step * 15, 150 + step * 7);
          // The surface asked for its frame during the event, before this request, so its paint
          // has run when the wait ends.
          await nextFrame();
        }
        // Checked with the pointer still down, as the release brings the full paint that clears
        // the transform.
        await expect.poll(() => canvas.style.transform).not.toBe('');
        pointer(canvas, 'pointerup', 290, 192);
      },
    ],
    [
      'a wheel zoom',
      async (canvas: HTMLCanvasElement) => {
        // The turns add up to -200, so the zoom does not end where it began. Each must follow the
        // last within the surface's 150 ms rest, or the plan is painted in full in between.
        for (const deltaY of [-100, -100, 100, -100]) {
          canvas.dispatchEvent(new WheelEvent('wheel', { deltaY, clientX: 200, clientY: 150, bubbles: true, cancelable: true }));
          await nextFrame();
        }
        await expect.poll(() => canvas.style.transform).not.toBe('');
      },
    ],
  ])('shows after %s what a canvas painting that view at once shows', async (_, gesture) => {
    const { canvas } = planCanvas();
    await atRest(canvas);
    const before = viewOf(canvas);
    await gesture(canvas);
    await atRest(canvas);
    const after = viewOf(canvas);
    // A gesture that moved nothing would pass the comparison below without testing anything.
    expect(after).not.toEqual(before);
    expectSamePixels(pixels(canvas), await paintedAt(after));
  });

  it('shows after a rack was dragged and dropped what a canvas painting the moved plan at once shows', async () => {
    const { canvas, provider } = planCanvas({ readOnly: false });
    await atRest(canvas);
    const view = viewOf(canvas);
    const rack = provider.racks.find((candidate) => candidate.label === 'R2')!;
    // A point 2 ft right of and 1 ft below R2's position, (12, 31) in the plan, at 8 pixels a foot
    // times the zoom.
    const grip = { x: view.offset.x + (rack.positionX + 2) * 8 * view.zoom, y: view.offset.y + (rack.positionY + 1) * 8 * view.zoom };
    pointer(canvas, 'pointerdown', grip.x, grip.y);
    for (let step = 1; step <= 6; step++) {
      pointer(canvas, 'pointermove', grip.x + step * 9, grip.y + step * 5);
      await nextFrame();
    }
    // Meanwhile the rack is drawn on a layer of its own, moved with the pointer.
    await expect.poll(() => canvas.nextElementSibling instanceof HTMLCanvasElement && canvas.nextElementSibling.style.transform !== '').toBe(true);
    pointer(canvas, 'pointerup', grip.x + 54, grip.y + 30);
    // The canvas has no transform during a drag, so `atRest` alone could pass too early; the layer
    // goes only in the first paint after the drop.
    await expect.poll(() => canvas.nextElementSibling).toBeNull();
    await atRest(canvas);
    // `rack` is the provider's live object and holds the dropped position by now. `PLAN` is
    // copied, since the other tests share it.
    const moved = {
      ...PLAN,
      racks: PLAN.racks.map((entry) => (entry.id === rack.id ? { ...entry, position_x: rack.positionX, position_y: rack.positionY } : entry)),
    };
    // The pointer went 54 by 30 pixels and the rack 18 by 10 ft, from (10, 30) to (28, 40). The
    // drag also leaves R2 selected, so the reference selects it too.
    expect([rack.positionX, rack.positionY, provider.selectedRack]).toEqual([28, 40, rack]);
    expectSamePixels(pixels(canvas), await paintedAt(view, moved, 'R2'));
  });
});
