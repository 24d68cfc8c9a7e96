/*
 * Checks the reading of one template list entry: the fields kept, the default of the flag, and the
 * refusal when a required key is missing.
 */
import { describe, expect, it } from 'vitest';
import { ReportTemplateSummary } from './report-template-summary.ts';

const json = { id: 3, type: 'inspection', locale: 'en', name: 'B', is_default: true, sections: { ops: [] } };

describe('ReportTemplateSummary.fromJson', () => {
  it('reads a list entry, without its document', () => {
    // `toEqual` fails on an extra defined property, so this also proves that "sections" is not
    // carried over.
    expect(ReportTemplateSummary.fromJson(json)).toEqual(
      new ReportTemplateSummary({ id: 3, type: 'inspection', locale: 'en', name: 'B', isDefault: true }),
    );
  });

  it.each([undefined, null])('reads an "is_default" of %s as false', (isDefault) => {
    expect(ReportTemplateSummary.fromJson({ ...json, is_default: isDefault }).isDefault).toBe(false);
  });

  // The computed key overwrites one valid value with `undefined`, which reads like an absent key.
  it.each(['id', 'type', 'locale', 'name'])('is a data error without "%s"', (key) => {
    expect(() => ReportTemplateSummary.fromJson({ ...json, [key]: undefined })).toThrow(TypeError);
  });
});
