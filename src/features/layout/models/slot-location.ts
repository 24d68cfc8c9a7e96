// Where a deficiency stands on a plan, read from its slot location text ("R1-3-2-F").

/** The parts of a slot location that place a marker: upper-case rack label, upright, level, face letter. */
export interface PlanLocation {
  rackLabel: string;
  upright: number;
  level: number;
  /** One upper-case letter; "C" (the centre) when the location names none. */
  face: string;
}

const DIGITS = /^[0-9]+$/;
const LETTER = /^[A-Za-z]$/;

/**
 * Reads rack label, upright, level and an optional face: blanks (U+0020) removed, parts split at
 * "-" with empty ones dropped, a last single letter of four or more parts taken as the face, then
 * two or three numbers at the end (upright and level are the last two) after at least one part of
 * label. Anything else, or an upright or level beyond the safe integers, is no plan location.
 */
export function parsePlanLocation(text: string): PlanLocation | null {
  const parts = text
    .replaceAll(' ', '')
    .split('-')
    .filter((part) => part !== '');
  if (parts.length < 3) return null;
  let face = 'C';
  if (parts.length >= 4 && LETTER.test(parts[parts.length - 1])) face = parts.pop()!.toUpperCase();
  let runStart = parts.length;
  while (runStart > 0 && DIGITS.test(parts[runStart - 1])) runStart--;
  const run = parts.slice(runStart);
  if (runStart === 0 || run.length < 2 || run.length > 3) return null;
  const upright = Number(run[run.length - 2]);
  const level = Number(run[run.length - 1]);
  if (!Number.isSafeInteger(upright) || !Number.isSafeInteger(level)) return null;
  return { rackLabel: parts.slice(0, runStart).join('-').toUpperCase(), upright, level, face };
}
