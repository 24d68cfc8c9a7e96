// The fields a plan request may carry and how the stand-in checks them: a key that is present
// must hold its kind (422 with the field's message otherwise); a key that is absent is left as it is.
import { invalid, type Payload } from '../inspections/payload-fields.ts';

type Check = (value: unknown) => boolean;

const number: Check = (value) => typeof value === 'number' && Number.isFinite(value);
const within =
  (low: number, high: number): Check =>
  (value) =>
    number(value) && (value as number) >= low && (value as number) <= high;
const integerWithin =
  (low: number, high: number): Check =>
  (value) =>
    Number.isSafeInteger(value) && within(low, high)(value);
const positive: Check = (value) => number(value) && (value as number) > 0;
const text: Check = (value) => typeof value === 'string';
const nonEmptyText: Check = (value) => typeof value === 'string' && value.trim() !== '';
const textOrNull: Check = (value) => value === null || typeof value === 'string';
const flag: Check = (value) => typeof value === 'boolean';
const oneOf =
  (...choices: string[]): Check =>
  (value) =>
    typeof value === 'string' && choices.includes(value);
const texts: Check = (value) => Array.isArray(value) && value.every(text);
const hexColor: Check = (value) => typeof value === 'string' && /^#[0-9A-Fa-f]{6}$/.test(value);

export type FieldChecks = Readonly<Record<string, Check>>;

export const LAYOUT_FIELDS: FieldChecks = {
  name: nonEmptyText,
  canvas_width_ft: positive,
  canvas_height_ft: positive,
  canvas_ceiling_height_ft: positive,
  background_opacity: within(0, 1),
  background_scale: positive,
  background_offset_x: number,
  background_offset_y: number,
};

export const RACK_FIELDS: FieldChecks = {
  label: nonEmptyText,
  position_x: number,
  position_y: number,
  orientation: oneOf('horizontal', 'vertical'),
  bay_width_ft: positive,
  depth_ft: positive,
  height_ft: positive,
  num_bays: integerWithin(1, 20),
  bay_labels: texts,
  bay_label_font_size: within(5, 16),
  show_label: flag,
  show_bay_labels: flag,
  num_levels: integerWithin(1, 10),
  has_frame: flag,
  notes: textOrNull,
};

export const WALL_FIELDS: FieldChecks = {
  type: oneOf('wall', 'door'),
  label: textOrNull,
  start_x: number,
  start_y: number,
  end_x: number,
  end_y: number,
  thickness_ft: within(0.1, 10),
};

export const LABEL_FIELDS: FieldChecks = {
  text: nonEmptyText,
  position_x: number,
  position_y: number,
  width_ft: within(1, 60),
  height_ft: within(1, 60),
  font_size: within(6, 72),
  font_bold: flag,
  font_color: hexColor,
};

/** Copies the keys of `checks` that `payload` holds onto `target`, after checking each. */
export function applyPlanFields<T extends object>(target: T, payload: Payload, checks: FieldChecks): void {
  for (const [key, check] of Object.entries(checks)) {
    if (!Object.hasOwn(payload, key)) continue;
    if (!check(payload[key])) invalid(key, `Le champ ${key} est invalide.`);
    const value = payload[key];
    (target as Record<string, unknown>)[key] = Array.isArray(value) ? [...(value as unknown[])] : value;
  }
}

/** The fields a create needs, named in the message of the first one missing. */
export function requireFields(payload: Payload, keys: readonly string[]): void {
  for (const key of keys) if (!Object.hasOwn(payload, key)) invalid(key, `Le champ ${key} est obligatoire.`);
}
