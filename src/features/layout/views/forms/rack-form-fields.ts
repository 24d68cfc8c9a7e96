// The rack form's rules without its view: starting values, the dimension pickers, the counters,
// the bay labels and the label's checks.
import { parseDecimal, parseInteger } from '../../../../models/decimal-number.ts';
import { clamp } from '../../geometry/plan-transform.ts';
import type { DimensionType, RackDimensionOption } from '../../models/rack-dimension-option.ts';
import type { Rack } from '../../models/rack.ts';
import type { DimensionOptions } from '../../services/layout-api-service.ts';
import { fixedText } from './form-numbers.ts';

export const MAX_BAYS = 20;
export const MAX_LEVELS = 10;
const INCHES_PER_FOOT = 12;

/** The three pickers, in the form's order, with the size of a new rack when the server marks no option as default. */
export const DIMENSION_FIELDS: readonly { type: DimensionType; caption: string; fallbackFt: number; of: (rack: Rack) => number }[] = [
  { type: 'width', caption: 'Largeur (po)', fallbackFt: 10, of: (rack) => rack.bayWidthFt },
  { type: 'depth', caption: 'Profondeur (po)', fallbackFt: 4, of: (rack) => rack.depthFt },
  { type: 'height', caption: 'Hauteur (po)', fallbackFt: 16, of: (rack) => rack.heightFt },
];

/** One dimension picker: the value in feet, what it shows, and its inches text once it has been custom. */
export interface DimensionChoice {
  readonly valueFt: number;
  readonly custom: boolean;
  /** The option shown, by position, so that two options of equal value stay apart. */
  readonly optionIndex: number | null;
  /** Kept for the life of the sheet once made. */
  readonly inchesText: string | null;
}

export function optionsOf(options: DimensionOptions, type: DimensionType): readonly RackDimensionOption[] {
  return options.get(type) ?? [];
}

/** The rack's value; for a new rack the first default option's, else the fallback. */
export function startingValueFt(rack: Rack | null, options: readonly RackDimensionOption[], field: (typeof DIMENSION_FIELDS)[number]): number {
  if (rack) return field.of(rack);
  return options.find((option) => option.isDefault)?.valueFt ?? field.fallbackFt;
}

/** On the first option of exactly that value; custom, in whole inches, when none has it. */
export function startingChoice(options: readonly RackDimensionOption[], valueFt: number): DimensionChoice {
  const index = options.findIndex((option) => option.valueFt === valueFt);
  if (index >= 0) return { valueFt, custom: false, optionIndex: index, inchesText: null };
  return { valueFt, custom: true, optionIndex: null, inchesText: inchesText(valueFt) };
}

export function chooseOption(choice: DimensionChoice, options: readonly RackDimensionOption[], index: number): DimensionChoice {
  return { ...choice, valueFt: options[index].valueFt, custom: false, optionIndex: index };
}

/** The value stays; an inches text left from an earlier custom choice comes back as it was. */
export function chooseCustom(choice: DimensionChoice): DimensionChoice {
  return { ...choice, custom: true, inchesText: choice.inchesText ?? inchesText(choice.valueFt) };
}

/** Inches above 0 become the value in feet, as the division gives them; other text leaves the value. */
export function typeInches(choice: DimensionChoice, text: string): DimensionChoice {
  const inches = parseDecimal(text);
  const valueFt = inches !== null && inches > 0 ? inches / INCHES_PER_FOOT : choice.valueFt;
  return { ...choice, inchesText: text, valueFt };
}

function inchesText(valueFt: number): string {
  return fixedText(valueFt * INCHES_PER_FOOT, 0);
}

/** While typing: a whole number from 1 to `max` is taken at once, anything else ignored (null). */
export function countTyped(text: string, max: number): number | null {
  const count = parseInteger(text);
  return count !== null && count >= 1 && count <= max ? count : null;
}

/** Submitted from the keyboard: a whole number is kept within 1 to `max`; other text is ignored (null). */
export function countSubmitted(text: string, max: number): number | null {
  const count = parseInteger(text);
  return count === null ? null : clamp(count, 1, max);
}

/** Exactly `count` texts: new bays empty, the last ones' texts dropped on a decrease. */
export function resizeBayLabels(labels: readonly string[], count: number): string[] {
  return Array.from({ length: count }, (_, i) => labels[i] ?? '');
}

/**
 * Why the label cannot be saved, or null: it is required, and it may not repeat another rack's
 * label in any letter case; an edited rack may keep its own.
 */
export function labelProblem(text: string, existingLabels: readonly string[], ownLabel: string | null): string | null {
  const label = text.trim();
  if (label === '') return 'Le label est requis';
  const wanted = label.toLowerCase();
  if (wanted !== ownLabel?.toLowerCase() && existingLabels.some((existing) => existing.toLowerCase() === wanted)) return `"${label}" existe déjà`;
  return null;
}
