// More platform staff for the staff list and the user form, and company administrators for the
// settings' address pickers: an engineer and inspectors with their assignments, one who sees every
// client, an inactive account, one attached to a client company, and a second platform
// administrator whose password a test may change without touching the first one's.
import { SEED_IDS } from '../seed-ids.ts';
import { roleNamed } from '../state/demo-role.ts';
import type { DemoUser } from '../state/demo-user.ts';

export const STAFF_SEED_IDS = {
  users: { secondAdmin: 20, engineer: 21, inspector: 22, allClients: 23, inactive: 24, withCompany: 25, northbayAdmin: 26 },
} as const;

export function staffSeedUsers(): DemoUser[] {
  const { companies: C, facilities: F } = SEED_IDS;
  const { users: U } = STAFF_SEED_IDS;
  const staff = { companyId: null, phone: null, canChangeReportStatus: false, isActive: true, facilityIds: [] };
  return [
    { ...staff, id: U.secondAdmin, name: 'Isabelle Lavoie', email: 'i.lavoie@demo.test', phone: '514 555-0160', role: roleNamed('admin') },
    {
      ...staff,
      id: U.engineer,
      name: 'Claire Dubois',
      email: 'c.dubois@demo.test',
      role: roleNamed('ingenieur'),
      assignedCompanyIds: [C.laurentides, C.noContact],
    },
    {
      ...staff,
      id: U.inspector,
      name: 'Bob Gauthier',
      email: 'b.gauthier@demo.test',
      role: roleNamed('inspector'),
      assignedCompanyIds: [C.noContact],
      facilityIds: [F.boucherville, F.hamilton],
    },
    {
      ...staff,
      id: U.allClients,
      name: 'Amélie Caron',
      email: 'a.caron@demo.test',
      role: roleNamed('inspector'),
      allCompaniesAccess: true,
      canChangeReportStatus: true,
    },
    { ...staff, id: U.inactive, name: 'Denis Lefebvre', email: 'd.lefebvre@demo.test', role: roleNamed('vendeur'), isActive: false },
    {
      ...staff,
      id: U.withCompany,
      name: 'Nathalie Ouellet',
      email: 'n.ouellet@demo.test',
      role: roleNamed('ingenieur'),
      companyId: C.northbay,
      assignedCompanyIds: [C.northbay],
    },
    {
      ...staff,
      id: U.northbayAdmin,
      name: 'Thomas Wright',
      email: 't.wright@demo.test',
      phone: '905 555-0170',
      role: roleNamed('admin_user'),
      companyId: C.northbay,
      facilityIds: [F.hamilton],
    },
  ];
}
