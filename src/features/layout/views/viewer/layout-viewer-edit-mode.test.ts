// @vitest-environment jsdom
// (the position save listens to the page's hiding and leaving)
// The viewer's edit mode: the saves it starts as the user leaves, and what it says when they fail.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppException } from '../../../../models/app-exception.ts';
import { appSnackBars } from '../../../../ui/snack-bar.ts';
import { WarehouseLayout } from '../../models/warehouse-layout.ts';
import { LayoutApiService } from '../../services/layout-api-service.ts';
import { LayoutViewerState } from './layout-viewer-state.ts';

/**
 * One rack is enough: its starting `position_x` of 10 is what the drop in the last test is
 * measured against.
 */
const PLAN = { id: 31, facility_id: 7, racks: [{ id: 1, layout_id: 31, position_x: 10 }] };

let viewer: LayoutViewerState;
let saves: MockInstance<typeof LayoutApiService.batchUpdatePositions>;
let snacks: string[];

beforeEach(async () => {
  vi.spyOn(LayoutApiService, 'getLayout').mockResolvedValue(WarehouseLayout.fromJson(PLAN));
  vi.spyOn(LayoutApiService, 'getDimensionOptions').mockResolvedValue(new Map());
  vi.spyOn(LayoutApiService, 'getFacilityIssues').mockResolvedValue([]);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  saves = vi.spyOn(LayoutApiService, 'batchUpdatePositions').mockResolvedValue();
  snacks = [];
  // `void` discards the new length that `push` returns, so the replacement returns nothing while
  // the messages gather in order.
  vi.spyOn(appSnackBars, 'show').mockImplementation((message) => void snacks.push(message));
  viewer = new LayoutViewerState(31);
  viewer.start();
  // Each test begins with the plan loaded, since without racks there would be no position to save
  // or move.
  await vi.waitFor(() => expect(viewer.provider.layout).not.toBeNull());
});
afterEach(() => {
  // The viewer ends while the spies still stand, so a save sent by its ending reaches the spy
  // rather than the real service.
  viewer.end();
  vi.restoreAllMocks();
});

/**
 * The zero timeout lets the promise callbacks already queued run first, among them the one that
 * shows a refused save.
 */
const settled = () => vi.waitFor(() => expect(viewer.provider.layout).not.toBeNull()).then(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('leaving edit mode', () => {
  it('saves every position, and says so when the server refuses them', async () => {
    viewer.toggleEditMode();
    expect(saves).not.toHaveBeenCalled();
    // Only the next call is refused; later ones fall back to the resolved answer set before each
    // test.
    saves.mockRejectedValueOnce(new AppException('Erreur serveur (500)'));
    viewer.toggleEditMode();
    expect(viewer.editMode).toBe(false);
    await settled();
    expect(saves).toHaveBeenCalledOnce();
    expect(snacks).toEqual(['Positions non enregistrées : Erreur serveur (500)']);
  });

  it('saves before going back from edit mode, not from view mode', async () => {
    const onBack = vi.fn();
    viewer.back(onBack);
    expect([onBack.mock.calls.length, saves.mock.calls.length]).toEqual([1, 0]);
    viewer.toggleEditMode();
    viewer.back(onBack);
    // Read without awaiting anything: `onBack` runs in the same turn that starts the save and does
    // not wait for its answer.
    expect([onBack.mock.calls.length, saves.mock.calls.length]).toEqual([2, 1]);
    await settled();
    expect(snacks).toEqual([]);
  });

  it('sends a drop still waiting when the viewer ends, and says when it was refused', async () => {
    viewer.toggleEditMode();
    const rack = viewer.provider.racks[0];
    viewer.provider.moveRack(rack, 40, 0, 1);
    // The drop leaves its save waiting, and ending the viewer must send it instead of dropping it.
    viewer.provider.snapRackToGrid(rack);
    saves.mockRejectedValueOnce(new AppException('Accès refusé.'));
    viewer.end();
    await vi.waitFor(() => expect(snacks).toEqual(['Positions non enregistrées : Accès refusé.']));
    // The rack started at 10 and, once moved and snapped, is sent at 15, which proves that the
    // save carries the dropped position and not the loaded one.
    expect(saves.mock.calls[0][1][0].positionX).toBe(15);
  });
});
