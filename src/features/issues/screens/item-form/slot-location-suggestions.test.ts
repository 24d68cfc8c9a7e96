/*
 * Checks which locations a typed text brings up, in what order and how many. Real SlotLocation
 * objects are built from JSON, so the display labels searched are the ones the model makes.
 */
import { describe, expect, it } from 'vitest';
import { SlotLocation } from '../../models/slot-location.ts';
import { slotSuggestions } from './slot-location-suggestions.ts';

/**
 * The face_label key is left out altogether when no label is given, so the model sees it as
 * absent.
 */
const location = (code: string, rack: string, upright: number, level: number, face: string, faceLabel?: string) =>
  SlotLocation.fromJson({ code, rack, upright, level, face, layout_id: 1, ...(faceLabel ? { face_label: faceLabel } : {}) });

const two = [location('R1-3-2-F', 'R1', 3, 2, 'F'), location('R12-1-1-B', 'R12', 1, 1, 'B')];

describe('slotSuggestions', () => {
  // "r 12" becomes R12 and fits the second code alone. "montant 3" becomes MONTANT3, which finds
  // nothing, as the query loses its spaces.
  it.each([
    ['', ['R1-3-2-F', 'R12-1-1-B']],
    ['r1', ['R1-3-2-F', 'R12-1-1-B']],
    ['r 12', ['R12-1-1-B']],
    ['devant', ['R1-3-2-F']],
    ['montant 3', []],
    ['arriere', ['R12-1-1-B']],
  ])('typing "%s" suggests %j', (text, codes) => {
    expect(slotSuggestions(two, text).map((l) => l.code)).toEqual(codes);
  });

  it('offers the first 15 of 40 locations for an empty search', () => {
    // Codes run from R0-1-1 to R39-1-1, so the expected 15 end with R14-1-1.
    const forty = Array.from({ length: 40 }, (_, i) => location(`R${i}-1-1`, `R${i}`, 1, 1, 'C'));
    expect(slotSuggestions(forty, '').map((l) => l.code)).toEqual(forty.slice(0, 15).map((l) => l.code));
  });

  it('compares the code as stored, not upper-cased', () => {
    // The query R1-1 is not in the lower-case code r1-1-1, while QUAI is found in the upper-cased
    // label.
    expect(slotSuggestions([location('r1-1-1', 'r1', 1, 1, 'C', 'Quai nord')], 'r1-1')).toEqual([]);
    expect(slotSuggestions([location('r1-1-1', 'r1', 1, 1, 'C', 'Quai nord')], 'quai')).toHaveLength(1);
  });
});
