// The wall form's rules without its view: a segment told by its start, an orientation and a
// length, so every saved wall or door runs along an axis from its start.
import type { Wall } from '../../models/wall.ts';
import { clampedDecimal, decimalOr, fixedText } from './form-numbers.ts';
import { WallFormResult } from './wall-form-result.ts';

export type WallOrientation = 'horizontal' | 'vertical';

/** The form's texts and choices. */
export interface WallFormFields {
  type: string;
  label: string;
  orientation: WallOrientation;
  length: string;
  thickness: string;
  startX: string;
  startY: string;
}

/** A new wall: 40 ft long and 1 ft thick, from a quarter of the plan across and half of it down. */
export function wallFormStart(wall: Wall | null, canvasWidthFt: number, canvasHeightFt: number): WallFormFields {
  if (!wall) {
    return {
      type: 'wall',
      label: '',
      orientation: 'horizontal',
      length: '40',
      thickness: '1.0',
      startX: fixedText(canvasWidthFt / 4, 1),
      startY: fixedText(canvasHeightFt / 2, 1),
    };
  }
  const extentX = Math.abs(wall.endX - wall.startX);
  const extentY = Math.abs(wall.endY - wall.startY);
  return {
    type: wall.type,
    label: wall.label ?? '',
    // Equal extents count as horizontal here, unlike `Wall.isHorizontal`.
    orientation: extentX >= extentY ? 'horizontal' : 'vertical',
    length: fixedText(Math.max(extentX, extentY), 1),
    thickness: fixedText(wall.thicknessFt, 1),
    startX: fixedText(wall.startX, 1),
    startY: fixedText(wall.startY, 1),
  };
}

/** Never fails: each number that does not read takes its fallback; the length and the start stay unbounded. */
export function wallFormResult(fields: WallFormFields): WallFormResult {
  const length = decimalOr(fields.length, 20);
  const x = decimalOr(fields.startX, 10);
  const y = decimalOr(fields.startY, 10);
  const horizontal = fields.orientation === 'horizontal';
  return new WallFormResult({
    type: fields.type,
    label: fields.label.trim() || null,
    startX: x,
    startY: y,
    endX: horizontal ? x + length : x,
    endY: horizontal ? y : y + length,
    thicknessFt: clampedDecimal(fields.thickness, 1, 0.1, 10),
  });
}

export function wallFormTitle(editing: boolean, type: string): string {
  if (!editing) return 'Ajouter un mur / porte';
  return `Modifier ${type === 'door' ? 'la porte' : 'le mur'}`;
}
