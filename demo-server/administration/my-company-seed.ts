// More facilities and users for the company administrator's settings page: the shapes its lists
// must show (a facility without a city, one with an empty province; a user named with three words,
// an inactive one, one without facilities) and a user of the other company, which the own-company
// routes must not reach.
import { SEED_IDS } from '../seed-ids.ts';
import type { DemoFacility } from '../state/demo-facility.ts';
import { roleNamed } from '../state/demo-role.ts';
import type { DemoUser } from '../state/demo-user.ts';

export const MY_COMPANY_SEED_IDS = {
  facilities: { mirabel: 104, saintJerome: 105 },
  users: { martin: 7, cote: 8, fortin: 9, grant: 10 },
} as const;

export function myCompanySeedFacilities(): DemoFacility[] {
  const { companies: C } = SEED_IDS;
  const { facilities: F } = MY_COMPANY_SEED_IDS;
  return [
    {
      id: F.mirabel,
      companyId: C.laurentides,
      name: 'Entrepôt Mirabel',
      code: 'MIR-04',
      address: '15 rue des Pionniers',
      city: null,
      province: 'QC',
      postalCode: 'J7J 1A1',
      isActive: true,
    },
    {
      id: F.saintJerome,
      companyId: C.laurentides,
      name: 'Entrepôt Saint-Jérôme',
      code: 'STJ-05',
      address: null,
      city: 'Saint-Jérôme',
      province: '',
      postalCode: null,
      isActive: true,
    },
  ];
}

export function myCompanySeedUsers(): DemoUser[] {
  const { companies: C, facilities: F } = SEED_IDS;
  const { users: U } = MY_COMPANY_SEED_IDS;
  const client = { companyId: C.laurentides, canChangeReportStatus: false, isActive: true, role: roleNamed('user') };
  return [
    { ...client, id: U.martin, name: 'Jean Paul Martin', email: 'jp.martin@demo.test', phone: '450 555-0140', facilityIds: [F.laval, F.quebec] },
    { ...client, id: U.cote, name: 'Nadia Côté', email: 'n.cote@demo.test', phone: null, isActive: false, facilityIds: [F.boucherville] },
    { ...client, id: U.fortin, name: 'Éric Fortin', email: 'e.fortin@demo.test', phone: null, facilityIds: [] },
    {
      ...client,
      id: U.grant,
      name: 'Olivia Grant',
      email: 'o.grant@demo.test',
      phone: '905 555-0150',
      companyId: C.northbay,
      role: roleNamed('admin_user'),
      facilityIds: [F.hamilton],
    },
  ];
}
