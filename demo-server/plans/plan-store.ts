// The plans of the stand-in: layouts with their racks, walls and labels, and the standard rack
// sizes. Company users reach only their company's facilities; staff reach every facility.
import { HttpError } from '../http/reply.ts';
import { invalid, payloadOf, type Payload } from '../inspections/payload-fields.ts';
import type { DemoState } from '../state/demo-state.ts';
import type { DemoUser } from '../state/demo-user.ts';
import type { DemoFacility } from '../state/demo-facility.ts';
import { applyPlanFields, LABEL_FIELDS, LAYOUT_FIELDS, RACK_FIELDS, requireFields, WALL_FIELDS, type FieldChecks } from './plan-fields.ts';
import type { DemoDimensionOption, DemoLayout, DemoPlanLabel, DemoRack, DemoWall } from './plan-records.ts';

/**
 * The shared `id` and `layout_id` are what the generic methods below rely on.
 */
type Element = DemoRack | DemoWall | DemoPlanLabel;

/**
 * Elements are kept flat and tied to their plan by `layout_id` alone. The methods that create,
 * change, move or delete take records already found and know no user, so a caller must first go
 * through facilityFor, layoutFor or elementFor, which answer 404 when the user cannot reach the
 * record.
 */
export class PlanStore {
  /**
   * In each of these maps the key is the record's own id, and insertion order is the order in
   * which the lists are served.
   */
  readonly layouts = new Map<number, DemoLayout>();
  readonly racks = new Map<number, DemoRack>();
  readonly walls = new Map<number, DemoWall>();
  readonly labels = new Map<number, DemoPlanLabel>();
  readonly dimensionOptions: DemoDimensionOption[] = [];
  readonly #state: DemoState;

  constructor(state: DemoState) {
    this.#state = state;
  }

  /** A fresh id, never one a seeded plan holds (plan ids follow their facility's). */
  nextId(): number {
    let id = this.#state.nextId();
    // Seeded plans choose their own numbers, so the shared counter can arrive at one: if it gives
    // 21 while plan 21 exists, 21 is skipped. The four maps are checked together, which also keeps
    // a new id distinct across kinds.
    while (this.layouts.has(id) || this.racks.has(id) || this.walls.has(id) || this.labels.has(id)) id = this.#state.nextId();
    return id;
  }

  // ---- who reaches what

  facilityFor(user: DemoUser, id: number): DemoFacility {
    const facility = this.#state.companyFacilityOf(user, id);
    if (!facility) throw new HttpError(404, { message: 'Entrepôt introuvable.' });
    return facility;
  }

  layoutFor(user: DemoUser, id: number): DemoLayout {
    const layout = this.layouts.get(id);
    if (!layout) throw new HttpError(404, { message: 'Plan introuvable.' });
    // Called for its refusal only: a plan whose facility is out of the user's reach ends in the
    // facility's 404.
    this.facilityFor(user, layout.facility_id);
    return layout;
  }

  /**
   * The map passed in decides the kind, so a wall's id looked up among the racks is not found
   * unless a rack has it too.
   */
  elementFor<T extends Element>(user: DemoUser, elements: Map<number, T>, id: number): T {
    const element = elements.get(id);
    if (!element || !this.layouts.has(element.layout_id)) throw new HttpError(404, { message: 'Élément introuvable.' });
    // Access follows the chain from element to plan to facility; elements hold no facility of
    // their own.
    this.layoutFor(user, element.layout_id);
    return element;
  }

  layoutsOf(facilityId: number): DemoLayout[] {
    return [...this.layouts.values()].filter((layout) => layout.facility_id === facilityId);
  }

  elementsOf<T extends Element>(elements: Map<number, T>, layoutId: number): T[] {
    // The array is new but the records are the stored ones, so changing one changes the store.
    return [...elements.values()].filter((element) => element.layout_id === layoutId);
  }

  // ---- layouts

