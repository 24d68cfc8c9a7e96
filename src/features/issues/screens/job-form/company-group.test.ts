/*
 * Checks how a list of facilities becomes a list of companies: the grouping by company id, the
 * names and the order.
 */
import { describe, expect, it } from 'vitest';
import { Facility } from '../../../../models/facility.ts';
import { companyGroupsOf } from './company-group.ts';

/**
 * The facility's own name and code follow from its id, so a case states only what matters to the
 * grouping.
 */
function facility(id: number, companyId: number, companyName: string | null): Facility {
  return new Facility({ id, companyId, name: `Entrepôt ${id}`, code: `E${id}`, companyName });
}

describe('company groups of the assigned facilities', () => {
  // Company 7 appears twice, so five facilities give four groups and "renamed later" is dropped.
  it('gives one group per company, named after its first facility, in character-code order', () => {
    const groups = companyGroupsOf([
      facility(1, 7, 'Épicerie Nord'),
      facility(2, 3, 'bravo'),
      facility(3, 7, 'renamed later'),
      facility(4, 5, 'Zeta'),
      facility(5, 9, 'Alpha'),
    ]);
    // Upper case before lower case, accented letters after the plain alphabet.
    expect(groups).toEqual([
      { id: 9, name: 'Alpha' },
      { id: 5, name: 'Zeta' },
      { id: 3, name: 'bravo' },
      { id: 7, name: 'Épicerie Nord' },
    ]);
  });

  it('names a company without name after its id', () => {
    expect(companyGroupsOf([facility(1, 42, null)])).toEqual([{ id: 42, name: 'Compagnie #42' }]);
  });
});
