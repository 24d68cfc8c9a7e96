// The demo inspections: reference lists, slot locations of every seeded facility, and a few
// jobs with items and photos.
import { crc32, deflateSync } from 'node:zlib';
import type { DemoState } from '../state/demo-state.ts';
import { REFERENCE_PATHS, type ReferenceEntry, type ReferencePath } from './inspection-records.ts';
import { InspectionStore } from './inspection-store.ts';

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

function solidPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.from([0, ...Array.from({ length: width }, () => rgb).flat()]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]);
}

function references(): Record<ReferencePath, ReferenceEntry[]> {
  let id = 0;
  return Object.fromEntries(
    REFERENCE_PATHS.map((path) => [path, REFERENCE_NAMES[path].map((name, index) => ({ id: ++id, name, sort_order: index + 1 }))]),
  ) as Record<ReferencePath, ReferenceEntry[]>;
}

function seedLocations(store: InspectionStore, state: DemoState): void {
  for (const facility of state.facilities) {
    const layoutId = facility.id * 10 + 1;
    const list = [];
    for (const rack of ['R1', 'R2', 'R3'])
      for (let upright = 1; upright <= 4; upright++)
        for (let level = 1; level <= 3; level++)
          for (const face of ['F', 'B']) {
            list.push({ code: `${rack}-${upright}-${level}-${face}`, rack, upright, level, face, layout_id: layoutId, layout_name: 'Plan principal' });
          }
    store.locations.set(facility.id, list);
  }
}

function seedJobs(store: InspectionStore, state: DemoState): void {
  const inspector = state.userById(2);
  if (!inspector) return;
  const address = (id: number) => {
    const f = state.facilityById(id);
    return f ? [f.address, f.city, f.province].filter(Boolean).join(', ') : '';
  };
  const job = (fields: Record<string, unknown>) => store.createJob(inspector, fields);
  const laval = job({
    job_number: '20240305-1', job_date: '2024-03-05', inspection_type: 'palletier', facility_id: 101,
    facility_name: 'Centre de distribution Laval', facility_address: address(101), notes: 'Inspection annuelle', status: 'in_progress',
  });
  const items = [
    { item_number: 1, slot_location: 'R1-2-1-F', severity: 7, category_id: 1, repair_type_id: 6, comments: 'Montant plié à la base' },
    { item_number: 2, slot_location: 'R2-3-2-B', severity: 3, category_id: 2, repair_type_id: 7, comments: 'Lisse déformée' },
    { item_number: 3, slot_location: 'R3-1-1', severity: 5, category_id: 3, repair_type_id: 9, comments: 'Ancrage absent' },
  ];
  for (const fields of items) {
    const item = store.createItem(laval, { repair_tag: '', inspection_tag: '', photo_for_review: false, ...fields });
    store.addPhoto(item, 'before_repair', null, `seed-${item.id}.png`, SEED_PICTURE, null);
  }
  const work = job({
    job_date: '2024-04-12', facility_id: 102, facility_name: 'Entrepôt Boucherville', facility_address: address(102),
    notes: 'Remplacement de lisses', first_label: 'R1', last_label: 'R3', status: 'planned',
  });
  store.createItem(work, { item_number: 1, repair_tag: 'T-100', inspection_tag: '', slot_location: 'R1-1-2', category_id: 2, repair_type_id: 7, tech_note: 'Deux lisses' });
  job({ job_date: '2024-05-20', inspection_type: 'equipement', facility_id: 201, facility_name: 'Hamilton Warehouse', facility_address: address(201), status: 'draft' });
}

export function seedInspections(state: DemoState): InspectionStore {
  const store = new InspectionStore(state, references());
  seedLocations(store, state);
  seedJobs(store, state);
  return store;
}
