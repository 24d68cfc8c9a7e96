/** A field's text trimmed, or null when nothing is left: how the settings forms send an optional text. */
export function trimmedOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}
