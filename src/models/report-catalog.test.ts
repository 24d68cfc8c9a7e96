/*
 * Checks the reading of catalog entries and of the catalog that groups them. Entries are tested
 * first by themselves, for their label choice and required keys, then as parts of a catalog whose
 * three lists must all be valid although just two are kept. A helper builds entries whose labels
 * carry the language and key, so a mix-up shows in the result.
 */
import { describe, expect, it } from 'vitest';
import { CatalogEntry } from './catalog-entry.ts';
import { ReportCatalog } from './report-catalog.ts';

const entry = (key: string) => ({ key, label: { fr: `fr:${key}`, en: `en:${key}` } });
const catalog = { blocks: [entry('items_table'), entry('summary')], variables: [entry('client')], images: [entry('logo')] };

describe('CatalogEntry', () => {
  // French is the fallback, not an error: "de" and even an empty locale get the French label.
  it('gives the English label for "en" and the French one for any other locale', () => {
    const read = CatalogEntry.fromJson(entry('summary'));
    expect([read.label('en'), read.label('fr'), read.label('de'), read.label('')]).toEqual(['en:summary', 'fr:summary', 'fr:summary', 'fr:summary']);
  });

  it.each([
    ['no "label"', { key: 'a' }],
    ['a text "label"', { key: 'a', label: 'A' }],
    ['no English label', { key: 'a', label: { fr: 'A' } }],
    ['a numeric key', { key: 1, label: { fr: 'A', en: 'A' } }],
  ])('is a data error for %s', (_name, json) => {
    expect(() => CatalogEntry.fromJson(json)).toThrow(TypeError);
  });
});

describe('ReportCatalog.fromJson', () => {
  it('keeps the blocks and images in the server order, and not the variables', () => {
    const read = ReportCatalog.fromJson(catalog);
    expect(read.blocks.map((e) => e.key)).toEqual(['items_table', 'summary']);
    expect(read.images.map((e) => e.key)).toEqual(['logo']);
    // `Object.keys` lists the instance's own fields, so storing the variables as well would fail
    // here.
    expect(Object.keys(read)).toEqual(['blocks', 'images']);
  });

  // A missing list is an error, not an empty one: the reader gives null for it, which `jsonList`
  // refuses. One bad entry fails the whole catalog, even among the variables that are dropped
  // afterwards.
  it.each([
    ['no "variables", though they are not kept', { ...catalog, variables: undefined }],
    ['a variable that is no valid entry', { ...catalog, variables: [{ key: 'client' }] }],
    ['no "images"', { ...catalog, images: undefined }],
    ['"blocks" an object', { ...catalog, blocks: { a: entry('a') } }],
    ['a block that is no object', { ...catalog, blocks: ['summary'] }],
  ])('is a data error for %s', (_name, json) => {
    expect(() => ReportCatalog.fromJson(json)).toThrow(TypeError);
  });
});
