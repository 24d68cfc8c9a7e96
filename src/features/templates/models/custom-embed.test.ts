/*
 * Pins the wrapping and unwrapping of custom embeds, where JSON text sits inside JSON text. The
 * round trip fixes the exact stored string. Malformed shapes must unwrap to null, while decoding a
 * data text directly must throw.
 */
import { describe, expect, it } from 'vitest';
import { CustomEmbed, decodeEmbedData, tryUnwrapCustomEmbed } from './custom-embed.ts';

/**
 * Serialises the outer level alone, so a case can put a broken or non-text value where the data
 * text belongs.
 */
const wrapped = (outer: unknown) => ({ custom: JSON.stringify(outer) });

describe('the three-level form of an embed', () => {
  it('writes the data text inside the type key inside "custom", and reads it back', () => {
    const data = { id: 'e1', key: null, width: 100, caption: null };
    const embed = new CustomEmbed('ostrelimage', JSON.stringify(data));
    // The inner quotes are escaped because the data is stringified twice; comparing the literal
    // string also fixes the key order.
    expect(embed.insertValue()).toEqual({ custom: '{"ostrelimage":"{\\"id\\":\\"e1\\",\\"key\\":null,\\"width\\":100,\\"caption\\":null}"}' });
    expect(tryUnwrapCustomEmbed(embed.insertValue())).toEqual({ typeKey: 'ostrelimage', data });
  });

  it.each([
    ['a text', 'custom'],
    ['an object without "custom"', { image: 'x.png' }],
    ['a "custom" that is no text', { custom: { ostrelblock: '{}' } }],
    ['a first level that is no JSON', { custom: '{ostrelblock' }],
    ['a first level with two entries', wrapped({ ostrelblock: '{}', ostrelimage: '{}' })],
    ['a first level that is a list', wrapped(['ostrelblock', '{}'])],
    ['a type key whose value is an object', wrapped({ ostrelblock: { id: 'e1' } })],
    ['data that is no JSON', wrapped({ ostrelblock: 'pas du JSON' })],
    ['data that is a list', wrapped({ ostreltable: '[["a"]]' })],
  ])('counts %s as a foreign embed', (_what, insert) => {
    expect(tryUnwrapCustomEmbed(insert)).toBeNull();
  });

  // Unlike unwrapping, decoding reports the cause: cut-off text gives a SyntaxError, a list or
  // null parses but gives a TypeError.
  it('decodes a data text, failing on text that is no JSON and on JSON that is no object', () => {
    expect(decodeEmbedData('{"id":"e2","rows":[["a"]]}')).toEqual({ id: 'e2', rows: [['a']] });
    expect(() => decodeEmbedData('{"id":')).toThrow(SyntaxError);
    expect(() => decodeEmbedData('[1]')).toThrow(TypeError);
    expect(() => decodeEmbedData('null')).toThrow(TypeError);
  });
});
