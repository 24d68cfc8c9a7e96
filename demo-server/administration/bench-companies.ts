// Many client companies for the benchmark of the company list; a quarter of them hold "Nord".
import type { DemoState } from '../state/demo-state.ts';

const PLACES = ['Nord', 'Sud', 'Est', 'Ouest'];

/** Adds `count` companies to the state and gives their ids. */
export function addBenchCompanies(state: DemoState, count: number): number[] {
  return Array.from({ length: count }, (_, index) => {
    const id = state.nextId();
    const number = String(index + 1).padStart(3, '0');
    state.companies.push({
      id,
      name: `Entrepôts ${PLACES[index % PLACES.length]} ${number}`,
      code: `BN-${number}`,
      email: `contact${number}@banc.demo.test`,
      phone: null,
      address: `${index + 1} rue du Banc`,
      language: index % 5 === 0 ? 'en' : 'fr',
      isActive: index % 7 !== 0,
    });
    return id;
  });
}
