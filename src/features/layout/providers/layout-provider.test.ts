// @vitest-environment jsdom
// (the position save listens to the page's hiding and leaving)
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../models/app-exception.ts';
import type { JsonMap } from '../../../models/json-value.ts';
import { runSignOutSaves } from '../../../providers/session-hooks.ts';
import { UnreadableDataError } from '../../../models/unreadable-data-error.ts';
import { UnreadableResponseError } from '../../../services/response-body.ts';
import { PlanLabel } from '../models/plan-label.ts';
import { Rack } from '../models/rack.ts';
import { Wall } from '../models/wall.ts';
import { WarehouseLayout } from '../models/warehouse-layout.ts';
import { LayoutApiService, type DimensionOptions } from '../services/layout-api-service.ts';
import { LayoutProvider } from './layout-provider.ts';
import { deferred } from '../../../test-setup/deferred.ts';

/**
 * One element of each kind, with ids 1, 2 and 3. Each call builds new records, so two plans of the
 * same id can still be told apart by identity.
 */
const plan = (id: number) =>
  WarehouseLayout.fromJson({
    id,
    facility_id: 3,
    racks: [{ id: 1, layout_id: id }],
    walls: [{ id: 2, layout_id: id }],
    plan_labels: [{ id: 3, layout_id: id }],
  });
const noOptions: DimensionOptions = new Map();

let provider: LayoutProvider;
/**
 * Copies taken at the moment of each notification. The provider changes in place, so looking at it
 * afterwards would show the last state and not the states its listeners saw.
 */
let notifications: { isLoading: boolean; error: string | null }[];
let consoleError: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  provider = new LayoutProvider();
  notifications = [];
  provider.subscribe(() => notifications.push({ isLoading: provider.isLoading, error: provider.error }));
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(async () => {
  // A drop left waiting would be sent by a later test's sign-out or page events.
  await provider.dispose();
  // This must follow the dispose: a save still waiting is sent by it and has to reach the mocked
  // service, not the network.
  vi.restoreAllMocks();
});

describe('loadLayout', () => {
  it("notifies the loading before any request answers, then keeps the plan's very lists and the options", async () => {
    const layout = deferred<WarehouseLayout>();
    const getLayout = vi.spyOn(LayoutApiService, 'getLayout').mockReturnValue(layout.promise);
    const options: DimensionOptions = new Map([['width', []]]);
    vi.spyOn(LayoutApiService, 'getDimensionOptions').mockResolvedValue(options);
    const loading = provider.loadLayout(31);
    // Checked without awaiting anything, so the notification has to come synchronously from the
    // call, while the plan's request is still held open.
    expect(notifications).toEqual([{ isLoading: true, error: null }]);
    const loaded = plan(31);
    layout.resolve(loaded);
    await loading;
    expect(notifications).toEqual([
      { isLoading: true, error: null },
      { isLoading: false, error: null },
    ]);
    expect(provider.layout).toBe(loaded);
    expect([provider.racks, provider.walls, provider.labels]).toEqual([loaded.racks, loaded.walls, loaded.planLabels]);
    // Identity matters here, not equal content: edits append to and remove from these arrays, and
    // a copy would let the plan and the provider drift apart.
    expect(provider.racks).toBe(loaded.racks);
    expect(provider.labels).toBe(loaded.planLabels);
    expect(provider.dimensionOptions).toBe(options);
    expect(getLayout).toHaveBeenCalledWith(31);
  });

  it("waits for the options although the plan failed first, and keeps the plan's failure", async () => {
    const options = deferred<DimensionOptions>();
    vi.spyOn(LayoutApiService, 'getLayout').mockRejectedValue(new AppException('Erreur serveur (404)'));
    vi.spyOn(LayoutApiService, 'getDimensionOptions').mockReturnValue(options.promise);
    let done = false;
    const loading = provider.loadLayout(31).then(() => (done = true));
    // A turn of the timer queue lets the rejected plan settle completely. If the load gave up at
    // the first failure, `done` would be true by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([done, provider.isLoading]).toEqual([false, true]);
    options.reject(new AppException('Erreur serveur'));
    await loading;
    // Both requests have failed, and the plan's error is kept although the options' error came
    // last.
    expect(provider).toMatchObject({ isLoading: false, error: 'Erreur serveur (404)', layout: null });
  });

  // The two requests succeed or fail together. The second plan did arrive, but without its options
  // it is dropped, and the first one stays on screen beside the error text.
  it('keeps nothing of a plan whose options failed, and the previous plan stays', async () => {
    const first = plan(31);
    vi.spyOn(LayoutApiService, 'getLayout').mockResolvedValueOnce(first).mockResolvedValueOnce(plan(32));
    vi.spyOn(LayoutApiService, 'getDimensionOptions')
      .mockResolvedValueOnce(noOptions)
      .mockRejectedValueOnce(new AppException('Options indisponibles'));
    await provider.loadLayout(31);
    await provider.loadLayout(32);
    expect(provider.layout).toBe(first);
    expect(provider.racks).toBe(first.racks);
    expect(provider.error).toBe('Options indisponibles');
  });

  // The last column is what the console must get. Null stands for the failure itself, as a plain
  // TypeError has no `detail` to take out.
  it.each([
    ['a body that is not JSON', new UnreadableResponseError('Unexpected token <'), 'Unexpected token <'],
    ['a record of the wrong shape', new UnreadableDataError('WarehouseLayout: "id" must be an integer'), 'WarehouseLayout: "id" must be an integer'],
    ["a reader's type error", new TypeError('WarehouseLayout: "id" must be an integer, got "x"'), null],
  ])('turns %s into its error text, the detail in the console', async (_, failure, detail) => {
    vi.spyOn(LayoutApiService, 'getLayout').mockRejectedValue(failure);
    vi.spyOn(LayoutApiService, 'getDimensionOptions').mockResolvedValue(noOptions);
    // A failed load resolves like a good one, so a caller learns of the failure from `error` and
    // needs no catch.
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
    // The multi-selection holds ids and is not compared with the reloaded plan: 4 stays, although
    // the plan's one wall has the id 2.
    expect([...provider.multiSelectedWallIds]).toEqual([4]);
  });

  it('notifies nobody once disposed', async () => {
    vi.spyOn(LayoutApiService, 'getLayout').mockResolvedValue(plan(31));
    vi.spyOn(LayoutApiService, 'getDimensionOptions').mockResolvedValue(noOptions);
    const loading = provider.loadLayout(31);
    void provider.dispose();
    await loading;
    // The one notification is that of the loading's start. The dispose comes while the requests
    // are pending, so their end is no longer announced.
    expect(notifications).toHaveLength(1);
  });
});

