/*
 * Checks how a location text becomes a rack label, upright, level and face, and how a JSON map
 * becomes an issue. Two outcomes are kept apart: an unreadable location gives null, while a
 * missing job id or a mistyped field throws a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { FacilityIssue } from './facility-issue.ts';
import { parsePlanLocation } from './slot-location.ts';

/**
 * The spread comes last, so a case's field replaces the default, even with null or a wrong type.
 */
const issue = (fields: Record<string, unknown>) => FacilityIssue.fromJson({ id: 5, job_id: 7, slot_location: 'R1-3-2', ...fields });

describe('parsePlanLocation', () => {
  // In R1-10-3-2 the last two numbers win and the 10 is dropped, whatever its size; with no final
  // letter the face is C.
  it.each([
    ['R1-3-2', 'R1', 3, 2, 'C'],
    ['r1 - 3 - 2 - f', 'R1', 3, 2, 'F'],
    ['A-B-1-2', 'A-B', 1, 2, 'C'],
    ['R1-10-3-2', 'R1', 3, 2, 'C'],
    ['R1--3--2', 'R1', 3, 2, 'C'],
    ['R1-99999999999999999999-3-2', 'R1', 3, 2, 'C'],
  ])('reads %j as rack %s, upright %d, level %d, face %s', (text, rackLabel, upright, level, face) => {
    expect(parsePlanLocation(text)).toEqual({ rackLabel, upright, level, face });
  });

  // 9007199254740993 is 2^53 + 1, which a number would silently round to 9007199254740992.
  it.each([
    ['three parts ending in a letter', 'R1-3-F'],
    ['no rack label', '1-2-3'],
    ['a run of four numbers', 'R1-2-3-4-5'],
    ['a last part of two letters', 'R1-3-2-FF'],
    ['a tab in place of a blank', 'R1-3-\t2'],
    ['an upright beyond the safe integers', 'R1-9007199254740993-2'],
    ['a level beyond the safe integers', 'R1-3-12345678901234567890'],
    ['no numbers', 'Quai de chargement'],
  ])('refuses %s (%j)', (_, text) => {
    expect(parsePlanLocation(text)).toBeNull();
  });
});

describe('FacilityIssue.fromJson', () => {
  it('tells a missing severity from a severity of 0', () => {
    expect(issue({})).toMatchObject({ severity: 0, hasSeverity: false, status: 'pending', jobNumber: '', isInspection: false });
    expect(issue({ severity: null })).toMatchObject({ severity: 0, hasSeverity: false });
    expect(issue({ severity: 0 })).toMatchObject({ severity: 0, hasSeverity: true });
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
  ])('reads "is_inspection" %j as %s', (value, expected) => {
    expect(issue({ is_inspection: value })?.isInspection).toBe(expected);
  });

  // `issueAtPosition` looks the label up among upper-cased keys, so "r2" left as received would
  // match no rack.
  it('keeps the location as received and its parsed parts', () => {
    expect(issue({ slot_location: ' r2-4-1-b ', category_name: 'Montant', job_number: '20240305-1' })).toMatchObject({
      slotLocation: ' r2-4-1-b ',
      rackLabel: 'R2',
      upright: 4,
      level: 1,
      face: 'B',
      categoryName: 'Montant',
      inspectionItemName: null,
      jobNumber: '20240305-1',
    });
  });

  // The second map also lacks "job_id", so its null shows that an unreadable location is settled
  // before that field can throw.
  it('fails a map without "job_id", but gives null for the same map with an unreadable location', () => {
    expect(() => FacilityIssue.fromJson({ id: 5, slot_location: 'R1-3-2' })).toThrow(TypeError);
    expect(FacilityIssue.fromJson({ id: 5, slot_location: 'R1-3' })).toBeNull();
  });

  it.each([
    ['a text severity', { severity: '3' }],
    ['a text id', { id: '5' }],
  ])('fails %s', (_, fields) => {
    expect(() => issue(fields)).toThrow(TypeError);
  });
});
