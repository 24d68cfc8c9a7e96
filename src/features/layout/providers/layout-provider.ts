// The state of one opened plan: the plan and its element lists, the selections, the server's
// standard rack sizes, the loading flag and the last failure. Edits go to the server first and
// change the lists only on success; drags move elements locally and the positions are saved by
// the declared policy of `PositionSaver`. Views redraw on each notification.
import { displayMessage } from '../../../models/app-exception.ts';
import type { JsonMap } from '../../../models/json-value.ts';
import { Observable } from '../../../models/observable.ts';
import { labelAtPoint, rackAtPoint, wallAtPoint } from '../geometry/hit-tests.ts';
import { pixelsToFeet, snapToFoot } from '../geometry/snap.ts';
import type { PlanLabel } from '../models/plan-label.ts';
import type { Rack } from '../models/rack.ts';
import type { Wall } from '../models/wall.ts';
import type { WarehouseLayout } from '../models/warehouse-layout.ts';
import {
  labelPositionsBody,
  LayoutApiService,
  rackPositionsBody,
  wallPositionsBody,
  type DimensionOptions,
  type PositionsDelivery,
} from '../services/layout-api-service.ts';
import { DragMoves } from './drag-moves.ts';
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
    if (this.#positions.isPending || this.#positions.isSaving) await this.#positions.settle();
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
   * Ends the holder: later changes notify nobody. A position save still waiting is sent at once;
   * resolves with its failure's text, or null when it was saved or none was waiting.
   */
  dispose(): Promise<string | null> {
    this.#disposed = true;
    return this.#positions.close();
  }

  // ---- element edits: the server first, the lists only on success

  async addRack(fields: JsonMap): Promise<void> {
    const layout = this.layout;
    if (!layout) return;
    await this.#edit(async () => {
      const rack = await LayoutApiService.createRack(layout.id, fields);
      this.racks.push(rack);
      this.selectedRack = rack;
    });
  }

  async addWall(fields: JsonMap): Promise<void> {
    const layout = this.layout;
    if (!layout) return;
    await this.#edit(async () => {
      const wall = await LayoutApiService.createWall(layout.id, fields);
      this.walls.push(wall);
      this.selectedWall = wall;
      this.selectedRack = null;
    });
  }

  async addLabel(fields: JsonMap): Promise<void> {
    const layout = this.layout;
    if (!layout) return;
    await this.#edit(async () => {
      const label = await LayoutApiService.createPlanLabel(layout.id, fields);
      this.labels.push(label);
      this.selectedLabel = label;
    });
  }

  async updateRack(rack: Rack, fields: JsonMap): Promise<void> {
    await this.#edit(async () => {
      const updated = await LayoutApiService.updateRack(rack.id, fields);
      replaceById(this.racks, rack.id, updated);
      if (this.selectedRack?.id === rack.id) this.selectedRack = updated;
    });
  }

  async updateWall(wall: Wall, fields: JsonMap): Promise<void> {
    await this.#edit(async () => {
      const updated = await LayoutApiService.updateWall(wall.id, fields);
      replaceById(this.walls, wall.id, updated);
      if (this.selectedWall?.id === wall.id) this.selectedWall = updated;
    });
  }

  async updateLabel(label: PlanLabel, fields: JsonMap): Promise<void> {
    await this.#edit(async () => {
      const updated = await LayoutApiService.updatePlanLabel(label.id, fields);
      replaceById(this.labels, label.id, updated);
      if (this.selectedLabel?.id === label.id) this.selectedLabel = updated;
    });
  }

  async deleteRack(rack: Rack): Promise<void> {
    await this.#edit(async () => {
      await LayoutApiService.deleteRack(rack.id);
      removeById(this.racks, rack.id);
      if (this.selectedRack?.id === rack.id) this.selectedRack = null;
      this.multiSelectedRackIds.delete(rack.id);
    });
  }

  async deleteWall(wall: Wall): Promise<void> {
    await this.#edit(async () => {
      await LayoutApiService.deleteWall(wall.id);
      removeById(this.walls, wall.id);
      if (this.selectedWall?.id === wall.id) this.selectedWall = null;
      this.multiSelectedWallIds.delete(wall.id);
    });
  }

  async deleteLabel(label: PlanLabel): Promise<void> {
    await this.#edit(async () => {
      await LayoutApiService.deletePlanLabel(label.id);
      removeById(this.labels, label.id);
      if (this.selectedLabel?.id === label.id) this.selectedLabel = null;
      this.multiSelectedLabelIds.delete(label.id);
    });
  }

  /** Any failure, a malformed answer included, becomes `error`: the server may hold a change the lists do not show. */
  async #edit(change: () => Promise<void>): Promise<void> {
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
    this.selectedRack = rack;
    if (rack) this.selectedWall = null;
    this.notify();
  }

  selectWall(wall: Wall | null): void {
    this.selectedWall = wall;
    if (wall) this.selectedRack = null;
    this.notify();
  }

  selectLabel(label: PlanLabel | null): void {
    this.selectedLabel = label;
    if (label) {
      this.selectedRack = null;
      this.selectedWall = null;
    }
    this.notify();
  }

  toggleRackMultiSelect(rack: Rack): void {
    this.#toggle(this.multiSelectedRackIds, rack.id);
  }

  toggleWallMultiSelect(wall: Wall): void {
    this.#toggle(this.multiSelectedWallIds, wall.id);
  }

  toggleLabelMultiSelect(label: PlanLabel): void {
    this.#toggle(this.multiSelectedLabelIds, label.id);
  }

  /** Empties the three sets; notifies only when one held something. */
  clearMultiSelection(): void {
    if (!this.hasMultiSelection) return;
    this.multiSelectedRackIds.clear();
    this.multiSelectedWallIds.clear();
    this.multiSelectedLabelIds.clear();
    this.notify();
  }

  get hasMultiSelection(): boolean {
    return this.multiSelectedRackIds.size > 0 || this.multiSelectedWallIds.size > 0 || this.multiSelectedLabelIds.size > 0;
  }

  /** A toggle clears the three single selections first. */
  #toggle(ids: Set<number>, id: number): void {
    this.selectedRack = null;
    this.selectedWall = null;
    this.selectedLabel = null;
    if (!ids.delete(id)) ids.add(id);
    this.notify();
  }

  /** By id only: a record gone from the reloaded plan is no longer selected. */
  #pointSelectionsAtLoadedRecords(): void {
    const { selectedRack, selectedWall, selectedLabel } = this;
    if (selectedRack) this.selectedRack = this.racks.find((rack) => rack.id === selectedRack.id) ?? null;
    if (selectedWall) this.selectedWall = this.walls.find((wall) => wall.id === selectedWall.id) ?? null;
    if (selectedLabel) this.selectedLabel = this.labels.find((label) => label.id === selectedLabel.id) ?? null;
  }

  // ---- moving: dx and dy are view pixels at the zoom `scale`; nothing is saved until the drop,
  // and only `dragMoves` is told

  moveRack(rack: Rack, dx: number, dy: number, scale: number): void {
    shiftRack(rack, pixelsToFeet(dx, scale), pixelsToFeet(dy, scale));
    this.dragMoves.moved();
  }

  moveWall(wall: Wall, dx: number, dy: number, scale: number): void {
    shiftWall(wall, pixelsToFeet(dx, scale), pixelsToFeet(dy, scale));
    this.dragMoves.moved();
  }

  moveLabel(label: PlanLabel, dx: number, dy: number, scale: number): void {
    shiftLabel(label, pixelsToFeet(dx, scale), pixelsToFeet(dy, scale));
    this.dragMoves.moved();
  }

  /** Shifts every element of the multi-selection; one notification. */
  moveMultiSelection(dx: number, dy: number, scale: number): void {
    const [x, y] = [pixelsToFeet(dx, scale), pixelsToFeet(dy, scale)];
    for (const rack of this.#multiSelectedRacks()) shiftRack(rack, x, y);
    for (const wall of this.#multiSelectedWalls()) shiftWall(wall, x, y);
    for (const label of this.#multiSelectedLabels()) shiftLabel(label, x, y);
    this.dragMoves.moved();
  }

  // ---- snapping at the drop: whole feet, then the position save is scheduled

  snapRackToGrid(rack: Rack): void {
    snapRack(rack);
    this.#dropped();
  }

  snapWallToGrid(wall: Wall): void {
    snapWall(wall);
    this.#dropped();
  }

  snapLabelToGrid(label: PlanLabel): void {
    snapLabel(label);
    this.#dropped();
  }

  snapMultiSelectionToGrid(): void {
    this.#multiSelectedRacks().forEach(snapRack);
    this.#multiSelectedWalls().forEach(snapWall);
    this.#multiSelectedLabels().forEach(snapLabel);
    this.#dropped();
  }

  #dropped(): void {
    this.notify();
    this.#positions.schedule();
  }

  #multiSelectedRacks(): Rack[] {
    return this.racks.filter((rack) => this.multiSelectedRackIds.has(rack.id));
  }

  #multiSelectedWalls(): Wall[] {
    return this.walls.filter((wall) => this.multiSelectedWallIds.has(wall.id));
  }

  #multiSelectedLabels(): PlanLabel[] {
    return this.labels.filter((label) => this.multiSelectedLabelIds.has(label.id));
  }

  // ---- saving positions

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
    const requests: Promise<void>[] = [];
    if (this.racks.length > 0) requests.push(LayoutApiService.batchUpdatePositions(layout.id, this.racks, delivery));
    if (this.walls.length > 0) requests.push(LayoutApiService.batchUpdateWallPositions(layout.id, this.walls, delivery));
    if (this.labels.length > 0) requests.push(LayoutApiService.batchUpdatePlanLabelPositions(layout.id, this.labels, delivery));
    const failed = (await Promise.allSettled(requests)).find((result) => result.status === 'rejected');
    if (!failed) return null;
    logFailure(`Les positions du plan ${layout.id} n'ont pas pu être enregistrées`, failed.reason, 'warn');
    return displayMessage(failed.reason);
  }

  /** The bodies' size in bytes: JSON of ids and numbers is plain ASCII. */
  #positionBytes(): number {
    let bytes = 0;
    if (this.racks.length > 0) bytes += JSON.stringify(rackPositionsBody(this.racks)).length;
    if (this.walls.length > 0) bytes += JSON.stringify(wallPositionsBody(this.walls)).length;
    if (this.labels.length > 0) bytes += JSON.stringify(labelPositionsBody(this.labels)).length;
    return bytes;
  }

  // ---- hit tests: view pixels from the plan's origin (the view point minus the pan offset)

  hitTest(x: number, y: number, scale: number): Rack | null {
    return rackAtPoint(this.racks, { x, y }, scale);
  }

  hitTestWall(x: number, y: number, scale: number): Wall | null {
    return wallAtPoint(this.walls, { x, y }, scale);
  }

  hitTestLabel(x: number, y: number, scale: number): PlanLabel | null {
    return labelAtPoint(this.labels, { x, y }, scale);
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

function shiftRack(rack: Rack, x: number, y: number): void {
  rack.positionX += x;
  rack.positionY += y;
}

function shiftWall(wall: Wall, x: number, y: number): void {
  wall.startX += x;
  wall.endX += x;
  wall.startY += y;
  wall.endY += y;
}

function shiftLabel(label: PlanLabel, x: number, y: number): void {
  label.positionX += x;
  label.positionY += y;
}

function snapRack(rack: Rack): void {
  rack.positionX = snapToFoot(rack.positionX);
  rack.positionY = snapToFoot(rack.positionY);
}

function snapWall(wall: Wall): void {
  wall.startX = snapToFoot(wall.startX);
  wall.startY = snapToFoot(wall.startY);
  wall.endX = snapToFoot(wall.endX);
  wall.endY = snapToFoot(wall.endY);
}

function snapLabel(label: PlanLabel): void {
  label.positionX = snapToFoot(label.positionX);
  label.positionY = snapToFoot(label.positionY);
}