describe('selection', () => {
  const rack = Rack.fromJson({ id: 1, layout_id: 1 });
  const wall = Wall.fromJson({ id: 2, layout_id: 1 });
  const label = PlanLabel.fromJson({ id: 3, layout_id: 1 });

  // The clearing is not symmetric. Selecting a rack or a wall replaces the other of the two and
  // leaves the label alone, while selecting a label clears both. Passing null for the rack does
  // not touch the label either.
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
    // A single selection leaves the multi-selection as it is, so the next toggle finds the rack's
    // id there and takes it out. Taking it out clears the single selection too, just as putting it
    // in does.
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
    // The two calls make one notification: the second finds nothing to clear and returns without
    // redrawing the listeners.
    expect(notifications.length).toBe(before + 1);
    expect(provider.hasMultiSelection).toBe(false);
  });

  it('hit-tests the loaded lists in view pixels from the origin', async () => {
    vi.spyOn(LayoutApiService, 'getLayout').mockResolvedValue(
      WarehouseLayout.fromJson({
        id: 1,
        facility_id: 1,
        racks: [{ id: 7, layout_id: 1, position_x: 1, position_y: 1, num_bays: 1, bay_width_ft: 2, depth_ft: 2 }],
      }),
    );
    vi.spyOn(LayoutApiService, 'getDimensionOptions').mockResolvedValue(noOptions);
    await provider.loadLayout(1);
    // A foot is 8 pixels at zoom 1, so 40 pixels at zoom 2 are 40 / 16 = 2.5 ft. The rack covers 1
    // to 3 ft on both axes, and the point falls inside it.
    expect(provider.hitTest(40, 40, 2)?.id).toBe(7);
    expect(provider.hitTestWall(40, 40, 2)).toBeNull();
    expect(provider.hitTestLabel(40, 40, 2)).toBeNull();
  });
});

// ---- edits, moves and the position save

type Sent = { kind: string; body: JsonMap; keepalive: boolean; token: string | null | undefined };
/**
 * Filled by the mocks that `recordSaves` installs, in the order the requests leave. A group that
 * reads it has to call `recordSaves` in its `beforeEach`.
 */
let sent: Sent[];
let answers: (() => Promise<void>)[];

/** Records every batch request; each answers by the next of `answers`, else at once. */
function recordSaves(): void {
  sent = [];
  answers = [];
  // Builds the mock of one kind's batch request. The body is computed at the call, which matters
  // because elements move in place: a kept reference would show later positions instead of those
  // sent.
  const record =
    (kind: string, body: (elements: never[]) => JsonMap) =>
    (_: number, elements: readonly unknown[], delivery: { keepalive?: boolean; token?: string | null } = {}) => {
      sent.push({ kind, body: body(elements as never[]), keepalive: delivery.keepalive ?? false, token: delivery.token });
      // The queue is shared by the kinds and used up in call order, so with all three kinds in the
      // plan a single queued answer goes to the racks. Once it is empty, requests succeed.
      return answers.shift()?.() ?? Promise.resolve();
    };
  // The recorded bodies are shortened to the numbers the tests compare: both coordinates for a
  // rack, the start's x for a wall, the x for a label.
  vi.spyOn(LayoutApiService, 'batchUpdatePositions').mockImplementation(
    record('racks', (racks: Rack[]) => ({ racks: racks.map((r) => [r.positionX, r.positionY]) })),
  );
  vi.spyOn(LayoutApiService, 'batchUpdateWallPositions').mockImplementation(
    record('walls', (walls: Wall[]) => ({ walls: walls.map((w) => w.startX) })),
  );
  vi.spyOn(LayoutApiService, 'batchUpdatePlanLabelPositions').mockImplementation(
    record('labels', (labels: PlanLabel[]) => ({ labels: labels.map((l) => l.positionX) })),
  );
}

