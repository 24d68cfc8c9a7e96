// The layers drawn over the grid and the background, bottom to top: walls, racks, labels, markers.
import type { PlanView } from '../../geometry/plan-transform.ts';
import type { LayoutProvider } from '../../providers/layout-provider.ts';
import { IssuePainter } from '../painters/issue-painter.ts';
import { LabelPainter } from '../painters/label-painter.ts';
import type { Painter } from '../painters/paint-context.ts';
import { RackPainter } from '../painters/rack-painter.ts';
import type { TextMeasurer } from '../painters/text-layout.ts';
import { WallPainter } from '../painters/wall-painter.ts';
import type { LayoutCanvasOptions } from './layout-canvas-state.ts';

/**
 * The painters take the lists, the selections and the view as they are at this call.
 * `LayoutCanvasState` replaces its view object on each zoom or pan, so painters kept from an
 * earlier call would go on drawing with the old view.
 */
export function scenePainters(provider: LayoutProvider, view: PlanView, options: LayoutCanvasOptions, measurer: TextMeasurer): Painter[] {
  // Taps do not follow this stacking order: `LayoutCanvasState` tries racks, then walls, then
  // labels, so where a label overlaps a rack the label is painted on top but the rack can take the
  // tap.
  const painters: Painter[] = [
    new WallPainter({ walls: provider.walls, selectedWall: provider.selectedWall, multiSelectedIds: provider.multiSelectedWallIds, view, measurer }),
    new RackPainter({ racks: provider.racks, selectedRack: provider.selectedRack, multiSelectedIds: provider.multiSelectedRackIds, view, measurer }),
    new LabelPainter({ labels: provider.labels, selectedLabel: provider.selectedLabel, multiSelectedIds: provider.multiSelectedLabelIds, view, measurer }),
  ];
  // Markers are pushed last so that no label covers them.
  if (options.issues.length > 0) {
    painters.push(new IssuePainter({ racks: provider.racks, issues: options.issues, selectedIssueId: options.selectedIssueId, view, measurer }));
  }
  return painters;
}
