// Which element lies under a point. Points are view pixels measured from the plan's origin (the
// view point minus the pan offset); the element drawn last, on top, wins.
import type { PlanLabel } from '../models/plan-label.ts';
import type { Rack } from '../models/rack.ts';
import type { Wall } from '../models/wall.ts';
import { pixelsPerFoot, type Point } from './plan-transform.ts';

/** Racks and labels are hit up to 4 pixels outside their box. */
const BOX_TOLERANCE = 4;

function lastHit<T>(elements: readonly T[], hits: (element: T) => boolean): T | null {
  for (let i = elements.length - 1; i >= 0; i--) if (hits(elements[i])) return elements[i];
  return null;
}

function inGrownBox(point: Point, left: number, top: number, width: number, height: number): boolean {
  return (
    point.x >= left - BOX_TOLERANCE &&
    point.x <= left + width + BOX_TOLERANCE &&
    point.y >= top - BOX_TOLERANCE &&
    point.y <= top + height + BOX_TOLERANCE
  );
}

export function rackAtPoint(racks: readonly Rack[], point: Point, zoom: number): Rack | null {
  const p = pixelsPerFoot(zoom);
  return lastHit(racks, (rack) => inGrownBox(point, rack.positionX * p, rack.positionY * p, rack.visualWidthFt * p, rack.visualDepthFt * p));
}

export function labelAtPoint(labels: readonly PlanLabel[], point: Point, zoom: number): PlanLabel | null {
  const p = pixelsPerFoot(zoom);
  return lastHit(labels, (label) => inGrownBox(point, label.positionX * p, label.positionY * p, label.widthFt * p, label.heightFt * p));
}

/**
 * A wall is hit within a band of half its drawn thickness (at least 4 pixels) about its middle
 * line, between its ends. A wall at exactly 45 degrees is tested as horizontal here.
 */
export function wallAtPoint(walls: readonly Wall[], point: Point, zoom: number): Wall | null {
  const p = pixelsPerFoot(zoom);
  return lastHit(walls, (wall) => {
    const [x1, y1, x2, y2] = [wall.startX * p, wall.startY * p, wall.endX * p, wall.endY * p];
    const half = Math.max(wall.thicknessFt * p, 8) / 2;
    if (Math.abs(x2 - x1) >= Math.abs(y2 - y1)) {
      return point.x >= Math.min(x1, x2) && point.x <= Math.max(x1, x2) && Math.abs(point.y - (y1 + y2) / 2) <= half;
    }
    return point.y >= Math.min(y1, y2) && point.y <= Math.max(y1, y2) && Math.abs(point.x - (x1 + x2) / 2) <= half;
  });
}
