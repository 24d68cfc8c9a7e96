/*
 * Checks that a library image is read from JSON with all three of its fields required and strictly
 * typed.
 */
import { describe, expect, it } from 'vitest';
import { ReportAsset } from './report-asset.ts';

const json = { id: 5, name: 'plan.final', url: 'https://ostrel.test/storage/report-assets/5.png' };

describe('ReportAsset.fromJson', () => {
  it('reads an image of the library', () => {
    expect(ReportAsset.fromJson(json)).toEqual(new ReportAsset({ id: 5, name: 'plan.final', url: json.url }));
  });

  // Null is refused just like a missing key, and 5.5 fails because ids must be safe integers;
  // nothing is rounded.
  it.each([
    ['no "url"', { ...json, url: undefined }],
    ['a null "name"', { ...json, name: null }],
    ['an id with a fraction', { ...json, id: 5.5 }],
  ])('is a data error for %s', (_name, value) => {
    expect(() => ReportAsset.fromJson(value)).toThrow(TypeError);
  });
});
