/*
 * Feeds hand-made `Response` objects to `bodyText` and `parsedBody` and checks what comes out. The
 * same four bytes are read under several content types, so a different result comes from the
 * choice of charset alone.
 */
import { describe, expect, it } from 'vitest';
import { bodyText, parsedBody } from './response-body.ts';

const answer = (bytes: Uint8Array | string, contentType?: string) =>
  new Response(bytes as BodyInit, contentType ? { headers: { 'Content-Type': contentType } } : {});

describe('reading a body', () => {
  // The pair 0xC3 0xA9 is one character in UTF-8 but two, "Ã" and "©", in Latin-1, so the decoded
  // text shows which charset was used.
  const euro = new Uint8Array([0x22, 0xc3, 0xa9, 0x22]); // "é" in UTF-8, quoted

  it.each([
    ['JSON without a charset as UTF-8', 'application/json', '"é"'],
    ['a named charset', 'application/json; charset=iso-8859-1', '"Ã©"'],
    ['an unknown charset as Latin-1', 'application/json; charset=x-nothing', '"Ã©"'],
    ['another type without a charset as Latin-1', 'text/plain', '"Ã©"'],
  ])('decodes %s', async (_, type, expected) => {
    expect(await bodyText(answer(euro, type))).toBe(expected);
  });

  it('reads an empty body as null and fails on a body that is not JSON', async () => {
    expect(await parsedBody(answer(''))).toBeNull();
    // `UnreadableResponseError` extends `SyntaxError`, which is why this check holds.
    await expect(parsedBody(answer('<html>', 'text/html'))).rejects.toThrow(SyntaxError);
  });
});
