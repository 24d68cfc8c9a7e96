/*
 * Checks how the reference list entries and the rack positions are read from JSON: which fields
 * are kept, which fallbacks apply, and which malformed values end in a TypeError. The entry
 * classes run through one shared table, since each hands its JSON to the same base reader. The
 * SlotLocation cases spread a few overrides over one valid base object, so a case differs from a
 * good record just in the fields it names.
 */
import { describe, expect, it } from 'vitest';
import { CorrectiveAction, Disposition, InspectionItem, IssueCategory, RemediationPeriod, RepairType } from './reference-entry.ts';
import { SlotLocation } from './slot-location.ts';

describe('reference entries', () => {
  const readers = [IssueCategory, RepairType, InspectionItem, Disposition, CorrectiveAction, RemediationPeriod];

  it.each(readers.map((r) => [r.name, r]))('%s reads id and name, with a null sort order', (_, reader) => {
    const entry = reader.fromJson({ id: 3, name: 'Lisse', sort_order: null, extra: 'ignored' });
    expect(entry).toBeInstanceOf(reader);
    // Spreading the entry compares its own fields alone, so a kept "sort_order" or "extra" would
    // break the equality.
    expect({ ...entry }).toEqual({ id: 3, name: 'Lisse' });
  });

  it.each([
    ['an id as text', { id: '3', name: 'x' }],
    ['a name as number', { id: 3, name: 4 }],
    ['no name', { id: 3 }],
    ['a sort order as text', { id: 3, name: 'x', sort_order: '1' }],
  ])('rejects %s', (_, json) => {
    // One class is enough here, because the checks sit in ReferenceEntry.read, which the other
    // entry classes call too.
    expect(() => IssueCategory.fromJson(json)).toThrow(TypeError);
  });
});

describe('SlotLocation', () => {
  const base = { code: 'R1-3-2', rack: 'R1', upright: 3, level: 2, layout_id: 1 };

  // The face is kept as sent and is upper-cased just for the label lookup: "b" stays "b" but gives
  // "Arriere". An absent face becomes "C", which the lookup does not list and so labels "Centre".
  it.each([
    ['no face and no label', {}, 'C', 'Centre'],
    ['a lower-case "b"', { face: 'b' }, 'b', 'Arriere'],
    ['"F"', { face: 'F' }, 'F', 'Devant'],
    ['"l"', { face: 'l' }, 'l', 'Gauche'],
    ['"R"', { face: 'R' }, 'R', 'Droite'],
    ['an unknown face', { face: 'X' }, 'X', 'Centre'],
    ['a server label, whatever the face', { face: 'F', face_label: 'Allée 4' }, 'F', 'Allée 4'],
  ])('%s', (_, extra, face, label) => {
    const location = SlotLocation.fromJson({ ...base, ...extra });
    expect(location.face).toBe(face);
    expect(location.faceLabel).toBe(label);
  });

  it('shows its display label', () => {
    expect(SlotLocation.fromJson({ ...base, face: 'F' }).displayLabel).toBe('R1 - Montant 3, Niveau 2, Devant');
    expect(SlotLocation.fromJson({ ...base, face_label: 'Côté quai' }).displayLabel).toBe('R1 - Montant 3, Niveau 2, Côté quai');
  });

  it.each([
    ['no layout id', { layout_id: undefined }],
    ['a null layout id', { layout_id: null }],
    ['a layout name as number', { layout_name: 4 }],
    ['an upright as text', { upright: '3' }],
    ['no code', { code: undefined }],
  ])('rejects %s', (_, extra) => {
    // The round trip through JSON text drops keys whose value is undefined, so "no layout id"
    // tests a key that is really absent, while a null survives as null.
    const json = JSON.parse(JSON.stringify({ ...base, ...extra })) as Record<string, never>;
    expect(() => SlotLocation.fromJson(json)).toThrow(TypeError);
  });
});
