/*
 * Fixes the table of report types and labels, the choice of a type for a job, and the names of
 * locales.
 */
import { describe, expect, it } from 'vitest';
import { localeLabel } from './locale-label.ts';
import { defaultReportType, reportTypeLabel, reportTypes } from './report-type.ts';

describe('report types', () => {
  it('offers the three types in their fixed order, each with its label', () => {
    expect(reportTypes.map((type) => [type, reportTypeLabel(type)])).toEqual([
      ['inspection', "Rapport d'inspection"],
      ['repair_preanalysis', 'Pré-analyse de réparation'],
      ['repair_analysis', 'Rapport de réparation (analysé)'],
    ]);
  });

  // "toString" and "constructor" exist on every plain object's prototype, so a lookup without the
  // own-key check would return a function in place of the text.
  it.each(['repair-analysis', 'maintenance', '', 'toString', 'constructor'])('shows the key %j outside the table as itself', (type) => {
    expect(reportTypeLabel(type)).toBe(type);
  });

  // A non-null inspection type decides first, so a completed inspection stays "inspection"; status
  // matters only when it is null.
  it.each([
    ['an inspection', 'palletier', 'draft', 'inspection'],
    ['a completed inspection', 'equipement', 'completed', 'inspection'],
    ['a completed work job', null, 'completed', 'repair_analysis'],
    ['a work job in progress', null, 'in_progress', 'repair_preanalysis'],
    ['a draft work job', null, 'draft', 'repair_preanalysis'],
  ])('suits %s with %s', (_name, inspectionType, status, expected) => {
    expect(defaultReportType({ inspectionType, status })).toBe(expected);
  });
});

describe('localeLabel', () => {
  // The match is exact: "EN" is named like an unknown locale.
  it.each([
    ['en', 'English'],
    ['fr', 'Français'],
    ['de', 'Français'],
    ['EN', 'Français'],
    ['', 'Français'],
    [null, 'Français'],
  ])('names %j %s', (locale, expected) => {
    expect(localeLabel(locale)).toBe(expected);
  });
});