  createLayout(facility: DemoFacility, body: unknown): DemoLayout {
    const payload = payloadOf(body);
    requireFields(payload, ['name']);
    // The empty name only completes the type: requireFields has made sure that the request brings
    // one.
    const layout: DemoLayout = {
      id: this.nextId(),
      facility_id: facility.id,
      name: '',
      canvas_width_ft: 200,
      canvas_height_ft: 150,
      canvas_ceiling_height_ft: 20,
      background: null,
      background_opacity: 0.3,
      background_scale: 1,
      background_offset_x: 0,
      background_offset_y: 0,
      is_active: true,
    };
    // A failed check throws here, before the plan is stored. Only the keys of LAYOUT_FIELDS are
    // read, so a request cannot set `id`, `facility_id` or `background`.
    applyPlanFields(layout, payload, LAYOUT_FIELDS);
    this.layouts.set(layout.id, layout);
    return layout;
  }

  updateLayout(layout: DemoLayout, body: unknown): void {
    update(layout, payloadOf(body), LAYOUT_FIELDS);
  }

  /** The plan goes with every element on it. */
  deleteLayout(layout: DemoLayout): void {
    for (const elements of [this.racks, this.walls, this.labels] as Map<number, Element>[]) {
      // elementsOf gives a separate array, so deleting from the map does not disturb the loop.
      for (const element of this.elementsOf(elements, layout.id)) elements.delete(element.id);
    }
    this.layouts.delete(layout.id);
  }

  // ---- elements

  /** A rack sent without a position is placed in the middle of the plan. */
  createRack(layout: DemoLayout, body: unknown): DemoRack {
    const payload = payloadOf(body);
    requireFields(payload, ['label']);
    const rack: DemoRack = {
      id: this.nextId(),
      layout_id: layout.id,
      label: '',
      position_x: 0,
      position_y: 0,
      orientation: 'horizontal',
      bay_width_ft: 10,
      depth_ft: 4,
      height_ft: 16,
      num_bays: 6,
      bay_labels: [],
      bay_label_font_size: 8,
      show_label: true,
      show_bay_labels: true,
      num_levels: 4,
      has_frame: true,
      notes: null,
    };
    applyPlanFields(rack, payload, RACK_FIELDS);
    // The size must be worked out after the request's fields are applied, since they may change
    // the orientation, the bays or the depth. A vertical rack swaps its two sides.
    const horizontal = rack.orientation === 'horizontal';
    const [width, depth] = horizontal ? [rack.num_bays * rack.bay_width_ft, rack.depth_ft] : [rack.depth_ft, rack.num_bays * rack.bay_width_ft];
    // Each axis is centred on its own, and only when its key is absent, since 0 is a valid
    // position. A default rack, 60 by 4 ft on a 200 by 150 ft plan, lands at (70, 73). One longer
    // than the plan would get a negative start and is held at 0.
    if (!Object.hasOwn(payload, 'position_x')) rack.position_x = Math.max(Math.round((layout.canvas_width_ft - width) / 2), 0);
    if (!Object.hasOwn(payload, 'position_y')) rack.position_y = Math.max(Math.round((layout.canvas_height_ft - depth) / 2), 0);
    this.racks.set(rack.id, rack);
    return rack;
  }

  updateRack(rack: DemoRack, body: unknown): void {
    update(rack, payloadOf(body), RACK_FIELDS);
  }

  updateWall(wall: DemoWall, body: unknown): void {
    update(wall, payloadOf(body), WALL_FIELDS);
  }

  updateLabel(label: DemoPlanLabel, body: unknown): void {
    update(label, payloadOf(body), LABEL_FIELDS);
  }

