import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../models/app-exception.ts';
import { UnreadableDataError } from '../../../models/unreadable-data-error.ts';
import { UnreadableResponseError } from '../../../services/response-body.ts';
import { PlanLabel } from '../models/plan-label.ts';
import { Rack } from '../models/rack.ts';
import { Wall } from '../models/wall.ts';
import { WarehouseLayout } from '../models/warehouse-layout.ts';
import { LayoutApiService, type DimensionOptions } from '../services/layout-api-service.ts';
import { LayoutProvider } from './layout-provider.ts';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const plan = (id: number) =>
  WarehouseLayout.fromJson({ id, facility_id: 3, racks: [{ id: 1, layout_id: id }], walls: [{ id: 2, layout_id: id }], plan_labels: [{ id: 3, layout_id: id }] });
const noOptions: DimensionOptions = new Map();

let provider: LayoutProvider;
let notifications: { isLoading: boolean; error: string | null }[];
let consoleError: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  provider = new LayoutProvider();
  notifications = [];
  provider.subscribe(() => notifications.push({ isLoading: provider.isLoading, error: provider.error }));
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('loadLayout', () => {
  it('notifies the loading before any request answers, then keeps the plan\'s very lists and the options', async () => {
    const layout = deferred<WarehouseLayout>();
    const getLayout = vi.spyOn(LayoutApiService, 'getLayout').mockReturnValue(layout.promise);
    const options: DimensionOptions = new Map([['width', []]]);
    vi.spyOn(LayoutApiService, 'getDimensionOptions').mockResolvedValue(options);
    const loading = provider.loadLayout(31);
    expect(notifications).toEqual([{ isLoading: true, error: null }]);
    const loaded = plan(31);
    layout.resolve(loaded);
    await loading;
    expect(notifications).toEqual([{ isLoading: true, error: null }, { isLoading: false, error: null }]);
    expect(provider.layout).toBe(loaded);
    expect([provider.racks, provider.walls, provider.labels]).toEqual([loaded.racks, loaded.walls, loaded.planLabels]);
    expect(provider.racks).toBe(loaded.racks);
    expect(provider.labels).toBe(loaded.planLabels);
    expect(provider.dimensionOptions).toBe(options);
    expect(getLayout).toHaveBeenCalledWith(31);
  });

  it('waits for the options although the plan failed first, and keeps the plan\'s failure', async () => {
    const options = deferred<DimensionOptions>();
    vi.spyOn(LayoutApiService, 'getLayout').mockRejectedValue(new AppException('Erreur serveur (404)'));
    vi.spyOn(LayoutApiService, 'getDimensionOptions').mockReturnValue(options.promise);
    let done = false;
    const loading = provider.loadLayout(31).then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([done, provider.isLoading]).toEqual([false, true]);
    options.reject(new AppException('Erreur serveur'));
    await loading;
    expect(provider).toMatchObject({ isLoading: false, error: 'Erreur serveur (404)', layout: null });
  });

  it('keeps nothing of a plan whose options failed, and the previous plan stays', async () => {
    const first = plan(31);
    vi.spyOn(LayoutApiService, 'getLayout').mockResolvedValueOnce(first).mockResolvedValueOnce(plan(32));
    vi.spyOn(LayoutApiService, 'getDimensionOptions').mockResolvedValueOnce(noOptions).mockRejectedValueOnce(new AppException('Options indisponibles'));
    await provider.loadLayout(31);
    await provider.loadLayout(32);
    expect(provider.layout).toBe(first);
    expect(provider.racks).toBe(first.racks);
    expect(provider.error).toBe('Options indisponibles');
  });

  it.each([
    ['a body that is not JSON', new UnreadableResponseError('Unexpected token <'), 'Unexpected token <'],
    ['a record of the wrong shape', new UnreadableDataError('WarehouseLayout: "id" must be an integer'), 'WarehouseLayout: "id" must be an integer'],
    ['a reader\'s type error', new TypeError('WarehouseLayout: "id" must be an integer, got "x"'), null],
  ])('turns %s into its error text, the detail in the console', async (_, failure, detail) => {
    vi.spyOn(LayoutApiService, 'getLayout').mockRejectedValue(failure);
    vi.spyOn(LayoutApiService, 'getDimensionOptions').mockResolvedValue(noOptions);
    await expect(provider.loadLayout(31)).resolves.toBeUndefined();
    expect(provider).toMatchObject({ isLoading: false, error: failure.message, layout: null });
    expect(consoleError).toHaveBeenCalledWith(expect.stringContaining('31'), detail ?? failure);
  });

  it('clears the last error when it loads again, and leaves the selections alone', async () => {
    vi.spyOn(LayoutApiService, 'getLayout').mockRejectedValueOnce(new AppException('x')).mockResolvedValueOnce(plan(31));
    vi.spyOn(LayoutApiService, 'getDimensionOptions').mockResolvedValue(noOptions);
    await provider.loadLayout(31);
    const kept = Rack.fromJson({ id: 9, layout_id: 1 });
    provider.selectRack(kept);
    provider.toggleWallMultiSelect(Wall.fromJson({ id: 4, layout_id: 1 }));
    await provider.loadLayout(31);
    expect(provider.error).toBeNull();
    expect([...provider.multiSelectedWallIds]).toEqual([4]);
  });

  it('notifies nobody once disposed', async () => {
    vi.spyOn(LayoutApiService, 'getLayout').mockResolvedValue(plan(31));
    vi.spyOn(LayoutApiService, 'getDimensionOptions').mockResolvedValue(noOptions);
    const loading = provider.loadLayout(31);
    provider.dispose();
    await loading;
    expect(notifications).toHaveLength(1);
  });
});

