// How the element cards write numbers.

/** The shortest decimal form that reads back as the same value, always with a fraction: 10 gives "10.0". */
export function plainNumber(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** Exactly one digit after the point, to the nearest tenth: 50 gives "50.0", 12.34 gives "12.3". */
export function oneDecimal(value: number): string {
  return value.toFixed(1);
}

/** A point in feet as the wall card writes it: "(12.3, 3.0)". */
export function pointText(x: number, y: number): string {
  return `(${oneDecimal(x)}, ${oneDecimal(y)})`;
}
