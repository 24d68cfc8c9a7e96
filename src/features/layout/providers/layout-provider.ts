// The state of one opened plan: the plan and its element lists, the selections, the server's
// standard rack sizes, the loading flag and the last failure. Edits go to the server first and
// change the lists only on success; drags move elements locally and the positions are saved by
// the declared policy of `PositionSaver`. Views redraw on each notification.
import { displayMessage } from '../../../models/app-exception.ts';
import type { JsonMap } from '../../../models/json-value.ts';
import { Observable } from '../../../models/observable.ts';
import { pixelsToFeet } from '../geometry/snap.ts';
import type { PlanLabel } from '../models/plan-label.ts';
import type { Rack } from '../models/rack.ts';
import type { Wall } from '../models/wall.ts';
import type { WarehouseLayout } from '../models/warehouse-layout.ts';
import { LayoutApiService, type DimensionOptions, type PositionsDelivery } from '../services/layout-api-service.ts';
import { DragMoves } from './drag-moves.ts';
import { LABEL_KIND, RACK_KIND, WALL_KIND, type ElementKind, type ElementKindName, type PlanElement, type PlanHit } from './element-kinds.ts';
import { logFailure } from '../../../services/failure-log.ts';
import { PositionSaver } from './position-saver.ts';

export interface LayoutProviderOptions {
  /** The session's token held in memory, for the save started as the page is hidden. */
  sessionToken?: () => string | null;
}

