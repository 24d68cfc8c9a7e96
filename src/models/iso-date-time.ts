import { UnreadableDataError } from './unreadable-data-error.ts';

// The date, "T" or a space, hours and minutes, optional seconds with an optional fraction, then
// nothing (local time), "Z" (or "z") or an offset of hours with or without minutes ("+02",
// "+02:30", "+0230"). The built-in parser accepts far more ("2024", "March 5").
const dateTimePattern = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

/**
 * The instant an ISO-8601 date-time text names: one with "Z" or an offset is converted to local
 * time, one without is taken as local time already. Any other text is a data error.
 */
export function parseIsoDateTime(text: string): Date {
  const match = dateTimePattern.exec(text);
  if (!match) throw refused(text);
  const [year, month, day, hours, minutes] = match.slice(1, 6).map(Number) as [number, number, number, number, number];
  const seconds = Number(match[6] ?? 0);
  // Dates hold milliseconds: finer digits are cut, never rounded into the next second.
  const milliseconds = Number((match[7] ?? '').padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) throw refused(text);
  if (hours > 23 || minutes > 59 || seconds > 59) throw refused(text);
  const date = new Date(0);
  if (match[8] === undefined && match[9] === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hours, minutes, seconds, milliseconds);
    return date;
  }
  const offsetMinutes = match[9] === undefined ? 0 : offsetOf(text, match[9], Number(match[10]), Number(match[11] ?? 0));
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hours, minutes - offsetMinutes, seconds, milliseconds);
  return date;
}

function offsetOf(text: string, sign: string, hours: number, minutes: number): number {
  if (hours > 23 || minutes > 59) throw refused(text);
  return (sign === '-' ? -1 : 1) * (hours * 60 + minutes);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function refused(text: string): UnreadableDataError {
  return new UnreadableDataError(`${JSON.stringify(text)} is not an ISO-8601 date-time`);
}