/** R1 (10, 10) horizontal, 3 bays of 10 ft; R2 (10, 30); a wall; a label. */
const editedPlan = () =>
  WarehouseLayout.fromJson({
    id: 31,
    facility_id: 3,
    racks: [
      { id: 1, layout_id: 31, label: 'R1', position_x: 10, position_y: 10, num_bays: 3 },
      { id: 2, layout_id: 31, label: 'R2', position_x: 10, position_y: 30, num_bays: 3 },
    ],
    walls: [{ id: 5, layout_id: 31, start_x: 0, start_y: 100, end_x: 100, end_y: 100 }],
    plan_labels: [{ id: 6, layout_id: 31, text: 'Bureau', position_x: 50, position_y: 50 }],
  });

async function loaded(layout = editedPlan()): Promise<WarehouseLayout> {
  vi.spyOn(LayoutApiService, 'getLayout').mockResolvedValue(layout);
  vi.spyOn(LayoutApiService, 'getDimensionOptions').mockResolvedValue(noOptions);
  await provider.loadLayout(layout.id);
  // Drops the notifications of the load itself, so that a test counts from zero.
  notifications.length = 0;
  return layout;
}

const ids = (list: readonly { id: number }[]) => list.map((element) => element.id);

describe('element edits', () => {
  const newRack = Rack.fromJson({ id: 40, layout_id: 31, label: 'R3' });
  const newWall = Wall.fromJson({ id: 41, layout_id: 31 });
  const newLabel = PlanLabel.fromJson({ id: 42, layout_id: 31 });

  it("appends what the server created to the plan's own list and selects it, each kind its way", async () => {
    const layout = await loaded();
    const createRack = vi.spyOn(LayoutApiService, 'createRack').mockResolvedValue(newRack);
    vi.spyOn(LayoutApiService, 'createWall').mockResolvedValue(newWall);
    vi.spyOn(LayoutApiService, 'createPlanLabel').mockResolvedValue(newLabel);
    provider.selectLabel(provider.labels[0]);
    await provider.addRack({ label: 'R3' });
    expect(createRack).toHaveBeenCalledWith(31, { label: 'R3' });
    expect(layout.racks.at(-1)).toBe(newRack);
    expect([provider.selectedRack, provider.selectedLabel]).toEqual([newRack, provider.labels[0]]);
    await provider.addWall({ type: 'wall' });
    expect([provider.selectedRack, provider.selectedWall]).toEqual([null, newWall]);
    await provider.addLabel({ text: 'Quai' });
    // Adding a label keeps the wall selected, unlike `selectLabel`, which would have cleared it.
    // Adding a wall, just above, did clear the rack.
    expect([provider.selectedWall, provider.selectedLabel]).toEqual([newWall, newLabel]);
    expect([ids(layout.walls), ids(layout.planLabels)]).toEqual([
      [5, 41],
      [6, 42],
    ]);
    // One comes from `selectLabel` and one from each of the three additions: the longer list and
    // the new selection are announced together.
    expect(notifications.length).toBe(4);
  });

  // Without a plan there is no layout id to create the rack under, so the call ends before any
  // request.
  it('adds nothing while no plan is held', async () => {
    const createRack = vi.spyOn(LayoutApiService, 'createRack');
    await provider.addRack({ label: 'R1' });
    expect(createRack).not.toHaveBeenCalled();
  });

  it("replaces an updated record by the server's, also as the selection, the multi-selection kept", async () => {
    await loaded();
    const renamed = Rack.fromJson({ id: 1, layout_id: 31, label: 'R9' });
    vi.spyOn(LayoutApiService, 'updateRack').mockResolvedValue(renamed);
    const r1 = provider.racks[0];
    provider.toggleRackMultiSelect(provider.racks[1]);
    // The order counts: toggling clears the single selections, so the rack has to be selected
    // after the toggle for both kinds of selection to exist at once.
    provider.selectRack(r1);
    await provider.updateRack(r1, { label: 'R9' });
    // The server's record takes the place of the old one at the same index, and the selection must
    // follow to the new object, or it would point at a rack that is no longer in the list.
    expect(provider.racks[0]).toBe(renamed);
    expect(provider.selectedRack).toBe(renamed);
    expect([...provider.multiSelectedRackIds]).toEqual([2]);
  });

  it('removes a deleted element from its list, its selection and its multi-selection', async () => {
    const layout = await loaded();
    vi.spyOn(LayoutApiService, 'deleteRack').mockResolvedValue();
    const r1 = provider.racks[0];
    provider.toggleRackMultiSelect(r1);
    provider.selectRack(r1);
    await provider.deleteRack(r1);
    expect(ids(layout.racks)).toEqual([2]);
    expect(provider.selectedRack).toBeNull();
    // The id has to leave the multi-selection as well, or `hasMultiSelection` would stay true for
    // a rack that no longer exists.
    expect(provider.multiSelectedRackIds.size).toBe(0);
  });

  // Each entry names the edit, runs it and gives the service method to refuse. "prototype" is
  // excluded from the type because it is a key of the class itself and no request to spy on.
  const failures: [string, (p: LayoutProvider) => Promise<void>, Exclude<keyof typeof LayoutApiService, 'prototype'>][] = [
    ['addRack', (p) => p.addRack({}), 'createRack'],
    ['addWall', (p) => p.addWall({}), 'createWall'],
    ['addLabel', (p) => p.addLabel({}), 'createPlanLabel'],
    ['updateRack', (p) => p.updateRack(p.racks[0], {}), 'updateRack'],
    ['updateWall', (p) => p.updateWall(p.walls[0], {}), 'updateWall'],
    ['updateLabel', (p) => p.updateLabel(p.labels[0], {}), 'updatePlanLabel'],
    ['deleteRack', (p) => p.deleteRack(p.racks[0]), 'deleteRack'],
    ['deleteWall', (p) => p.deleteWall(p.walls[0]), 'deleteWall'],
    ['deleteLabel', (p) => p.deleteLabel(p.labels[0]), 'deletePlanLabel'],
  ];

  it.each(failures)('a refused %s keeps the lists and the selection and says why', async (_, edit, request) => {
    const layout = await loaded();
    provider.selectRack(provider.racks[0]);
    vi.spyOn(LayoutApiService, request).mockRejectedValue(new AppException('Le label est déjà utilisé'));
    // The edit resolves even when the server refuses; a rejection would fail the test here. The
    // reason travels through `error` and a notification.
    await edit(provider);
    expect(provider.error).toBe('Le label est déjà utilisé');
    expect([ids(layout.racks), ids(layout.walls), ids(layout.planLabels)]).toEqual([[1, 2], [5], [6]]);
    expect(provider.selectedRack).toBe(layout.racks[0]);
    expect(notifications.at(-1)?.error).toBe('Le label est déjà utilisé');
  });

  // An answer that cannot be read is treated like a refusal: its message becomes the error text,
  // and no half-read rack enters the list.
  it.each([
    ['an answer of the wrong shape', new UnreadableDataError('Rack: "id" must be an integer')],
    ['a body that is no JSON', new UnreadableResponseError('Unexpected token <')],
    ["a reader's type error", new TypeError('Rack: "layout_id" must be an integer')],
  ])('a created rack read back as %s becomes the error text too', async (_, failure) => {
    const layout = await loaded();
    vi.spyOn(LayoutApiService, 'createRack').mockRejectedValue(failure);
    await provider.addRack({ label: 'R3' });
    expect(provider.error).toBe(failure.message);
    expect(ids(layout.racks)).toEqual([1, 2]);
  });
});

