/*
 * Checks `ReportTemplate` in both directions: what `fromJson` accepts, replaces or refuses, and
 * what `toJson` writes back. A recurring concern is ownership of the document, since neither the
 * object read nor the body handed out may share changes with the template.
 */
import { describe, expect, it } from 'vitest';
import { ReportTemplate } from './report-template.ts';
import type { JsonValue } from './json-value.ts';

const base = { id: 12, type: 'inspection', locale: 'fr', name: 'Standard' };
/**
 * The last op's `custom` value is JSON text whose own value is again JSON text, hence the doubled
 * escapes; it has to come through as an unchanged string.
 */
const ops: JsonValue[] = [
  { insert: 'Titre' },
  { insert: '\n', attributes: { header: 1 } },
  { insert: { custom: '{"ostrelpagebreak":"{\\"id\\":\\"e1\\",\\"title\\":null}"}' } },
];

describe('ReportTemplate.fromJson', () => {
  it('reads the fields and takes a copy of the document', () => {
    // The clone keeps the shared `ops` intact as the expected value when the input is altered
    // below.
    const sections = { ops: structuredClone(ops) };
    const template = ReportTemplate.fromJson({ ...base, is_default: true, sections });
    expect(template).toMatchObject({ ...base, isDefault: true, unknownPlaceholders: [] });
    // Replacing an element after the read would show in `template.ops` if the template still held
    // the input's array.
    sections.ops[0] = { insert: 'changed' };
    expect(template.ops).toEqual(ops);
  });

  it.each([
    ['no "sections"', {}],
    ['"sections" null', { sections: null }],
    ['"sections" a list', { sections: [{ insert: 'x\n' }] }],
    ['"sections" a text', { sections: 'x' }],
    ['no "ops"', { sections: {} }],
    ['"ops" not a list', { sections: { ops: { insert: 'x\n' } } }],
    ['an empty "ops"', { sections: { ops: [] } }],
  ])('gives the one-line empty document for %s', (_name, extra) => {
    // An unusable document is not an error here: the template falls back to a single line break,
    // so its `ops` is not empty even when the input list was.
    expect(ReportTemplate.fromJson({ ...base, ...extra }).ops).toEqual([{ insert: '\n' }]);
  });

  // "warnings" of any shape listed here is tolerated and gives an empty list unless it holds
  // names. The leniency ends inside the object, where a list with a non-text element or a value
  // that is no list is refused further down.
  it.each([
    ['two names, in order', { unknown_placeholders: ['{{zzz}}', '{{client}}'] }, ['{{zzz}}', '{{client}}']],
    ['an empty "warnings" object', {}, []],
    ['a null list', { unknown_placeholders: null }, []],
    ['"warnings" a text', 'attention', []],
    ['"warnings" a list', ['{{zzz}}'], []],
    ['"warnings" null', null, []],
  ])('reads the unknown placeholders of %s', (_name, warnings, expected) => {
    expect(ReportTemplate.fromJson({ ...base, warnings }).unknownPlaceholders).toEqual(expected);
  });

  // Without an "id" key the id reads as null, while an id of the wrong type, such as the text
  // "12", is still a data error.
  it('reads a template the server has not stored, and "is_default": null as false', () => {
    const template = ReportTemplate.fromJson({ type: 'repair_analysis', locale: 'en', name: 'New', is_default: null });
    expect([template.id, template.isDefault]).toEqual([null, false]);
  });

  it.each([
    ['no "type"', { locale: 'fr', name: 'A' }],
    ['no "locale"', { type: 'inspection', name: 'A' }],
    ['no "name"', { type: 'inspection', locale: 'fr' }],
    ['an id given as text', { ...base, id: '12' }],
    ['a numeric name', { ...base, name: 7 }],
    ['a text flag', { ...base, is_default: 'true' }],
    ['an unknown placeholder that is no text', { ...base, warnings: { unknown_placeholders: ['{{a}}', 3] } }],
    ['unknown placeholders that are no list', { ...base, warnings: { unknown_placeholders: '{{a}}' } }],
  ])('is a data error for %s', (_name, json) => {
    expect(() => ReportTemplate.fromJson(json)).toThrow(TypeError);
  });

  it('is a data error for an answer that is no object', () => {
    // The list wraps an otherwise valid template, so the refusal comes from the outer shape alone.
    expect(() => ReportTemplate.fromJson([base])).toThrow(TypeError);
  });
});

describe('ReportTemplate.toJson', () => {
  it('writes "type", "locale", "name" and "sections" only, in this order, even for a stored default', () => {
    const template = ReportTemplate.fromJson({ ...base, is_default: true, sections: { ops }, warnings: { unknown_placeholders: ['{{x}}'] } });
    const json = template.toJson();
    expect(Object.keys(json)).toEqual(['type', 'locale', 'name', 'sections']);
    // Comparing the serialized texts makes key order count at every depth, which `toEqual` on the
    // objects would ignore. The id, the default flag and the warnings set above must not appear.
    expect(JSON.stringify(json)).toBe(JSON.stringify({ type: 'inspection', locale: 'fr', name: 'Standard', sections: { ops } }));
  });

  it('gives a template made without a document the one-line empty document', () => {
    const template = new ReportTemplate({ id: null, type: 'inspection', locale: 'en', name: 'Blank', isDefault: false });
    expect(template.toJson()['sections']).toEqual({ ops: [{ insert: '\n' }] });
    expect(template.unknownPlaceholders).toEqual([]);
  });

  it('hands out a copy, so a changed body leaves the template as it was', () => {
    const template = new ReportTemplate({ ...base, isDefault: false, ops });
    const sections = template.toJson()['sections'] as { ops: { insert: string }[] };
    const first = sections.ops[0];
    // The edit reaches inside an op instead of replacing a list element, so it also touches
    // objects that a copy of the list alone would still share. The condition is there because an
    // indexed element may be undefined.
    if (first) first.insert = 'changed';
    expect(template.ops).toEqual(ops);
  });
});
