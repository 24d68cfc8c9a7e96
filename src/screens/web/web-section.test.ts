/*
 * Checks which sections each role gets and in which order. Every case starts from a set of roles
 * that are all false and switches on what it needs, so the result can be traced to that flag.
 */
import { describe, expect, it } from 'vitest';
import { allowedSections, type SectionRoles } from './web-section.ts';

const nobody: SectionRoles = { isVendeur: false, isInspector: false, isIngenieur: false, isCompanyUser: false, isAdmin: false };

describe('allowedSections', () => {
  // `toEqual` compares order as well. The `admin_user` row sets no flag: the full list is the
  // fallback, and `isAdmin` merely appends `allReports`.
  it.each([
    { role: 'vendeur', roles: { isVendeur: true }, sections: ['plans', 'problematiques'] },
    { role: 'inspector', roles: { isInspector: true }, sections: ['inspections', 'problematiques'] },
    { role: 'ingenieur', roles: { isIngenieur: true }, sections: ['rapports', 'problematiques', 'plans'] },
    { role: 'user', roles: { isCompanyUser: true }, sections: ['plans', 'problematiques'] },
    { role: 'admin_user', roles: {}, sections: ['dashboard', 'plans', 'problematiques', 'inspections', 'rapports'] },
    { role: 'admin', roles: { isAdmin: true }, sections: ['dashboard', 'plans', 'problematiques', 'inspections', 'rapports', 'allReports'] },
  ])('gives a $role $sections', ({ roles, sections }) => {
    expect(allowedSections({ ...nobody, ...roles })).toEqual(sections);
  });

  it('decides by the first matching role test', () => {
    // With both flags set, the inspector's list wins outright; the two lists are not merged.
    expect(allowedSections({ ...nobody, isInspector: true, isCompanyUser: true })).toEqual(['inspections', 'problematiques']);
  });

  it('never lists the settings, which have their own entry', () => {
    expect(allowedSections(nobody)).not.toContain('settings');
  });
});
