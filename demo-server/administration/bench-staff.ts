// Many staff users for the benchmark of the staff list: the four staff roles in turn, a few
// inactive or attached to a client company; a quarter of them hold "Nord".
import { SEED_IDS } from '../seed-ids.ts';
import { roleNamed, type RoleName } from '../state/demo-role.ts';
import type { DemoState } from '../state/demo-state.ts';

const PLACES = ['Nord', 'Sud', 'Est', 'Ouest'];
const ROLES: RoleName[] = ['inspector', 'ingenieur', 'vendeur', 'admin'];

/** Adds `count` staff users to the state and gives their ids. */
export function addBenchStaff(state: DemoState, count: number): number[] {
  return Array.from({ length: count }, (_, index) => {
    const id = state.nextId();
    const number = String(index + 1).padStart(3, '0');
    state.users.push({
      id,
      name: `Technicien ${PLACES[index % PLACES.length]} ${number}`,
      email: `tech${number}@banc.demo.test`,
      phone: null,
      role: roleNamed(ROLES[index % ROLES.length]),
      companyId: index % 9 === 0 ? SEED_IDS.companies.northbay : null,
      canChangeReportStatus: false,
      isActive: index % 7 !== 0,
      facilityIds: [],
    });
    return id;
  });
}
