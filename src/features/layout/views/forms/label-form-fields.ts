// The label form's rules without its view.
import type { PlanLabel } from '../../models/plan-label.ts';
import { clampedDecimal, decimalOr, fixedText } from './form-numbers.ts';
import { LabelFormResult } from './label-form-result.ts';

/** The font colours offered, in display order. */
export const LABEL_PALETTE = ['#004D40', '#B71C1C', '#0D47A1', '#1B5E20', '#E65100', '#4A148C', '#212121'] as const;

export interface LabelFormFields {
  text: string;
  width: string;
  height: string;
  x: string;
  y: string;
  fontSize: string;
  fontBold: boolean;
  /** As the label holds it: a colour outside the palette, or in lower case, stays as it is. */
  fontColor: string;
}

/** A new label: 6 by 3 ft at the plan's centre, 11 pt, not bold, dark teal. */
export function labelFormStart(label: PlanLabel | null, canvasWidthFt: number, canvasHeightFt: number): LabelFormFields {
  return {
    text: label?.text ?? '',
    width: fixedText(label?.widthFt ?? 6, 1),
    height: fixedText(label?.heightFt ?? 3, 1),
    x: fixedText(label?.positionX ?? canvasWidthFt / 2, 1),
    y: fixedText(label?.positionY ?? canvasHeightFt / 2, 1),
    fontSize: fixedText(label?.fontSize ?? 11, 0),
    fontBold: label?.fontBold ?? false,
    fontColor: label?.fontColor ?? LABEL_PALETTE[0],
  };
}

/** Null for a blank text, the only refusal; every number takes its fallback and sizes are clamped. */
export function labelFormResult(fields: LabelFormFields, canvasWidthFt: number, canvasHeightFt: number): LabelFormResult | null {
  const text = fields.text.trim();
  if (text === '') return null;
  return new LabelFormResult({
    text,
    positionX: decimalOr(fields.x, canvasWidthFt / 2),
    positionY: decimalOr(fields.y, canvasHeightFt / 2),
    widthFt: clampedDecimal(fields.width, 6, 1, 60),
    heightFt: clampedDecimal(fields.height, 3, 1, 60),
    fontSize: clampedDecimal(fields.fontSize, 11, 6, 72),
    fontBold: fields.fontBold,
    fontColor: fields.fontColor,
  });
}
