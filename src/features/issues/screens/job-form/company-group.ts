import type { Facility } from '../../../../models/facility.ts';

/** One company among the facilities assigned to the user. */
export interface CompanyGroup {
  id: number;
  name: string;
}

/** The group a facility belongs to; a facility without company name gives "Compagnie #<id>". */
export function companyGroupOf(facility: Facility): CompanyGroup {
  return { id: facility.companyId, name: facility.companyName ? facility.companyName : `Compagnie #${facility.companyId}` };
}

/** One group per company, named after its first facility, sorted by name in character-code order. */
export function companyGroupsOf(facilities: readonly Facility[]): CompanyGroup[] {
  const groups = new Map<number, CompanyGroup>();
  for (const facility of facilities) {
    if (!groups.has(facility.companyId)) groups.set(facility.companyId, companyGroupOf(facility));
  }
  return [...groups.values()].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}