describe('moves and snaps', () => {
  // Snapping leaves a save waiting, and these tests end before its 2 seconds are over. The dispose
  // after each test then sends it, and these mocks receive it.
  beforeEach(recordSaves);

  it.each([
    [1, 10],
    [2, 5],
  ])("moves a rack by 80 pixels at zoom %d: %d feet, telling only the drag's listeners", async (zoom, feet) => {
    await loaded();
    let moves = 0;
    provider.dragMoves.subscribe(() => moves++);
    const rack = provider.racks[0];
    provider.moveRack(rack, 80, -80, zoom);
    // 80 pixels are 80 / (8 × zoom) feet: 10 at zoom 1 and 5 at zoom 2. The negative y moves the
    // rack toward y = 0.
    expect([rack.positionX, rack.positionY]).toEqual([10 + feet, 10 - feet]);
    // The movement goes to `dragMoves` alone, which keeps the views around the canvas from
    // redrawing at every pointer event. The drop below is what notifies the provider's own
    // listeners.
    expect([moves, notifications.length]).toEqual([1, 0]);
    provider.snapRackToGrid(rack);
    expect(notifications).toHaveLength(1);
  });

  it('moves both ends of a wall, and only the multi-selection with one notification', async () => {
    await loaded();
    const wall = provider.walls[0];
    provider.moveWall(wall, 8, 16, 1);
    expect([wall.startX, wall.startY, wall.endX, wall.endY]).toEqual([1, 102, 101, 102]);
    provider.toggleRackMultiSelect(provider.racks[1]);
    provider.toggleLabelMultiSelect(provider.labels[0]);
    let moves = 0;
    // Subscribed after the wall's move, so the count covers the multi-selection alone: two
    // elements move and one notification follows.
    provider.dragMoves.subscribe(() => moves++);
    provider.moveMultiSelection(-16, 8, 1);
    expect(provider.racks.map((rack) => [rack.positionX, rack.positionY])).toEqual([
      [10, 10],
      [8, 31],
    ]);
    expect([provider.labels[0].positionX, provider.labels[0].positionY]).toEqual([48, 51]);
    expect([wall.startX, wall.startY]).toEqual([1, 102]);
    expect(moves).toBe(1);
  });

  // Halves go away from zero on both sides. `Math.round` alone would turn -2.5 into -2 and -0.5
  // into -0, so a negative position would snap differently from its positive mirror.
  it.each([
    [10.5, 11],
    [-0.5, -1],
    [2.49, 2],
    [2.5, 3],
    [-2.5, -3],
    [-0.4, 0],
  ])('snaps a dropped rack at %d to %d', async (at, snapped) => {
    await loaded();
    const rack = provider.racks[0];
    rack.positionX = at;
    rack.positionY = at;
    provider.snapRackToGrid(rack);
    expect([rack.positionX, rack.positionY]).toEqual([snapped, snapped]);
    // `Math.round(-0.4)` is -0, which `Object.is` tells apart from 0. The snapped value has to be
    // the plain 0.
    expect(Object.is(rack.positionX, -0)).toBe(false);
  });

  it('snaps the four coordinates of a wall and every element of the multi-selection', async () => {
    await loaded();
    const wall = provider.walls[0];
    Object.assign(wall, { startX: 0.5, startY: 99.5, endX: 100.49, endY: -0.5 });
    provider.snapWallToGrid(wall);
    expect([wall.startX, wall.startY, wall.endX, wall.endY]).toEqual([1, 100, 100, -1]);
    provider.toggleRackMultiSelect(provider.racks[0]);
    provider.toggleLabelMultiSelect(provider.labels[0]);
    // 4 pixels at zoom 1 are half a foot: the rack goes to 10.5 and snaps to 11, the label's y
    // goes to 50.5 and snaps to 51. The second rack is not selected and stays at 10.
    provider.moveMultiSelection(4, 4, 1);
    provider.snapMultiSelectionToGrid();
    expect([provider.racks[0].positionX, provider.labels[0].positionY, provider.racks[1].positionX]).toEqual([11, 51, 10]);
  });
});