export class LayoutProvider extends Observable {
  layout: WarehouseLayout | null = null;
  /** After loading, the very lists of `layout`: a change made here is a change of the plan. */
  racks: Rack[] = [];
  walls: Wall[] = [];
  labels: PlanLabel[] = [];
  selectedRack: Rack | null = null;
  selectedWall: Wall | null = null;
  selectedLabel: PlanLabel | null = null;
  /** Ids, not records, so they outlive the replacement of a record by the server's answer. */
  readonly multiSelectedRackIds = new Set<number>();
  readonly multiSelectedWallIds = new Set<number>();
  readonly multiSelectedLabelIds = new Set<number>();
  dimensionOptions: DimensionOptions = new Map();
  isLoading = false;
  /** The text of the last failure, without "Exception: "; cleared only by `loadLayout`. */
  error: string | null = null;
  /** The moves of a drag, which the canvas alone follows; everyone hears of the drop. */
  readonly dragMoves = new DragMoves();
  readonly #sessionToken: (() => string | null) | undefined;
  readonly #positions: PositionSaver;
  #disposed = false;
  /** Only the latest load is applied. */
  #loads = 0;
  /** Each kind's operations and its place in this holder: its list, its selection, its multi-selection. */
  readonly #kinds: { rack: KindEntry<Rack>; wall: KindEntry<Wall>; label: KindEntry<PlanLabel> } = {
    rack: {
      ops: RACK_KIND,
      list: () => this.racks,
      selected: () => this.selectedRack,
      setSelected: (rack) => (this.selectedRack = rack),
      multiSelectedIds: this.multiSelectedRackIds,
      selectionClears: ['wall'],
      additionClears: [],
    },
    wall: {
      ops: WALL_KIND,
      list: () => this.walls,
      selected: () => this.selectedWall,
      setSelected: (wall) => (this.selectedWall = wall),
      multiSelectedIds: this.multiSelectedWallIds,
      selectionClears: ['rack'],
      additionClears: ['rack'],
    },
    label: {
      ops: LABEL_KIND,
      list: () => this.labels,
      selected: () => this.selectedLabel,
      setSelected: (label) => (this.selectedLabel = label),
      multiSelectedIds: this.multiSelectedLabelIds,
      selectionClears: ['rack', 'wall'],
      additionClears: [],
    },
  };

  constructor(options: LayoutProviderOptions = {}) {
    super();
    this.#sessionToken = options.sessionToken;
    this.#positions = new PositionSaver({ save: (delivery) => this.#batchSave(delivery), bodyBytes: () => this.#positionBytes() });
  }

  /**
   * Sends a waiting position save first, as the plan read back would undo it. Then fetches the
   * plan and the standard rack sizes together and waits for both, even when one fails first. On
   * success both are kept and the single selections point at the records of the same ids (or
   * none); on any failure, a malformed answer included, its text becomes `error` and the previous
   * plan stays. A load overtaken by a later one changes nothing.
   */
  async loadLayout(layoutId: number): Promise<void> {
    const load = ++this.#loads;
    this.isLoading = true;
    this.error = null;
    this.notify();
    await this.#settlePositions();
    const [layout, options] = await Promise.allSettled([LayoutApiService.getLayout(layoutId), LayoutApiService.getDimensionOptions()]);
    if (load !== this.#loads) return;
    if (layout.status === 'fulfilled' && options.status === 'fulfilled') {
      this.layout = layout.value;
      this.racks = layout.value.racks;
      this.walls = layout.value.walls;
      this.labels = layout.value.planLabels;
      this.dimensionOptions = options.value;
      this.#positions.forgetFailure();
      this.#pointSelectionsAtLoadedRecords();
    } else {
      const failure: unknown = layout.status === 'rejected' ? layout.reason : (options as PromiseRejectedResult).reason;
      logFailure(`Le plan ${layoutId} n'a pas pu être chargé`, failure);
      this.error = displayMessage(failure);
    }
    this.isLoading = false;
    this.notify();
  }

  /**
   * Ends the holder: later changes notify nobody until `reopen`. A position save still waiting is
   * sent at once; resolves with its failure's text, or null when it was saved or none was waiting.
   */
  dispose(): Promise<string | null> {
    this.#disposed = true;
    return this.#positions.close();
  }

  /** Undoes `dispose`: React may end a view's effects and start them again on the same holder. */
  reopen(): void {
    this.#disposed = false;
    this.#positions.reopen();
  }

  // ---- element edits: the server first, the lists only on success

  addRack(fields: JsonMap): Promise<void> {
    return this.#add(this.#kinds.rack, fields);
  }

  addWall(fields: JsonMap): Promise<void> {
    return this.#add(this.#kinds.wall, fields);
  }

  addLabel(fields: JsonMap): Promise<void> {
    return this.#add(this.#kinds.label, fields);
  }

  updateRack(rack: Rack, fields: JsonMap): Promise<void> {
    return this.#update(this.#kinds.rack, rack, fields);
  }

  updateWall(wall: Wall, fields: JsonMap): Promise<void> {
    return this.#update(this.#kinds.wall, wall, fields);
  }

  updateLabel(label: PlanLabel, fields: JsonMap): Promise<void> {
    return this.#update(this.#kinds.label, label, fields);
  }

  deleteRack(rack: Rack): Promise<void> {
    return this.#delete(this.#kinds.rack, rack);
  }

  deleteWall(wall: Wall): Promise<void> {
    return this.#delete(this.#kinds.wall, wall);
  }

  deleteLabel(label: PlanLabel): Promise<void> {
    return this.#delete(this.#kinds.label, label);
  }

  /** The new element is selected; adding a wall also clears the selected rack. */
  async #add<E extends PlanElement>(kind: KindEntry<E>, fields: JsonMap): Promise<void> {
    const layout = this.layout;
    if (!layout) return;
    await this.#edit(async () => {
      const element = await kind.ops.create(layout.id, fields);
      kind.list().push(element);
      kind.setSelected(element);
      for (const other of kind.additionClears) this.#kinds[other].setSelected(null);
    });
  }

  async #update<E extends PlanElement>(kind: KindEntry<E>, element: E, fields: JsonMap): Promise<void> {
    await this.#edit(async () => {
      const updated = await kind.ops.update(element.id, fields);
      const shown = kind.list().find((candidate) => candidate.id === element.id);
      if (shown) kind.ops.keepShown?.(updated, shown);
      replaceById(kind.list(), element.id, updated);
      if (kind.selected()?.id === element.id) kind.setSelected(updated);
    });
  }

  async #delete<E extends PlanElement>(kind: KindEntry<E>, element: E): Promise<void> {
    await this.#edit(async () => {
      await kind.ops.delete(element.id);
      removeById(kind.list(), element.id);
      if (kind.selected()?.id === element.id) kind.setSelected(null);
      kind.multiSelectedIds.delete(element.id);
    });
  }

  /**
   * A waiting position save goes first, as the server's answer carries the positions it holds and
   * would put a dropped element back. Any failure, a malformed answer included, becomes `error`:
   * the server may hold a change the lists do not show.
   */
  async #edit(change: () => Promise<void>): Promise<void> {
    await this.#settlePositions();
    try {
      await change();
    } catch (failure) {
      logFailure("La modification du plan n'a pas abouti", failure);
      this.error = displayMessage(failure);
    }
    this.notify();
  }

  // ---- selection

  selectRack(rack: Rack | null): void {
    this.#select(this.#kinds.rack, rack);
  }

  selectWall(wall: Wall | null): void {
    this.#select(this.#kinds.wall, wall);
  }

  selectLabel(label: PlanLabel | null): void {
    this.#select(this.#kinds.label, label);
  }

  toggleRackMultiSelect(rack: Rack): void {
    this.#toggle(this.#kinds.rack.multiSelectedIds, rack.id);
  }

  toggleWallMultiSelect(wall: Wall): void {
    this.#toggle(this.#kinds.wall.multiSelectedIds, wall.id);
  }

  toggleLabelMultiSelect(label: PlanLabel): void {
    this.#toggle(this.#kinds.label.multiSelectedIds, label.id);
  }

  /** Selects the element hit alone, as the named selections do. */
  selectHit(hit: PlanHit): void {
    this.#select(this.#entry(hit.kind), hit.element);
  }

  /** Adds the element hit to the multi-selection, or takes it out. */
  toggleHitMultiSelect(hit: PlanHit): void {
    this.#toggle(this.#entry(hit.kind).multiSelectedIds, hit.element.id);
  }

  isMultiSelected(hit: PlanHit): boolean {
    return this.#entry(hit.kind).multiSelectedIds.has(hit.element.id);
  }

  /** Empties the three sets; notifies only when one held something. */
  clearMultiSelection(): void {
    if (!this.hasMultiSelection) return;
    for (const kind of this.#allKinds()) kind.multiSelectedIds.clear();
    this.notify();
  }

  get hasMultiSelection(): boolean {
    return this.#allKinds().some((kind) => kind.multiSelectedIds.size > 0);
  }

  /** A rack's selection clears the wall's, a wall's the rack's, a label's both. */
  #select<E extends PlanElement>(kind: KindEntry<E>, element: E | null): void {
    kind.setSelected(element);
    if (element) for (const other of kind.selectionClears) this.#kinds[other].setSelected(null);
    this.notify();
  }

  /** A toggle clears the three single selections first. */
  #toggle(ids: Set<number>, id: number): void {
    for (const kind of this.#allKinds()) kind.setSelected(null);
    if (!ids.delete(id)) ids.add(id);
    this.notify();
  }

  /** By id only: a record gone from the reloaded plan is no longer selected. */
  #pointSelectionsAtLoadedRecords(): void {
    for (const kind of this.#allKinds()) {
      const selected = kind.selected();
      if (selected) kind.setSelected(kind.list().find((element) => element.id === selected.id) ?? null);
    }
  }

  // ---- moving: dx and dy are view pixels at the zoom `scale`; nothing is saved until the drop,
  // and only `dragMoves` is told

  moveRack(rack: Rack, dx: number, dy: number, scale: number): void {
    this.moveHit({ kind: 'rack', element: rack }, dx, dy, scale);
  }

  moveWall(wall: Wall, dx: number, dy: number, scale: number): void {
    this.moveHit({ kind: 'wall', element: wall }, dx, dy, scale);
  }

  moveLabel(label: PlanLabel, dx: number, dy: number, scale: number): void {
    this.moveHit({ kind: 'label', element: label }, dx, dy, scale);
  }

  moveHit(hit: PlanHit, dx: number, dy: number, scale: number): void {
    this.#entry(hit.kind).ops.shift(hit.element, pixelsToFeet(dx, scale), pixelsToFeet(dy, scale));
    this.dragMoves.moved();
  }

  /** Shifts every element of the multi-selection; one notification. */
  moveMultiSelection(dx: number, dy: number, scale: number): void {
    const [x, y] = [pixelsToFeet(dx, scale), pixelsToFeet(dy, scale)];
    for (const kind of this.#allKinds()) for (const element of multiSelected(kind)) kind.ops.shift(element, x, y);
    this.dragMoves.moved();
  }

  // ---- snapping at the drop: whole feet, then the position save is scheduled

  snapRackToGrid(rack: Rack): void {
    this.snapHitToGrid({ kind: 'rack', element: rack });
  }

  snapWallToGrid(wall: Wall): void {
    this.snapHitToGrid({ kind: 'wall', element: wall });
  }

  snapLabelToGrid(label: PlanLabel): void {
    this.snapHitToGrid({ kind: 'label', element: label });
  }

  snapHitToGrid(hit: PlanHit): void {
    this.#entry(hit.kind).ops.snap(hit.element);
    this.#dropped();
  }

  snapMultiSelectionToGrid(): void {
    for (const kind of this.#allKinds()) for (const element of multiSelected(kind)) kind.ops.snap(element);
    this.#dropped();
  }

  #dropped(): void {
    this.notify();
    this.#positions.schedule();
  }

  #allKinds(): KindEntry<PlanElement>[] {
    return KIND_ORDER.map((name) => this.#entry(name));
  }

  #entry(name: ElementKindName): KindEntry<PlanElement> {
    return this.#kinds[name];
  }

  // ---- saving positions

  /** Sends a waiting position save and waits for any under way; at once when there is none. */
  async #settlePositions(): Promise<void> {
    if (this.#positions.isPending || this.#positions.isSaving) await this.#positions.settle();
  }

  /**
   * Saves the positions of every element of the plan now (after a save under way), whether or
   * not anything moved; resolves with null when saved, else with the failure's text. The
   * failure is not `error`: the positions stay and go again with the next save.
   */
  saveNow(): Promise<string | null> {
    return this.#positions.saveNow();
  }

  /**
   * One request per kind that has elements, all started at once (in the handler itself when the
   * page is being hidden); resolves once all have ended.
   */
  async #batchSave({ keepalive }: { keepalive: boolean }): Promise<string | null> {
    const layout = this.layout;
    if (!layout) return null;
    const delivery: PositionsDelivery = keepalive ? { keepalive, token: this.#sessionToken?.() } : {};
    const kinds = this.#allKinds().filter((kind) => kind.list().length > 0);
    const requests = kinds.map((kind) => kind.ops.savePositions(layout.id, kind.list(), delivery));
    const failed = (await Promise.allSettled(requests)).find((result) => result.status === 'rejected');
    if (!failed) return null;
    logFailure(`Les positions du plan ${layout.id} n'ont pas pu être enregistrées`, failed.reason, 'warn');
    return displayMessage(failed.reason);
  }

  /** The bodies' size in bytes: JSON of ids and numbers is plain ASCII. */
  #positionBytes(): number {
    const kinds = this.#allKinds().filter((kind) => kind.list().length > 0);
    return kinds.reduce((bytes, kind) => bytes + JSON.stringify(kind.ops.positionsBody(kind.list())).length, 0);
  }

  // ---- hit tests: view pixels from the plan's origin (the view point minus the pan offset)

  hitTest(x: number, y: number, scale: number): Rack | null {
    return RACK_KIND.at(this.racks, { x, y }, scale);
  }

  hitTestWall(x: number, y: number, scale: number): Wall | null {
    return WALL_KIND.at(this.walls, { x, y }, scale);
  }

  hitTestLabel(x: number, y: number, scale: number): PlanLabel | null {
    return LABEL_KIND.at(this.labels, { x, y }, scale);
  }

  /** The element under the point, a rack before a wall before a label, or null. */
  elementAt(x: number, y: number, scale: number): PlanHit | null {
    for (const kind of KIND_ORDER) {
      const entry = this.#entry(kind);
      const element = entry.ops.at(entry.list(), { x, y }, scale);
      if (element) return { kind, element };
    }
    return null;
  }

  protected override notify(): void {
    if (!this.#disposed) super.notify();
  }
}

