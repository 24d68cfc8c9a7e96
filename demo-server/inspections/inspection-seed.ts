// The demo inspections: reference lists, slot locations of every seeded facility, and a few
// jobs with items and photos.
import type { DemoState } from '../state/demo-state.ts';
import { REFERENCE_PATHS, type ReferenceEntry, type ReferencePath } from './inspection-records.ts';
import { InspectionStore } from './inspection-store.ts';
import { solidPng } from './solid-png.ts';

/** Seeded jobs the report tests name: ids are given at start, so tests find them by number or notes. */
export const INSPECTION_SEED = {
  jobNumbers: { laval: '20240305-1', quebecInspection: '2024-17', completedWork: 'R-2024-09' },
  /** The notes of the job the server has not numbered (its "job_number" is null); it has no facility. */
  numberlessJobNotes: 'Dossier importé, numéro à attribuer',
} as const;

/**
 * Position matters in these lists: references() derives both the id and the sort order from it.
 * Seeded items point to entries by id, so adding or removing a name shifts the ids of the names
 * after it, in the lists that follow too.
 */
const REFERENCE_NAMES: Record<ReferencePath, string[]> = {
  'issue-categories': ['Montant endommagé', 'Lisse endommagée', 'Ancrage manquant', 'Surcharge', 'Étiquette de charge manquante'],
  'repair-types': ['Remplacer le montant', 'Remplacer la lisse', 'Ajouter un protecteur', 'Réancrer', 'Aucune réparation'],
  'inspection-items': ['Montant', 'Lisse', 'Diagonale', 'Plaque de base', 'Goupille de sécurité'],
  dispositions: ['Décharger immédiatement', 'Réparer sous 30 jours', 'Surveiller', 'Conforme'],
  'corrective-actions': ['Remplacement', 'Redressement interdit', 'Ajout de protection', 'Formation des caristes'],
  'remediation-periods': ['Immédiat', '7 jours', '30 jours', '90 jours'],
};

/** A small grey PNG, so seeded photos have real picture bytes to show. */
export const SEED_PICTURE = solidPng(16, 16, [0x9e, 0x9e, 0x9e]);

/**
 * One counter runs through all the lists in the order of REFERENCE_PATHS, so no id occurs in two
 * lists, while sort_order restarts at 1 in each. With the three five-name lists first, issue
 * categories take 1 to 5, repair types 6 to 10 and inspection items 11 to 15, which are the ids
 * the seeded items count on.
 */
function references(): Record<ReferencePath, ReferenceEntry[]> {
  let id = 0;
  return Object.fromEntries(
    REFERENCE_PATHS.map((path) => [path, REFERENCE_NAMES[path].map((name, index) => ({ id: ++id, name, sort_order: index + 1 }))]),
  ) as Record<ReferencePath, ReferenceEntry[]>;
}

/**
 * Gives each facility the same grid: 3 racks of 4 uprights, 3 levels and 2 faces, so 72 locations
 * from R1-1-1-F to R3-4-3-B. The layout id comes from the facility id, 101 giving 1011, so two
 * facilities never share one.
 */
function seedLocations(store: InspectionStore, state: DemoState): void {
  for (const facility of state.facilities) {
    const layoutId = facility.id * 10 + 1;
    const list = [];
    for (const rack of ['R1', 'R2', 'R3'])
      for (let upright = 1; upright <= 4; upright++)
        for (let level = 1; level <= 3; level++)
          for (const face of ['F', 'B']) {
            // The code is built from the same parts as the separate fields. A seeded item at
            // R1-2-1-F equals one code, while R3-1-1, written without a face, is only the start of
            // two.
            list.push({
              code: `${rack}-${upright}-${level}-${face}`,
              rack,
              upright,
              level,
              face,
              layout_id: layoutId,
              layout_name: 'Plan principal',
            });
          }
    store.locations.set(facility.id, list);
  }
}