  createWall(layout: DemoLayout, body: unknown): DemoWall {
    const payload = payloadOf(body);
    requireFields(payload, ['start_x', 'start_y', 'end_x', 'end_y']);
    const wall: DemoWall = {
      id: this.nextId(),
      layout_id: layout.id,
      type: 'wall',
      label: null,
      start_x: 0,
      start_y: 0,
      end_x: 0,
      end_y: 0,
      thickness_ft: 0.5,
    };
    applyPlanFields(wall, payload, WALL_FIELDS);
    this.walls.set(wall.id, wall);
    return wall;
  }

  createLabel(layout: DemoLayout, body: unknown): DemoPlanLabel {
    const payload = payloadOf(body);
    requireFields(payload, ['text']);
    // Unlike a rack, a label sent without a position stays at (0, 0).
    const label: DemoPlanLabel = {
      id: this.nextId(),
      layout_id: layout.id,
      text: '',
      position_x: 0,
      position_y: 0,
      width_ft: 10,
      height_ft: 3,
      font_size: 11,
      font_bold: false,
      font_color: '#004D40',
    };
    applyPlanFields(label, payload, LABEL_FIELDS);
    this.labels.set(label.id, label);
    return label;
  }

  /**
   * Moves the listed elements of one plan under `key` ("racks", "walls", "labels"); each entry
   * names one of the plan's elements by "id" and carries its coordinates. Nothing moves unless all can.
   */
  movePositions<T extends Element>(layout: DemoLayout, elements: Map<number, T>, body: unknown, key: string, coordinates: readonly string[]): void {
    const list = payloadOf(body)[key];
    if (!Array.isArray(list)) invalid(key, `Le champ ${key} doit être une liste.`);
    // This first pass only checks, and a bad entry throws before anything is written. An id sent
    // as text matches no element and is refused like an unknown one.
    const moves = list.map((entry: unknown) => {
      const move = payloadOf(entry);
      const element = typeof move['id'] === 'number' ? elements.get(move['id']) : undefined;
      if (!element || element.layout_id !== layout.id) invalid(key, "Un élément de la liste n'est pas sur ce plan.");
      for (const coordinate of coordinates) {
        if (typeof move[coordinate] !== 'number' || !Number.isFinite(move[coordinate])) invalid(key, `Le champ ${coordinate} est invalide.`);
      }
      return { element, move };
    });
    // Only the named coordinates are copied, whatever else an entry carries. If an id is listed
    // twice, the later entry wins; an empty list changes nothing.
    for (const { element, move } of moves)
      Object.assign(element, Object.fromEntries(coordinates.map((coordinate) => [coordinate, move[coordinate]])));
  }

  // ---- JSON forms

  layoutJson(layout: DemoLayout, origin: string): Record<string, unknown> {
    // The picture's bytes stay out of the JSON, which gives an address for them instead.
    const { background, ...fields } = layout;
    return {
      ...fields,
      background_image_url: background ? `${origin}/api/layouts/${layout.id}/background-image` : null,
      racks: this.elementsOf(this.racks, layout.id),
      walls: this.elementsOf(this.walls, layout.id),
      plan_labels: this.elementsOf(this.labels, layout.id),
    };
  }

  /** The options grouped by kind, as the server sends them. */
  dimensionOptionsJson(): Record<string, DemoDimensionOption[]> {
    // The three lists exist from the start, so a kind without options is sent as an empty list.
    const grouped: Record<string, DemoDimensionOption[]> = { width: [], depth: [], height: [] };
    for (const option of this.dimensionOptions) grouped[option.dimension_type].push(option);
    return grouped;
  }
}

/** Changes only the keys the request carries, and none when one of them is invalid. */
function update<T extends object>(target: T, payload: Payload, checks: FieldChecks): void {
  // applyPlanFields writes each key as soon as it passes, so with a good name followed by a width
  // of -5 the name would already be changed when the width is refused. The copy takes that partial
  // write.
  const next = { ...target };
  applyPlanFields(next, payload, checks);
  // Assigning into the same object keeps the record that the store's map and the caller hold.
  Object.assign(target, next);
}
