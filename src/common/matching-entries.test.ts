/*
 * Checks the picker search on two entries, by the names it gives back.
 */
import { describe, expect, it } from 'vitest';
import { matchingEntries } from './matching-entries.ts';

describe('entries matching a search', () => {
  // The ids run against the list order, so sorting by id would show in the empty-query row.
  // Accents count: 'ÉPI' is lowercased to 'épi', not 'epi'.
  const entries = [
    { id: 2, name: 'Alpha' },
    { id: 1, name: 'Épicerie NORD' },
  ];

  it.each([
    ['  nord ', ['Épicerie NORD']],
    ['ÉPI', ['Épicerie NORD']],
    ['', ['Alpha', 'Épicerie NORD']],
    ['zzz', []],
  ])('matches the query %j ignoring case and blanks', (query, names) => {
    expect(matchingEntries(entries, query).map((entry) => entry.name)).toEqual(names);
  });
});