describe('the position save', () => {
  beforeEach(() => {
    // Just the two timer functions are faked, as the save's delay needs no more; promises go on
    // settling as usual. The async advance used below lets their callbacks run between timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    recordSaves();
  });
  afterEach(() => vi.useRealTimers());

  const kinds = () => sent.map((request) => request.kind);
  // Drags a rack to the given x and lets go. The distance is turned into pixels at 8 per foot, and
  // it is the snap, not the move, that starts the wait for a save.
  function drop(rack: Rack, x: number): void {
    provider.moveRack(rack, (x - rack.positionX) * 8, 0, 1);
    provider.snapRackToGrid(rack);
  }

  it('sends one save 2 seconds after the last of two drops 1.5 seconds apart', async () => {
    await loaded();
    drop(provider.racks[0], 20);
    await vi.advanceTimersByTimeAsync(1_500);
    drop(provider.racks[0], 30);
    // The second drop restarts the wait: it comes at 1.5 s, so the save is due at 3.5 s. This
    // stops 1 ms short of that, and the next step crosses it.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(kinds()).toEqual(['racks', 'walls', 'labels']);
    // A save carries the whole list of a kind: the second rack is in the body although it never
    // moved.
    expect(sent[0].body).toEqual({
      racks: [
        [30, 10],
        [10, 30],
      ],
    });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent).toHaveLength(3);
  });

  it.each([
    ['racks and labels but no walls', { racks: [{ id: 1, layout_id: 31 }], plan_labels: [{ id: 6, layout_id: 31 }] }, ['racks', 'labels']],
    ['no elements', {}, []],
  ])('sends one request per kind with elements: a plan with %s', async (_, lists, expected) => {
    await loaded(WarehouseLayout.fromJson({ id: 31, facility_id: 3, ...lists }));
    // Null means that nothing failed, which also holds when there was nothing to send.
    await expect(provider.saveNow()).resolves.toBeNull();
    expect(kinds()).toEqual(expected);
  });

  it('saves every position now although nothing moved, and sends nothing without a plan', async () => {
    await expect(provider.saveNow()).resolves.toBeNull();
    // A missing plan is no failure either: the answer is null and no request leaves.
    expect(sent).toEqual([]);
    await loaded();
    await provider.saveNow();
    expect(kinds()).toEqual(['racks', 'walls', 'labels']);
    expect(sent[0].body).toEqual({
      racks: [
        [10, 10],
        [10, 30],
      ],
    });
  });

  // The plan has racks alone, so one request is one save. The first is held open while two drops
  // and two more `saveNow` calls come in.
  it('never overlaps saves: those asked for during one give one more, with the positions of that moment', async () => {
    await loaded(WarehouseLayout.fromJson({ id: 31, facility_id: 3, racks: [{ id: 1, layout_id: 31, position_x: 10 }] }));
    const first = deferred<void>();
    answers.push(() => first.promise);
    const saving = provider.saveNow();
    drop(provider.racks[0], 20);
    const again = provider.saveNow();
    const andAgain = provider.saveNow();
    drop(provider.racks[0], 25);
    await vi.advanceTimersByTimeAsync(5_000);
    // Five seconds are more than the wait after the last drop, and still nothing is sent: a save
    // that falls due during another has to wait for its end.
    expect(sent).toHaveLength(1);
    first.resolve();
    await Promise.all([saving, again, andAgain]);
    // The second save reads the positions when it starts, so it sends 25 and not the 20 that was
    // current when it was asked for. It also answers both waiting calls and the drops.
    expect(sent.map((request) => request.body)).toEqual([{ racks: [[10, 0]] }, { racks: [[25, 0]] }]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(sent).toHaveLength(2);
  });

  it('keeps a failure out of the error text and out of the notifications, and sends the positions again with the next save', async () => {
    await loaded(WarehouseLayout.fromJson({ id: 31, facility_id: 3, racks: [{ id: 1, layout_id: 31 }] }));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    answers.push(() => Promise.reject(new AppException('Erreur serveur (500)')));
    drop(provider.racks[0], 7);
    // The drop itself notified once, so the list is emptied to watch the failing save alone.
    notifications.length = 0;
    await vi.advanceTimersByTimeAsync(2_000);
    expect([provider.error, notifications]).toEqual([null, []]);
    await expect(provider.saveNow()).resolves.toBeNull();
    // The failure does not lose the move: the position 7 stays in the plan and goes out again with
    // the next save.
    expect(sent.map((request) => request.body)).toEqual([{ racks: [[7, 0]] }, { racks: [[7, 0]] }]);
  });

  it("answers saveNow with the failure's text, for the views that say so", async () => {
    await loaded();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The racks' request succeeds and the walls' one fails. A single refused kind is enough for
    // the whole save to report a failure.
    answers.push(
      () => Promise.resolve(),
      () => Promise.reject(new AppException('Accès refusé.')),
    );
    await expect(provider.saveNow()).resolves.toBe('Accès refusé.');
  });

  it('sends a waiting save at once when the holder ends, and tells how it went', async () => {
    await loaded();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    drop(provider.racks[0], 20);
    answers.push(() => Promise.reject(new AppException('Erreur serveur (503)')));
    await expect(provider.dispose()).resolves.toBe('Erreur serveur (503)');
    // The walls and the labels are sent even though the racks' request is refused. The 5 seconds
    // below show that the timer of the drop was cancelled and does not send a second time.
    expect(kinds()).toEqual(['racks', 'walls', 'labels']);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(sent).toHaveLength(3);
  });

  it('sends a drop made during a save under way after it, when the holder ends', async () => {
    await loaded(WarehouseLayout.fromJson({ id: 31, facility_id: 3, racks: [{ id: 1, layout_id: 31 }] }));
    const held = deferred<void>();
    answers.push(() => held.promise);
    const saving = provider.saveNow();
    drop(provider.racks[0], 9);
    // The holder ends while the first save is still held and the drop's wait has not run out. The
    // dispose must wait for that save and then send the new position, or the 9 would be lost.
    const ending = provider.dispose();
    held.resolve();
    await Promise.all([saving, ending]);
    expect(sent.map((request) => request.body)).toEqual([{ racks: [[0, 0]] }, { racks: [[9, 0]] }]);
  });

  // After a dispose the provider neither notifies nor waits for saves. `reopen` brings both back,
  // here with the plan still held, so the same object can serve again.
  it('notifies and saves drops again once reopened after it ended', async () => {
    await loaded();
    await provider.dispose();
    provider.reopen();
    notifications.length = 0;
    drop(provider.racks[0], 20);
    expect(notifications).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(kinds()).toEqual(['racks', 'walls', 'labels']);
  });

  it('ends with nothing to send when the last save went through', async () => {
    await loaded();
    drop(provider.racks[0], 20);
    await vi.advanceTimersByTimeAsync(2_000);
    await expect(provider.dispose()).resolves.toBeNull();
    expect(sent).toHaveLength(3);
  });

  it('sends a waiting save before the plan is read again, and reads it once the save has ended', async () => {
    await loaded();
    const order: string[] = [];
    const saved = deferred<void>();
    // The comma expression records the request and then returns the held promise, so the order
    // list shows when the save started, not when it ended.
    answers.push(() => (order.push('save'), saved.promise));
    vi.spyOn(LayoutApiService, 'getLayout').mockImplementation(() => (order.push('read'), Promise.resolve(editedPlan())));
    drop(provider.racks[0], 20);
    const reloading = provider.loadLayout(31);
    // Advancing by 0 ms lets pending promise callbacks run. A read that did not wait for the save
    // would already be in the list.
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['save']);
    saved.resolve();
    await reloading;
    // Reading while the save is under way could bring back the old positions and undo the drop on
    // screen.
    expect(order).toEqual(['save', 'read']);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(sent).toHaveLength(3);
  });

  // The last column is the server's answer to the edit, undefined for a delete. The updated rack's
  // answer repeats the old x of 10.
  const edits: [string, (p: LayoutProvider) => Promise<void>, Exclude<keyof typeof LayoutApiService, 'prototype'>, unknown][] = [
    [
      'updateRack',
      (p) => p.updateRack(p.racks[0], { label: 'R9' }),
      'updateRack',
      Rack.fromJson({ id: 1, layout_id: 31, label: 'R9', position_x: 10, position_y: 10 }),
    ],
    ['updateWall', (p) => p.updateWall(p.walls[0], { label: 'Mur' }), 'updateWall', Wall.fromJson({ id: 5, layout_id: 31, label: 'Mur' })],
    [
      'updateLabel',
      (p) => p.updateLabel(p.labels[0], { text: 'Quai' }),
      'updatePlanLabel',
      PlanLabel.fromJson({ id: 6, layout_id: 31, text: 'Quai' }),
    ],
    ['deleteRack', (p) => p.deleteRack(p.racks[1]), 'deleteRack', undefined],
    ['deleteWall', (p) => p.deleteWall(p.walls[0]), 'deleteWall', undefined],
    ['deleteLabel', (p) => p.deleteLabel(p.labels[0]), 'deletePlanLabel', undefined],
    ['addRack (a duplicate)', (p) => p.addRack({ label: 'R1 (copie)' }), 'createRack', Rack.fromJson({ id: 40, layout_id: 31, label: 'R1 (copie)' })],
  ];

  it.each(edits)('sends a waiting save before %s, and nothing more afterwards', async (_, edit, request, answer) => {
    await loaded();
    // Takes the number of save requests recorded when the edit's request leaves. It starts at -1,
    // so an edit that never reaches the service does not pass for one sent before any save.
    let savedBefore = -1;
    vi.spyOn(LayoutApiService, request).mockImplementation(() => ((savedBefore = sent.length), Promise.resolve(answer as never)));
    drop(provider.racks[0], 20);
    await edit(provider);
    // Three means that racks, walls and labels had all been sent before the edit, with the dropped
    // position of 20 among them.
    expect(savedBefore).toBe(3);
    expect(sent[0].body).toEqual({
      racks: [
        [20, 10],
        [10, 30],
      ],
    });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(sent).toHaveLength(3);
  });

  it('keeps a changed rack where it is shown when the answer holds the old position: a failed save, or a drag during the change', async () => {
    await loaded();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const answer = deferred<Rack>();
    vi.spyOn(LayoutApiService, 'updateRack').mockReturnValue(answer.promise);
    answers.push(() => Promise.reject(new AppException('Erreur serveur (503)')));
    drop(provider.racks[0], 20);
    const changing = provider.updateRack(provider.racks[0], { label: 'R9' });
    // Lets the waiting save go out and fail, after which the change is sent all the same and stays
    // held. The next drop therefore falls within the change.
    await vi.advanceTimersByTimeAsync(0);
    drop(provider.racks[0], 25);
    answer.resolve(Rack.fromJson({ id: 1, layout_id: 31, label: 'R9', position_x: 10, position_y: 10 }));
    await changing;
    // The label comes from the server and the position from the screen. Taking the answer whole
    // would throw the rack from 25 back to 10.
    expect(provider.racks[0]).toMatchObject({ label: 'R9', positionX: 25, positionY: 10 });
    await vi.advanceTimersByTimeAsync(2_000);
    // The last save made three requests, so the third from the end is its racks' body. It carries
    // 25, which shows that the replaced record is the one being saved.
    expect(sent.at(-3)?.body).toEqual({
      racks: [
        [25, 10],
        [10, 30],
      ],
    });
  });

  // The provider takes part in the sign-out's saves, so a drop less than 2 seconds old is not left
  // behind when the session ends.
  it('sends a waiting save at sign-out', async () => {
    await loaded();
    drop(provider.racks[0], 20);
    await runSignOutSaves();
    expect(kinds()).toEqual(['racks', 'walls', 'labels']);
  });

  describe('as the page goes', () => {
    // Tells whether the page would ask before leaving. The event must be cancelable, or
    // `preventDefault` would have no effect and this would always answer false.
    const leaveAsks = () => {
      const event = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    };

    beforeEach(() => {
      // Replaces the provider of the outer `beforeEach` by one that is given a way to read the
      // token, which lets the tests see what the requests of a leaving page carry.
      provider = new LayoutProvider({ sessionToken: () => 'tok-memory' });
    });

    it.each([
      ['pagehide', () => window.dispatchEvent(new Event('pagehide'))],
      [
        'visibilitychange to hidden',
        () => {
          // jsdom's `visibilityState` cannot be assigned, so a property of the document itself
          // covers it. It has to be configurable to be set back to "visible" once the event was
          // sent.
          Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
          document.dispatchEvent(new Event('visibilitychange'));
          Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
        },
      ],
    ])('starts a waiting save inside the %s handler, to outlive the page, with the token in memory', async (_, hide) => {
      await loaded();
      drop(provider.racks[0], 20);
      hide();
      // Nothing is awaited after the event: a page that goes away may never run a later callback,
      // so all three requests have to start within the handler, with a token that needs no
      // waiting.
      expect(sent.map((request) => [request.kind, request.keepalive, request.token])).toEqual([
        ['racks', true, 'tok-memory'],
        ['walls', true, 'tok-memory'],
        ['labels', true, 'tok-memory'],
      ]);
      // The save started by the handler also ends the wait, so the drop's timer sends nothing
      // more.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(sent).toHaveLength(3);
    });

    it('sends a save under way again as the page goes, its plain requests ending with the page', async () => {
      await loaded();
      const held = deferred<void>();
      // Holds the three requests of the timer's save open, so that the page goes while they are
      // under way.
      answers.push(
        () => held.promise,
        () => held.promise,
        () => held.promise,
      );
      drop(provider.racks[0], 20);
      // The timer fires once the leave was no longer asked about, while a reload fetches the page.
      expect(leaveAsks()).toBe(false);
      await vi.advanceTimersByTimeAsync(2_000);
      drop(provider.racks[1], 40);
      window.dispatchEvent(new Event('pagehide'));
      // Copied before the held requests are released, so the list shows what left at the event
      // itself and nothing that a later step may have added.
      const sentAsItWent = sent.map((request) => [request.kind, request.keepalive, request.body]);
      held.resolve();
      await vi.advanceTimersByTimeAsync(5_000);
      // First come the three ordinary requests with the first drop, then three with keepalive that
      // hold both drops. The second set repeats the first rack's 20, since the browser may cut the
      // earlier requests off with the page.
      expect(sentAsItWent).toEqual([
        [
          'racks',
          false,
          {
            racks: [
              [20, 10],
              [10, 30],
            ],
          },
        ],
        ['walls', false, { walls: [0] }],
        ['labels', false, { labels: [50] }],
        [
          'racks',
          true,
          {
            racks: [
              [20, 10],
              [40, 30],
            ],
          },
        ],
        ['walls', true, { walls: [0] }],
        ['labels', true, { labels: [50] }],
      ]);
      // Six and no more: neither the end of the first save nor the timer of the second drop sends
      // the positions again.
      expect(sent).toHaveLength(6);
    });

    it('sends nothing when the page goes with nothing waiting, and does not ask', async () => {
      await loaded();
      window.dispatchEvent(new Event('pagehide'));
      expect([sent, leaveAsks()]).toEqual([[], false]);
    });

    it('asks before leaving while a save is under way, or after one failed, not for a waiting one that fits', async () => {
      await loaded();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      drop(provider.racks[0], 20);
      // A save that is merely waiting can still be sent by the page's going, so there is no reason
      // to hold the user back.
      expect(leaveAsks()).toBe(false);
      const held = deferred<void>();
      answers.push(() => held.promise);
      const saving = provider.saveNow();
      expect(leaveAsks()).toBe(true);
      held.reject(new AppException('Erreur serveur (500)'));
      await saving;
      // After a failure the server lacks the latest positions, so leaving keeps asking. The next
      // save finds no queued answer and succeeds, which ends the asking.
      expect(leaveAsks()).toBe(true);
      await provider.saveNow();
      expect(leaveAsks()).toBe(false);
    });

    it('asks before leaving when the waiting positions are more than a keepalive request carries', async () => {
      // Browsers limit the bodies of keepalive requests in flight to 64 KiB. With 1,500 racks, 44
      // bytes for each are enough to pass that, and the long ids and fractions help to get there.
      const racks = Array.from({ length: 1_500 }, (_, i) => ({ id: 100_000 + i, layout_id: 31, position_x: 123.25 + i, position_y: 456.75 }));
      await loaded(WarehouseLayout.fromJson({ id: 31, facility_id: 3, racks }));
      drop(provider.racks[0], 20);
      expect(leaveAsks()).toBe(true);
      window.dispatchEvent(new Event('pagehide'));
      // Too large for keepalive, the positions are still sent as an ordinary request, which may or
      // may not finish before the page is gone. That is why the user is asked first.
      expect(sent.map((request) => request.keepalive)).toEqual([false]);
    });
  });
});

