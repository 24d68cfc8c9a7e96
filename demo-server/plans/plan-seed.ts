// The demo plans: one per facility, numbered facility id × 10 + 1 like the slot locations, with
// racks R1 to R3 of both orientations; Laval has a second plan and Québec a background picture.
import { SEED_PICTURE } from '../inspections/inspection-seed.ts';
import type { DemoState } from '../state/demo-state.ts';
import type { DemoFacility } from '../state/demo-facility.ts';
import type { DemoDimensionOption, DemoLayout, DemoPlanLabel, DemoRack, DemoWall } from './plan-records.ts';
import { PlanStore } from './plan-store.ts';

/** The plan id that a facility's slot locations name. */
export function mainLayoutId(facilityId: number): number {
  // Facility 3 gets plan 31 and facility 4 plan 41; the numbers between are free for further
  // plans, and seedPlans takes the first of them for Laval's mezzanine.
  return facilityId * 10 + 1;
}

/**
 * In these three seed types the picked keys are the ones the add functions have no default for.
 * Any other key that is present replaces its default, even when its value is undefined, because
 * the seed is spread last.
 */
export type RackSeed = Partial<DemoRack> & Pick<DemoRack, 'label' | 'position_x' | 'position_y'>;
export type WallSeed = Partial<DemoWall> & Pick<DemoWall, 'start_x' | 'start_y' | 'end_x' | 'end_y'>;
export type LabelSeed = Partial<DemoPlanLabel> & Pick<DemoPlanLabel, 'text' | 'position_x' | 'position_y'>;

/**
 * Bays run along x for a horizontal rack and along y for a vertical one: R1 covers x 10 to 40, R2
 * covers y 10 to 37. These objects seed each facility's main plan, and the spread in addRack is
 * shallow, so the racks made from one entry share its `bay_labels` array. Replace that array, as
 * applyPlanFields does, rather than changing it in place.
 */
const MAIN_RACKS: RackSeed[] = [
  { label: 'R1', position_x: 10, position_y: 10, num_bays: 3, bay_width_ft: 10, depth_ft: 4, bay_labels: ['A', 'B', 'C'] },
  {
    label: 'R2',
    position_x: 60,
    position_y: 10,
    orientation: 'vertical',
    num_bays: 3,
    bay_width_ft: 9,
    depth_ft: 4,
    bay_labels: ['01', '02', '03'],
    notes: 'Allée froide',
  },
  {
    label: 'R3',
    position_x: 10,
    position_y: 40,
    num_bays: 3,
    bay_width_ft: 8,
    depth_ft: 3.5,
    bay_labels: ['A', '', 'C'],
    has_frame: false,
    bay_label_font_size: 10,
  },
];

/** The outline of a plan, an inner wall and a loading door on the bottom wall. */
function mainWalls(width: number, depth: number): WallSeed[] {
  // The four outline walls join end to end around the plan. The door lies over the bottom wall
  // from x 40 to 52 instead of splitting it. The inner wall and the door have fixed x positions,
  // so a plan narrower than 85 ft would leave the inner wall outside.
  return [
    { start_x: 0, start_y: 0, end_x: width, end_y: 0, thickness_ft: 0.8 },
    { start_x: width, start_y: 0, end_x: width, end_y: depth, thickness_ft: 0.8 },
    { start_x: width, start_y: depth, end_x: 0, end_y: depth, thickness_ft: 0.8, label: 'Mur sud' },
    { start_x: 0, start_y: depth, end_x: 0, end_y: 0, thickness_ft: 0.8 },
    { start_x: 85, start_y: 0, end_x: 85, end_y: 30, thickness_ft: 0.5, label: 'Bureau' },
    { type: 'door', start_x: 40, start_y: depth, end_x: 52, end_y: depth, thickness_ft: 0.8, label: 'Quai 1' },
  ];
}

/**
 * "Bureau" spans x 92 to 112, inside the corner closed off by the inner wall at x 85. The second
 * label takes its font from the defaults in addLabel.
 */
const MAIN_LABELS: LabelSeed[] = [
  { text: 'Bureau', position_x: 92, position_y: 8, width_ft: 20, height_ft: 8, font_size: 14, font_bold: true, font_color: '#1565C0' },
  { text: 'Zone de réception', position_x: 30, position_y: 62, width_ft: 30, height_ft: 6 },
];

/**
 * Each kind has one default, and these (10, 4 and 16 ft) equal the bay width, depth and height a
 * rack gets when none is given. One width is held as text, so readers must accept both forms of
 * `value_ft`.
 */
