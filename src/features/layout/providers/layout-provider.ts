// The state of one opened plan: the plan and its element lists, the selections, the server's
// standard rack sizes, the loading flag and the last failure. Views redraw on each notification.
import { displayMessage } from '../../../models/app-exception.ts';
import { Observable } from '../../../ui/observable.ts';
import { labelAtPoint, rackAtPoint, wallAtPoint } from '../geometry/hit-tests.ts';
import type { PlanLabel } from '../models/plan-label.ts';
import type { Rack } from '../models/rack.ts';
import type { Wall } from '../models/wall.ts';
import type { WarehouseLayout } from '../models/warehouse-layout.ts';
import { LayoutApiService, type DimensionOptions } from '../services/layout-api-service.ts';
import { failureDetail } from './failure-detail.ts';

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
  #disposed = false;

  /**
   * Fetches the plan and the standard rack sizes together and waits for both, even when one fails
   * first. On success both are kept; on any failure, a malformed answer included, its text becomes
   * `error` and the previous plan stays. The selections are not touched.
   */
  async loadLayout(layoutId: number): Promise<void> {
    this.isLoading = true;
    this.error = null;
    this.notify();
    const [layout, options] = await Promise.allSettled([LayoutApiService.getLayout(layoutId), LayoutApiService.getDimensionOptions()]);
    if (layout.status === 'fulfilled' && options.status === 'fulfilled') {
      this.layout = layout.value;
      this.racks = layout.value.racks;
      this.walls = layout.value.walls;
      this.labels = layout.value.planLabels;
      this.dimensionOptions = options.value;
    } else {
      const failure: unknown = layout.status === 'rejected' ? layout.reason : (options as PromiseRejectedResult).reason;
      console.error(`Le plan ${layoutId} n'a pas pu être chargé`, failureDetail(failure));
      this.error = displayMessage(failure);
    }
    this.isLoading = false;
    this.notify();
  }

  /** Ends the holder: later changes notify nobody. */
  dispose(): void {
    this.#disposed = true;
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