describe('loading again', () => {
  it('points the single selections at the reloaded records of the same ids, and clears those gone', async () => {
    await loaded();
    provider.selectRack(provider.racks[1]);
    provider.selectLabel(provider.labels[0]);
    const reloaded = WarehouseLayout.fromJson({ id: 31, facility_id: 3, racks: [{ id: 2, layout_id: 31 }] });
    vi.spyOn(LayoutApiService, 'getLayout').mockResolvedValue(reloaded);
    await provider.loadLayout(31);
    // Selecting the label had already cleared the rack, so the rack is null although rack 2 is
    // still in the plan. The label is null because the reloaded plan holds none.
    expect([provider.selectedRack, provider.selectedLabel]).toEqual([null, null]);
    provider.selectRack(provider.racks[0]);
    const again = WarehouseLayout.fromJson({ id: 31, facility_id: 3, racks: [{ id: 2, layout_id: 31, label: 'R2 bis' }] });
    vi.spyOn(LayoutApiService, 'getLayout').mockResolvedValue(again);
    await provider.loadLayout(31);
    // The id is the same but the object is new. A selection left on the old record would show the
    // old name, and moving it would not change the plan.
    expect(provider.selectedRack).toBe(again.racks[0]);
  });

  it('applies only the latest of two loads, whichever answers first', async () => {
    await loaded();
    const slow = deferred<WarehouseLayout>();
    const first = plan(31);
    const last = plan(31);
    // The first load gets the held answer and the second one a plan at once, so the answers arrive
    // in the opposite order of the calls.
    vi.spyOn(LayoutApiService, 'getLayout').mockReturnValueOnce(slow.promise).mockResolvedValueOnce(last);
    const older = provider.loadLayout(31);
    const latest = provider.loadLayout(31);
    await latest;
    expect([provider.layout, provider.isLoading]).toEqual([last, false]);
    slow.resolve(first);
    await older;
    // Both plans have the id 31, so identity is what shows that the late answer was dropped. It
    // must not bring back the loading state either, as the next check confirms.
    expect(provider.layout).toBe(last);
    expect(notifications.at(-1)).toEqual({ isLoading: false, error: null });
  });
});