function replaceById<T extends { id: number }>(list: T[], id: number, element: T): void {
  const index = list.findIndex((candidate) => candidate.id === id);
  if (index >= 0) list[index] = element;
}

/** In place: the list is the plan's own. */
function removeById<T extends { id: number }>(list: T[], id: number): void {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].id === id) list.splice(i, 1);
}

/** Racks, walls, labels: the order of every pass over the kinds, hit tests included. */
const KIND_ORDER: readonly ElementKindName[] = ['rack', 'wall', 'label'];

/** The elements of a kind that are in the multi-selection, in the list's order. */
function multiSelected<E extends PlanElement>(kind: KindEntry<E>): E[] {
  return kind.list().filter((element) => kind.multiSelectedIds.has(element.id));
}

/** One kind's operations and its place in the holder; method syntax, so one of any kind serves for all. */
interface KindEntry<E extends PlanElement> {
  readonly ops: ElementKind<E>;
  list(): E[];
  selected(): E | null;
  setSelected(element: E | null): void;
  readonly multiSelectedIds: Set<number>;
  /** The other kinds whose single selection a selection of this kind clears. */
  readonly selectionClears: readonly ElementKindName[];
  /** The other kinds whose single selection an element of this kind, once added, clears. */
  readonly additionClears: readonly ElementKindName[];
}
