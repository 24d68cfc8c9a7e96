// A large plan for the canvas benchmark: 2 000 racks in 50 rows of 40, walls with doors, and aisle
// labels, added on demand to a running stand-in in Laval's plans; nothing in the seed uses it.
import type { DemoState } from '../state/demo-state.ts';
import { addLabel, addLayout, addRack, addWall } from './plan-seed.ts';
import { planStoreOf } from './plans-routes.ts';

export const BENCH_RACK_COLUMNS = 40;
export const BENCH_RACK_ROWS = 50;
export const BENCH_PLAN_NAME = "Banc d'essai (2 000 palettiers)";

const MARGIN = 10;
const COLUMN_PITCH = 28;
const ROW_PITCH = 12;
/** Columns between two inner walls. */
const BLOCK = 10;

/** The bench plan's rack nearest a point in feet, with the middle of its first bay, where a drag takes hold. */
export function benchRackNear(xFt: number, yFt: number): { label: string; x: number; y: number } {
  const nearest = (value: number, pitch: number, count: number) => Math.min(Math.max(Math.round((value - MARGIN) / pitch), 0), count - 1);
  const column = nearest(xFt - 4, COLUMN_PITCH, BENCH_RACK_COLUMNS);
  const row = nearest(yFt - 2, ROW_PITCH, BENCH_RACK_ROWS);
  return { label: `R${row * BENCH_RACK_COLUMNS + column + 1}`, x: MARGIN + column * COLUMN_PITCH + 4, y: MARGIN + row * ROW_PITCH + 2 };
}

/** Adds the benchmark's plan to the Laval facility and gives its id. */
export function addBenchPlan(state: DemoState): number {
  const store = planStoreOf(state);
  const laval = state.facilities.find((facility) => facility.city === 'Laval')!;
  const width = 2 * MARGIN + BENCH_RACK_COLUMNS * COLUMN_PITCH;
  const depth = 2 * MARGIN + BENCH_RACK_ROWS * ROW_PITCH;
  const layout = addLayout(store, laval, { id: store.nextId(), name: BENCH_PLAN_NAME, canvas_width_ft: width, canvas_height_ft: depth });
  for (let row = 0; row < BENCH_RACK_ROWS; row++) {
    for (let column = 0; column < BENCH_RACK_COLUMNS; column++) {
      addRack(store, layout, {
        label: `R${row * BENCH_RACK_COLUMNS + column + 1}`,
        position_x: MARGIN + column * COLUMN_PITCH,
        position_y: MARGIN + row * ROW_PITCH,
        num_bays: 3,
        bay_width_ft: 8,
        depth_ft: 4,
        bay_labels: ['A', 'B', 'C'],
      });
    }
  }
  for (const [start_x, start_y, end_x, end_y] of [
    [0, 0, width, 0],
    [width, 0, width, depth],
    [width, depth, 0, depth],
    [0, depth, 0, 0],
  ]) {
    addWall(store, layout, { start_x, start_y, end_x, end_y, thickness_ft: 1 });
  }
  for (let block = 1; block * BLOCK < BENCH_RACK_COLUMNS; block++) {
    const x = MARGIN + block * BLOCK * COLUMN_PITCH - 2;
    addWall(store, layout, { start_x: x, start_y: 0, end_x: x, end_y: depth / 2 - 10, label: `Cloison ${block}` });
    addWall(store, layout, { start_x: x, start_y: depth / 2 + 10, end_x: x, end_y: depth });
    addWall(store, layout, { type: 'door', start_x: x, start_y: depth / 2 - 10, end_x: x, end_y: depth / 2 + 10, label: `Passage ${block}` });
  }
  for (let door = 0; door < 20; door++) {
    const x = MARGIN + (door * (width - 2 * MARGIN)) / 20;
    addWall(store, layout, { type: 'door', start_x: x, start_y: depth, end_x: x + 12, end_y: depth, thickness_ft: 1, label: `Quai ${door + 1}` });
  }
  for (let row = 0; row < BENCH_RACK_ROWS; row += 2) {
    for (let block = 0; block * BLOCK < BENCH_RACK_COLUMNS; block++) {
      addLabel(store, layout, {
        text: `Allée ${row + 1}-${block + 1}`,
        position_x: MARGIN + block * BLOCK * COLUMN_PITCH + 100,
        position_y: MARGIN + row * ROW_PITCH + 5,
        width_ft: 30,
        height_ft: 4,
      });
    }
  }
  return layout.id;
}