function seedJobs(store: InspectionStore, state: DemoState): void {
  // Without user 2 no job is seeded, the report jobs included, since they are made at the end of
  // this function.
  const inspector = state.userById(2);
  if (!inspector) return;
  // Leaves out empty parts, so a missing city leaves no stray comma; an unknown facility gives an
  // empty address.
  const address = (id: number) => {
    const f = state.facilityById(id);
    return f ? [f.address, f.city, f.province].filter(Boolean).join(', ') : '';
  };
  // Jobs go through the same checks as requests do: the inspector must reach facilities 101, 102
  // and 201, or createJob throws and the seeding stops.
  const job = (fields: Record<string, unknown>) => store.createJob(inspector, fields);
  const laval = job({
    job_number: INSPECTION_SEED.jobNumbers.laval,
    job_date: '2024-03-05',
    inspection_type: 'palletier',
    facility_id: 101,
    facility_name: 'Centre de distribution Laval',
    facility_address: address(101),
    notes: 'Inspection annuelle',
    status: 'in_progress',
  });
  const items = [
    { item_number: 1, slot_location: 'R1-2-1-F', severity: 7, category_id: 1, repair_type_id: 6, comments: 'Montant plié à la base' },
    { item_number: 2, slot_location: 'R2-3-2-B', severity: 3, category_id: 2, repair_type_id: 7, comments: 'Lisse déformée' },
    { item_number: 3, slot_location: 'R3-1-1', severity: 5, category_id: 3, repair_type_id: 9, comments: 'Ancrage absent' },
  ];
  for (const fields of items) {
    // The fields are spread last, so an item that names one of these defaults itself would
    // override it.
    const item = store.createItem(laval, { repair_tag: '', inspection_tag: '', photo_for_review: false, ...fields });
    // The photo's name needs the item's id, so the item is made first. With a null client uuid
    // each call adds a new photo, and all of them hold the same SEED_PICTURE buffer.
    store.addPhoto(item, 'before_repair', null, `seed-${item.id}.png`, SEED_PICTURE, null);
  }
  // Leaving out inspection_type keeps it null, which makes this a work job rather than an
  // inspection. It is sent without a number either, so the store gives it OSR-20240412-1.
  const work = job({
    job_date: '2024-04-12',
    facility_id: 102,
    facility_name: 'Entrepôt Boucherville',
    facility_address: address(102),
    notes: 'Remplacement de lisses',
    first_label: 'R1',
    last_label: 'R3',
    status: 'planned',
  });
  store.createItem(work, {
    item_number: 1,
    repair_tag: 'T-100',
    inspection_tag: '',
    slot_location: 'R1-1-2',
    category_id: 2,
    repair_type_id: 7,
    tech_note: 'Deux lisses',
  });
  const hamilton = job({
    job_date: '2024-05-20',
    inspection_type: 'equipement',
    facility_id: 201,
    facility_name: 'Hamilton Warehouse',
    facility_address: address(201),
    status: 'draft',
  });
  // What the plans need besides: an item without severity, and one whose location stands nowhere on a plan.
  const plansCases = [
    { item_number: 1, slot_location: 'R1-3-2', category_id: 1, inspection_item_id: 11, comments: 'À évaluer' },
    { item_number: 2, slot_location: 'Quai de chargement', severity: 4, category_id: 5, inspection_item_id: 15 },
    { item_number: 3, slot_location: 'R2-2-1-B', severity: 2, category_id: 2, inspection_item_id: 12 },
  ];
  for (const fields of plansCases) store.createItem(hamilton, { repair_tag: '', inspection_tag: '', photo_for_review: false, ...fields });
  seedReportJobs(store, state, address);
}

/**
 * The report tests' jobs, which leave the inspector's lists as they were: two of the engineer at
 * Québec, and the admin's job that the server has not numbered, without a facility.
 */
function seedReportJobs(store: InspectionStore, state: DemoState, address: (id: number) => string): void {
  const engineer = state.userById(3);
  const admin = state.userById(1);
  // Both users are needed before anything is made, so the report jobs are seeded together or not
  // at all.
  if (!engineer || !admin) return;
  const { jobNumbers } = INSPECTION_SEED;
  const quebec = { facility_id: 103, facility_name: 'Dépôt Québec', facility_address: address(103) };
  const inspection = store.createJob(engineer, {
    job_number: jobNumbers.quebecInspection,
    job_date: '2024-06-11',
    inspection_type: 'palletier',
    ...quebec,
    notes: 'Inspection semestrielle',
    status: 'completed',
  });
  store.createItem(inspection, {
    item_number: 1,
    slot_location: 'R2-1-3-F',
    severity: 8,
    category_id: 1,
    repair_type_id: 6,
    comments: 'Montant perforé',
  });
  store.createItem(inspection, {
    item_number: 2,
    slot_location: 'R1-4-1',
    severity: 2,
    category_id: 5,
    repair_type_id: 10,
    comments: 'Étiquette effacée',
  });
  const work = store.createJob(engineer, {
    job_number: jobNumbers.completedWork,
    job_date: '2024-06-20',
    ...quebec,
    notes: 'Réparation des montants',
    first_label: 'R2',
    last_label: 'R2',
    status: 'completed',
  });
  store.createItem(work, {
    item_number: 1,
    repair_tag: 'T-210',
    slot_location: 'R2-1-3',
    category_id: 1,
    repair_type_id: 6,
    tech_note: 'Montant remplacé',
  });
  // The notes are the handle for finding this job, as it has no number. A job without a facility
  // passes the reach check because its maker is an admin.
  const numberless = store.createJob(admin, { job_date: '2024-07-02', inspection_type: 'equipement', notes: INSPECTION_SEED.numberlessJobNotes });
  // createJob has just filled in OSR-20240702-1, so the number can be emptied only afterwards. The
  // returned job is the very object the store holds, and jobJson sends the empty number as null.
  numberless.job_number = '';
}

/**
 * The reference lists go in with the constructor, before any job, because createItem checks each
 * item's ids against them.
 */
export function seedInspections(state: DemoState): InspectionStore {
  const store = new InspectionStore(state, references());
  seedLocations(store, state);
  seedJobs(store, state);
  return store;
}
