/*
 * Checks how a drag divides the plan into held elements and the rest. One loaded provider, with
 * racks 1 and 3 and label 6 in its multi-selection, serves each table row; both halves are reduced
 * to ids so that membership and order are compared together.
 */
import { describe, expect, it } from 'vitest';
import type { LayoutProvider } from '../../providers/layout-provider.ts';
import { providerWithPlan } from '../../../../test-setup/layout/provider-with-plan.ts';
import type { Dragged } from './layout-canvas-state.ts';
import { splitByDrag, type SceneElements } from './plan-scene.ts';

const PLAN = {
  id: 31,
  facility_id: 3,
  canvas_width_ft: 200,
  canvas_height_ft: 150,
  racks: [1, 2, 3].map((id) => ({ id, layout_id: 31, label: `R${id}`, position_x: 10, position_y: 10 * id, num_bays: 2 })),
  walls: [5, 7].map((id) => ({ id, layout_id: 31, start_x: 0, start_y: id, end_x: 100, end_y: id })),
  plan_labels: [{ id: 6, layout_id: 31, position_x: 50, position_y: 50, width_ft: 5, height_ft: 2 }],
};

function loaded(): LayoutProvider {
  const provider = providerWithPlan(PLAN);
  // Rack 3 enters the set before rack 1, so a split that followed the set's order would give [3,
  // 1] where the table expects [1, 3].
  provider.multiSelectedRackIds.add(3).add(1);
  provider.multiSelectedLabelIds.add(6);
  return provider;
}

const ids = (elements: SceneElements) => ({
  racks: elements.racks.map((rack) => rack.id),
  walls: elements.walls.map((wall) => wall.id),
  labels: elements.labels.map((label) => label.id),
});

describe('the plan split by what a drag holds', () => {
  // Built outside the tests because the rows below need its own element objects: `splitByDrag`
  // finds a single dragged element by identity, not by id.
  const provider = loaded();
  it.each<[string, Dragged, ReturnType<typeof ids>]>([
    ['one rack', { kind: 'element', hit: { kind: 'rack', element: provider.racks[1] } }, { racks: [2], walls: [], labels: [] }],
    ['one wall', { kind: 'element', hit: { kind: 'wall', element: provider.walls[1] } }, { racks: [], walls: [7], labels: [] }],
    ['one label', { kind: 'element', hit: { kind: 'label', element: provider.labels[0] } }, { racks: [], walls: [], labels: [6] }],
    ['the multi-selection, in list order', { kind: 'multi' }, { racks: [1, 3], walls: [], labels: [6] }],
  ])('holds %s, and leaves every other element to the plan in its order', (_, dragged, held) => {
    const split = splitByDrag(provider, dragged);
    expect(ids(split.held)).toEqual(held);
    const all = ids(provider);
    // The rest is worked out from the full lists, so an element lost, drawn twice or moved within
    // its list fails the row.
    expect(ids(split.others)).toEqual({
      racks: all.racks.filter((id) => !held.racks.includes(id)),
      walls: all.walls.filter((id) => !held.walls.includes(id)),
      labels: all.labels.filter((id) => !held.labels.includes(id)),
    });
  });
});