const DIMENSION_OPTIONS: Omit<DemoDimensionOption, 'id'>[] = [
  { dimension_type: 'width', value_ft: 8, label: '8 pi (96 po)', is_default: false },
  { dimension_type: 'width', value_ft: 10, label: '10 pi (120 po)', is_default: true },
  { dimension_type: 'width', value_ft: '12', label: '12 pi (144 po)', is_default: false },
  { dimension_type: 'depth', value_ft: 3.5, label: '3,5 pi (42 po)', is_default: false },
  { dimension_type: 'depth', value_ft: 4, label: '4 pi (48 po)', is_default: true },
  { dimension_type: 'height', value_ft: 12, label: '12 pi', is_default: false },
  { dimension_type: 'height', value_ft: 16, label: '16 pi', is_default: true },
  { dimension_type: 'height', value_ft: 20, label: '20 pi', is_default: false },
];

export function seedPlans(state: DemoState): PlanStore {
  const store = new PlanStore(state);
  for (const facility of state.facilities) {
    // The plan comes before its elements, which copy its id into their `layout_id`.
    const main = addLayout(store, facility, { id: mainLayoutId(facility.id), name: 'Plan principal', canvas_width_ft: 120, canvas_height_ft: 80 });
    // The store already holds this same object, so setting the picture now is enough.
    if (facility.city === 'Québec') main.background = { bytes: SEED_PICTURE, contentType: 'image/png' };
    for (const rack of MAIN_RACKS) addRack(store, main, rack);
    for (const wall of mainWalls(main.canvas_width_ft, main.canvas_height_ft)) addWall(store, main, wall);
    for (const label of MAIN_LABELS) addLabel(store, main, label);
  }
  const laval = state.facilities.find((facility) => facility.city === 'Laval');
  if (laval) {
    const mezzanine = addLayout(store, laval, { id: mainLayoutId(laval.id) + 1, name: 'Mezzanine', canvas_width_ft: 60, canvas_height_ft: 40 });
    addRack(store, mezzanine, {
      label: 'M1',
      position_x: 5,
      position_y: 5,
      num_bays: 4,
      bay_width_ft: 8,
      depth_ft: 3,
      bay_labels: ['1', '2', '3', '4'],
    });
    addRack(store, mezzanine, { label: 'M2', position_x: 45, position_y: 5, orientation: 'vertical', num_bays: 3, bay_width_ft: 8, depth_ft: 3 });
    addLabel(store, mezzanine, { text: 'Mezzanine', position_x: 5, position_y: 30, width_ft: 20, height_ft: 5 });
  }
  // Copies go into the store, which leaves the constants untouched for the next seeding.
  DIMENSION_OPTIONS.forEach((option) => store.dimensionOptions.push({ id: store.nextId(), ...option }));
  return store;
}

export function addLayout(
  store: PlanStore,
  facility: DemoFacility,
  fields: Pick<DemoLayout, 'id' | 'name' | 'canvas_width_ft' | 'canvas_height_ft'>,
): DemoLayout {
  // Seeds skip the field checks that requests go through, and some defaults differ from those of
  // PlanStore.createLayout: the ceiling is 24 ft here and 20 ft there.
  const layout: DemoLayout = {
    facility_id: facility.id,
    canvas_ceiling_height_ft: 24,
    background: null,
    background_opacity: 0.3,
    background_scale: 1,
    background_offset_x: 0,
    background_offset_y: 0,
    is_active: true,
    ...fields,
  };
  // The caller chooses the id and nothing checks it here: a plan already stored under that number
  // would be replaced.
  store.layouts.set(layout.id, layout);
  return layout;
}

export function addRack(store: PlanStore, layout: DemoLayout, fields: RackSeed): void {
  // A seeded rack has 3 bays by default, against 6 for one created by a request.
  const rack: DemoRack = {
    id: store.nextId(),
    layout_id: layout.id,
    orientation: 'horizontal',
    bay_width_ft: 10,
    depth_ft: 4,
    height_ft: 16,
    num_bays: 3,
    bay_labels: [],
    bay_label_font_size: 8,
    show_label: true,
    show_bay_labels: true,
    num_levels: 4,
    has_frame: true,
    notes: null,
    ...fields,
  };
  store.racks.set(rack.id, rack);
}

export function addWall(store: PlanStore, layout: DemoLayout, fields: WallSeed): void {
  const wall: DemoWall = { id: store.nextId(), layout_id: layout.id, type: 'wall', label: null, thickness_ft: 0.5, ...fields };
  store.walls.set(wall.id, wall);
}

export function addLabel(store: PlanStore, layout: DemoLayout, fields: LabelSeed): void {
  const label: DemoPlanLabel = {
    id: store.nextId(),
    layout_id: layout.id,
    width_ft: 10,
    height_ft: 3,
    font_size: 11,
    font_bold: false,
    font_color: '#004D40',
    ...fields,
  };
  store.labels.set(label.id, label);
}
