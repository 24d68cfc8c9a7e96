// The plan list's and the facility cards' texts, and the counts they show.
import type { Facility } from '../../../../models/facility.ts';
import type { FacilityIssue } from '../../models/facility-issue.ts';
import type { WarehouseLayout } from '../../models/warehouse-layout.ts';

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

/** "0 problèmes", "1 problème", "4 problèmes". */
export function issueCountText(count: number): string {
  return plural(count, 'problème');
}

/**
 * The facility's deficiencies that stand on a rack of this plan, by label in any case: a
 * deficiency on R1 counts for every plan of the facility that has a rack R1.
 */
export function issueCountForLayout(layout: WarehouseLayout, issues: readonly FacilityIssue[]): number {
  const labels = new Set(layout.racks.map((rack) => rack.label.toUpperCase()));
  return issues.filter((issue) => labels.has(issue.rackLabel)).length;
}

/** "3 palettiers  ·  1 mur  ·  200×150×20 pi": walls and doors together, sizes without their fraction. */
export function layoutSummary(layout: WarehouseLayout): string {
  const sizes = [layout.canvasWidthFt, layout.canvasHeightFt, layout.canvasCeilingHeightFt].map((size) => String(Math.trunc(size))).join('×');
  return [plural(layout.racks.length, 'palettier'), plural(layout.walls.length, 'mur'), `${sizes} pi`].join('  ·  ');
}

/** A size as the change dialog proposes it: the nearest whole number, halves away from zero (200.7 gives "201"). */
export function roundedSize(size: number): string {
  return String(Math.sign(size) * Math.round(Math.abs(size)));
}

/** The city and the province that are not empty, joined by ", "; null when both are absent. */
export function facilityPlace(facility: Facility): string | null {
  if (facility.city === null && facility.province === null) return null;
  return [facility.city, facility.province].filter((part) => part !== null && part !== '').join(', ');
}
