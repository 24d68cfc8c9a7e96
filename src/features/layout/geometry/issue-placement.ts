// Where a deficiency's marker stands on its rack, and which marker lies under a tap.
import type { FacilityIssue } from '../models/facility-issue.ts';
import type { Rack } from '../models/rack.ts';
import { clamp, toView, type PlanView, type Point } from './plan-transform.ts';

/** A side face ("L", "R") moves the marker this far along the rack. */
const SIDE_SHIFT_FT = 1.5;
/** A tap finds a marker this many pixels beyond its radius. */
const TAP_TOLERANCE = 4;

/** The marker's radius in pixels, before the enlargement of the selected one. */
export function markerRadius(zoom: number): number {
  return clamp(10 * zoom, 6, 18);
}

/** The racks by upper-cased label; of two with one label, the later one in the list. */
export function racksByLabel(racks: readonly Rack[]): Map<string, Rack> {
  return new Map(racks.map((rack) => [rack.label.toUpperCase(), rack]));
}

/**
 * The marker's centre in view pixels: at its upright along the rack (kept within the rack's
 * uprights; a rack of no bays puts it at its start), on the face's edge or on the middle line;
 * the level plays no part.
 */
export function issuePosition(rack: Rack, issue: FacilityIssue, view: PlanView): Point {
  const upright = rack.numBays < 1 ? 1 : clamp(issue.upright, 1, rack.numBays + 1);
  const along = rack.bayWidthFt * (upright - 1);
  const middle = rack.depthFt / 2;
  const across = issue.face === 'F' ? 0 : issue.face === 'B' ? rack.depthFt : middle;
  const shift = issue.face === 'L' ? -SIDE_SHIFT_FT : issue.face === 'R' ? SIDE_SHIFT_FT : 0;
  return rack.isHorizontal
    ? toView(view, rack.positionX + along + shift, rack.positionY + across)
    : toView(view, rack.positionX + across, rack.positionY + along + shift);
}

/** The issue whose marker lies within its radius plus 4 pixels of the point, the last one drawn first; null for none. */
export function issueAtPosition(point: Point, racks: readonly Rack[], issues: readonly FacilityIssue[], view: PlanView): FacilityIssue | null {
  const byLabel = racksByLabel(racks);
  const reach = markerRadius(view.zoom) + TAP_TOLERANCE;
  for (let i = issues.length - 1; i >= 0; i--) {
    const rack = byLabel.get(issues[i].rackLabel);
    if (!rack) continue;
    const centre = issuePosition(rack, issues[i], view);
    if (Math.hypot(point.x - centre.x, point.y - centre.y) <= reach) return issues[i];
  }
  return null;
}
