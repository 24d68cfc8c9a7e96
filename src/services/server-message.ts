/**
 * The message of a server's error body: the first message of the first entry of its "errors" map,
 * else its "message" when not null, else `fallback`.
 */
export function serverMessage(body: unknown, fallback: string): string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return fallback;
  const { errors, message } = body as Record<string, unknown>;
  if (typeof errors === 'object' && errors !== null) {
    const first: unknown = Object.values(errors)[0];
    const text: unknown = Array.isArray(first) ? first[0] : first;
    if (text !== undefined && text !== null) return textForm(text);
  }
  if (message !== undefined && message !== null) return textForm(message);
  return fallback;
}

function textForm(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}
