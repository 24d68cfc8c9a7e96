// The layers drawn over the grid and the background, bottom to top: walls, racks, labels, markers.
import type { PlanView } from '../../geometry/plan-transform.ts';
import type { PlanLabel } from '../../models/plan-label.ts';
import type { Rack } from '../../models/rack.ts';
import type { Wall } from '../../models/wall.ts';
import type { PlanElement } from '../../providers/element-kinds.ts';
import type { LayoutProvider } from '../../providers/layout-provider.ts';
import { IssuePainter } from '../painters/issue-painter.ts';
import { LabelPainter } from '../painters/label-painter.ts';
import type { Painter } from '../painters/paint-context.ts';
import { RackPainter } from '../painters/rack-painter.ts';
import type { TextMeasurer } from '../painters/text-layout.ts';
import { WallPainter } from '../painters/wall-painter.ts';
import type { Dragged, LayoutCanvasOptions } from './layout-canvas-state.ts';

/** The plan's elements to draw. */
export interface SceneElements {
  readonly racks: readonly Rack[];
  readonly walls: readonly Wall[];
  readonly labels: readonly PlanLabel[];
}

/**
 * The painters come back in drawing order, later ones covering earlier ones. Without `elements`
 * the provider itself supplies the lists; with one half of `splitByDrag` only that half is drawn,
 * while the selection is still read from the provider.
 */
export function scenePainters(
  provider: LayoutProvider,
  view: PlanView,
  options: LayoutCanvasOptions,
  measurer: TextMeasurer,
  elements: SceneElements = provider,
): Painter[] {
  const { racks, walls, labels } = elements;
  const painters: Painter[] = [
    new WallPainter({ walls, selectedWall: provider.selectedWall, multiSelectedIds: provider.multiSelectedWallIds, view, measurer }),
    new RackPainter({ racks, selectedRack: provider.selectedRack, multiSelectedIds: provider.multiSelectedRackIds, view, measurer }),
    new LabelPainter({ labels, selectedLabel: provider.selectedLabel, multiSelectedIds: provider.multiSelectedLabelIds, view, measurer }),
  ];
  // The markers get the same `racks` as the rack painter, so a half of a split plan hands on only
  // its own racks. With no issues the array ends at the labels.
  if (options.issues.length > 0) {
    painters.push(new IssuePainter({ racks, issues: options.issues, selectedIssueId: options.selectedIssueId, view, measurer }));
  }
  return painters;
}

/** The plan's elements split into those a drag holds and the others, each list in its order. */
export function splitByDrag(provider: LayoutProvider, dragged: Dragged): { held: SceneElements; others: SceneElements } {
  // A multi-drag tests the id against the set of the element's own kind, so a rack and a wall
  // sharing an id are not confused. A single drag compares object identity, which lets one test
  // serve all three lists: a dragged wall equals no rack or label.
  const holds = (multiSelectedIds: ReadonlySet<number>) => (element: PlanElement) =>
    dragged.kind === 'multi' ? multiSelectedIds.has(element.id) : dragged.hit.element === element;
  // `filter` keeps the list's order, and the two tests are opposites, so each item lands in
  // exactly one half. `as const` types the result as a pair for the destructuring below.
  const split = <T>(list: readonly T[], held: (item: T) => boolean) => [list.filter(held), list.filter((item) => !held(item))] as const;
  const [racks, otherRacks] = split(provider.racks, holds(provider.multiSelectedRackIds));
  const [walls, otherWalls] = split(provider.walls, holds(provider.multiSelectedWallIds));
  const [labels, otherLabels] = split(provider.labels, holds(provider.multiSelectedLabelIds));
  return { held: { racks, walls, labels }, others: { racks: otherRacks, walls: otherWalls, labels: otherLabels } };
}
