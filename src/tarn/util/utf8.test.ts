import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatError } from './format-error.ts';
import { Utf8 } from './utf8.ts';

const platformDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const platformEncoder = new TextEncoder();

function encoded(text: string): number[] | -1 {
  const target = new Uint8Array(text.length * 3 + 8);
  const count = Utf8.encodeInto(text, target, 5);
  return count < 0 ? -1 : [...target.subarray(5, 5 + count)];
}

/** What the platform's strict decoder makes of the bytes: the text, or null when it fails. */
function platformText(bytes: Uint8Array): string | null {
  try {
    return platformDecoder.decode(bytes);
  } catch {
    return null;
  }
}

/** The same from our decoder, reading the bytes in the middle of a larger buffer. */
function ourText(bytes: Uint8Array, padding = 3): string | null {
  const padded = new Uint8Array(bytes.length + 2 * padding).fill(0x80);
  padded.set(bytes, padding);
  try {
    return Utf8.decode(padded, padding, bytes.length);
  } catch (error) {
    if (!(error instanceof FormatError)) throw error;
    return null;
  }
}

// Texts on both sides of the lengths where the codec changes its way: by hand up to 64 UTF-16
// units (encoding) and 64 bytes (decoding, through the cache of short texts), the platform beyond.
const lengths = fc.integer({ min: 0, max: 140 });
const anyText = lengths.chain((maxLength) => fc.string({ unit: 'grapheme', maxLength }));
const textWithLoneSurrogate = fc
  .tuple(fc.string({ maxLength: 80 }), fc.integer({ min: 0xd800, max: 0xdfff }), fc.string({ maxLength: 80 }))
  .map(([before, surrogate, after]) => before + String.fromCharCode(surrogate) + after)
  .filter((text) => !(text as unknown as { isWellFormed(): boolean }).isWellFormed());

describe('Utf8', () => {
  it('encodes every well-formed text as the platform does', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        expect(encoded(text)).toEqual([...platformEncoder.encode(text)]);
        expect(Utf8.byteLength(text)).toBe(platformEncoder.encode(text).length);
      }),
      { numRuns: 2000 },
    );
  });

  it('refuses to encode a text with a lone surrogate, short or long', () => {
    fc.assert(
      fc.property(textWithLoneSurrogate, (text) => {
        expect(encoded(text)).toBe(-1);
      }),
    );
    expect(encoded('a\uD800')).toBe(-1);
    expect(encoded('\uDC00a')).toBe(-1);
    expect(encoded('\uD83D\uDE00')).toEqual([0xf0, 0x9f, 0x98, 0x80]);
  });

  it('decodes exactly the bytes the strict platform decoder accepts, to the same text', () => {
    const mostlyValid = fc.oneof(
      anyText.map((text) => platformEncoder.encode(text)),
      fc.uint8Array({ maxLength: 90 }),
      // A valid text with one byte changed: cut sequences, stray continuation bytes, overlong forms.
      fc.tuple(anyText, fc.nat(), fc.integer({ min: 0, max: 255 })).map(([text, at, byte]) => {
        const bytes = platformEncoder.encode(text + 'é€😀');
        bytes[at % bytes.length] = byte;
        return bytes;
      }),
    );
    fc.assert(
      fc.property(mostlyValid, (bytes) => {
        expect(ourText(bytes)).toBe(platformText(bytes));
      }),
      { numRuns: 3000 },
    );
  });

  it.each([
    ['an overlong two-byte form', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a cut sequence at the end', [0x61, 0xe2, 0x82]],
    ['a stray continuation byte', [0x61, 0x80]],
  ])('fails on %s, however short', (_name, bytes) => {
    expect(ourText(Uint8Array.from(bytes))).toBeNull();
  });

  it('keeps a leading byte order mark as text', () => {
    expect(ourText(Uint8Array.from([0xef, 0xbb, 0xbf, 0x61]))).toBe('\uFEFFa');
  });

  it('gives the right text for many short byte runs that share slots of its cache', () => {
    // 20 000 distinct short texts for a few thousand slots: collisions are certain, each read twice.
    const texts = Array.from({ length: 20_000 }, (_, i) => `k${i.toString(36)}-é${i % 7}`);
    for (const round of [0, 1]) {
      for (let i = round; i < texts.length; i += 3) {
        expect(ourText(platformEncoder.encode(texts[i]), i % 5)).toBe(texts[i]);
      }
    }
  });
});