describe('selection', () => {
  const rack = Rack.fromJson({ id: 1, layout_id: 1 });
  const wall = Wall.fromJson({ id: 2, layout_id: 1 });
  const label = PlanLabel.fromJson({ id: 3, layout_id: 1 });

  it('keeps a selected label when a rack is selected, while a label clears the rack and the wall', () => {
    provider.selectLabel(label);
    provider.selectRack(rack);
    expect([provider.selectedRack, provider.selectedLabel]).toEqual([rack, label]);
    provider.selectWall(wall);
    expect([provider.selectedRack, provider.selectedWall, provider.selectedLabel]).toEqual([null, wall, label]);
    provider.selectLabel(label);
    expect([provider.selectedRack, provider.selectedWall, provider.selectedLabel]).toEqual([null, null, label]);
    provider.selectRack(null);
    expect(provider.selectedLabel).toBe(label);
  });

  it('toggles a rack in and out of the multi-selection, clearing the three single selections', () => {
    provider.selectRack(rack);
    provider.selectLabel(label);
    provider.toggleRackMultiSelect(rack);
    expect([provider.selectedRack, provider.selectedWall, provider.selectedLabel]).toEqual([null, null, null]);
    expect(provider.hasMultiSelection).toBe(true);
    provider.selectRack(rack);
    provider.toggleRackMultiSelect(rack);
    expect(provider.selectedRack).toBeNull();
    expect(provider.hasMultiSelection).toBe(false);
  });

  it('clears a multi-selection once, and notifies nobody when it is already empty', () => {
    provider.toggleWallMultiSelect(wall);
    provider.toggleLabelMultiSelect(label);
    const before = notifications.length;
    provider.clearMultiSelection();
    provider.clearMultiSelection();
    expect(notifications.length).toBe(before + 1);
    expect(provider.hasMultiSelection).toBe(false);
  });

  it('hit-tests the loaded lists in view pixels from the origin', async () => {
    vi.spyOn(LayoutApiService, 'getLayout').mockResolvedValue(
      WarehouseLayout.fromJson({ id: 1, facility_id: 1, racks: [{ id: 7, layout_id: 1, position_x: 1, position_y: 1, num_bays: 1, bay_width_ft: 2, depth_ft: 2 }] }),
    );
    vi.spyOn(LayoutApiService, 'getDimensionOptions').mockResolvedValue(noOptions);
    await provider.loadLayout(1);
    expect(provider.hitTest(40, 40, 2)?.id).toBe(7);
    expect(provider.hitTestWall(40, 40, 2)).toBeNull();
    expect(provider.hitTestLabel(40, 40, 2)).toBeNull();
  });
});
