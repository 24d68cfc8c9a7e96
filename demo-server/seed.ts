// The demo data the stand-in starts with. Ids are fixed so tests and other route areas can
// name them; every run-time record gets an id above 1000 (DemoState.nextId).
import { myCompanySeedFacilities, myCompanySeedUsers } from './administration/my-company-seed.ts';
import { seedContactLists } from './administration/settings-seed.ts';
import { staffSeedUsers } from './administration/staff-seed.ts';
import { SEED_IDS } from './seed-ids.ts';
import type { DemoCompany } from './state/demo-company.ts';
import type { DemoFacility } from './state/demo-facility.ts';
import { roleNamed } from './state/demo-role.ts';
import { DemoState } from './state/demo-state.ts';
import type { DemoUser } from './state/demo-user.ts';

/**
 * Assembles the state that a demo run begins with. Three builders make the companies, facilities
 * and users, and seedDemoState joins them with the administration area's own lists before it
 * creates the DemoState. Records point at each other by number: a facility names its company, and
 * a user names a company or null and the facilities assigned. Those numbers come from SEED_IDS
 * through the short aliases below, so a misspelt key fails to compile.
 */
const { companies: C, facilities: F, users: U } = SEED_IDS;

/** Sign-in e-mail of each demo account, in the order main.ts prints them. */
export const DEMO_ACCOUNTS = [
  { email: 'admin@demo.test', role: 'admin' },
  { email: 'inspecteur@demo.test', role: 'inspector' },
  { email: 'ingenieur@demo.test', role: 'ingenieur' },
  { email: 'vendeur@demo.test', role: 'vendeur' },
  { email: 'client.admin@demo.test', role: 'admin_user' },
  { email: 'client@demo.test', role: 'user' },
] as const;

/**
 * Covers the cases that screens must cope with: an inactive company, one with no e-mail, phone or
 * address, one with an e-mail alone, and one whose language is English. The list is built at each
 * call, so changes to one state do not reach another.
 */
function companies(): DemoCompany[] {
  return [
    {
      id: C.laurentides,
      name: 'Entrepôts Laurentides',
      code: 'ELAU',
      email: 'contact@laurentides.demo.test',
      phone: '450 555-0101',
      address: '1200 boulevard Industriel, Laval',
      language: 'fr',
      isActive: true,
    },
    {
      id: C.northbay,
      name: 'Northbay Logistics',
      code: 'NBL',
      email: 'office@northbay.demo.test',
      phone: '905 555-0199',
      address: '45 Harbour Road, Hamilton',
      language: 'en',
      isActive: true,
    },
    {
      id: C.inactive,
      name: 'Rive-Sud Entreposage',
      code: 'RSE',
      email: 'info@rivesud.demo.test',
      phone: '450 555-0177',
      address: '900 chemin du Lac, Longueuil',
      language: 'fr',
      isActive: false,
    },
    { id: C.noContact, name: 'Abitibi Stockage', code: 'ABS', email: null, phone: null, address: null, language: 'fr', isActive: true },
    { id: C.empty, name: 'Gaspésie Palettes', code: 'GSP', email: 'gaspesie@demo.test', phone: null, address: null, language: 'fr', isActive: true },
  ];
}

/**
 * Three sites belong to laurentides and one to northbay; the other companies get none from this
 * list. The quebec site has neither province nor postal code, so code that prints an address must
 * accept null for both.
 */
function facilities(): DemoFacility[] {
  return [
    {
      id: F.laval,
      companyId: C.laurentides,
      name: 'Centre de distribution Laval',
      code: 'LAV-01',
      address: '1200 boulevard Industriel',
      city: 'Laval',
      province: 'QC',
      postalCode: 'H7L 4S3',
      isActive: true,
    },
    {
      id: F.boucherville,
      companyId: C.laurentides,
      name: 'Entrepôt Boucherville',
      code: 'BOU-02',
      address: '88 rue de Montbrun',
      city: 'Boucherville',
      province: 'QC',
      postalCode: 'J4B 8E4',
      isActive: true,
    },
    {
      id: F.quebec,
      companyId: C.laurentides,
      name: 'Dépôt Québec',
      code: 'QUE-03',
      address: '3500 avenue Watt',
      city: 'Québec',
      province: null,
      postalCode: null,
      isActive: true,
    },
    {
      id: F.hamilton,
      companyId: C.northbay,
      name: 'Hamilton Warehouse',
      code: 'HAM-01',
      address: '45 Harbour Road',
      city: 'Hamilton',
      province: 'ON',
      postalCode: 'L8L 1A1',
      isActive: true,
    },
  ];
}

/**
 * The e-mails and roles repeat those of DEMO_ACCOUNTS, and nothing ties the two lists together, so
 * change them as a pair.
 */
function users(): DemoUser[] {
  // These defaults are spread first in each record, so a later property wins: the inspector ends
  // with canChangeReportStatus true although the default is false. Spreading last would undo that.
  const staff = { companyId: null, canChangeReportStatus: false, isActive: true };
  // Client accounts belong to laurentides, and their facilityIds stay within its sites: adminUser
  // has all three, user has laval alone.
  const client = { companyId: C.laurentides, canChangeReportStatus: false, isActive: true };
  // Facilities are listed by hand, even for the admin, so a site added to facilities() reaches no
  // user until its id is added here.
  return [
    {
      ...staff,
      id: U.admin,
      name: 'Hélène Roy',
      email: 'admin@demo.test',
      phone: '514 555-0110',
      role: roleNamed('admin'),
      facilityIds: [F.laval, F.boucherville, F.quebec, F.hamilton],
    },
    {
      ...staff,
      id: U.inspector,
      name: 'Marc Tremblay',
      email: 'inspecteur@demo.test',
      phone: '514 555-0120',
      role: roleNamed('inspector'),
      canChangeReportStatus: true,
      facilityIds: [F.laval, F.boucherville, F.hamilton],
    },
    {
      ...staff,
      id: U.ingenieur,
      name: 'Sophie Gagnon',
      email: 'ingenieur@demo.test',
      phone: null,
      role: roleNamed('ingenieur'),
      facilityIds: [F.laval, F.quebec],
    },
    {
      ...staff,
      id: U.vendeur,
      name: 'Paul Martin',
      email: 'vendeur@demo.test',
      phone: null,
      role: roleNamed('vendeur'),
      facilityIds: [F.boucherville],
    },
    {
      ...client,
      id: U.adminUser,
      name: 'Julie Bergeron',
      email: 'client.admin@demo.test',
      phone: '450 555-0130',
      role: roleNamed('admin_user'),
      facilityIds: [F.laval, F.boucherville, F.quebec],
    },
    { ...client, id: U.user, name: 'Luc Pelletier', email: 'client@demo.test', phone: null, role: roleNamed('user'), facilityIds: [F.laval] },
  ];
}

/** A fresh state with the demo data; each call gives its own copies. */
export function seedDemoState(password: string): DemoState {
  // The lists are simply joined, with no check for duplicates, so ids have to be distinct across
  // this file and the administration seeds.
  const seed = {
    companies: companies(),
    facilities: [...facilities(), ...myCompanySeedFacilities()],
    users: [...users(), ...myCompanySeedUsers(), ...staffSeedUsers()],
  };
  // The password is handed to the state as a whole; the user records written in this file carry
  // none.
  const state = new DemoState(seed, password);
  // Has to follow the constructor, since the contact lists are filled into the settings object
  // that the new state holds.
  seedContactLists(state.settings);
  return state;
}
