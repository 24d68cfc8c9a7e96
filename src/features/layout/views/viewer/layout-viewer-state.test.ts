/*
 * Drives the viewer's state without rendering anything, with the API methods replaced by spies and
 * time moved by fake timers. The first group follows the deficiencies from start to end: they wait
 * for the plan, are fetched for its facility, and stop with the viewer. The second group puts
 * deficiencies in directly and checks how the filter and the selection affect each other. A fresh
 * viewer is built for each test and ended afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../../models/app-exception.ts';
import { FacilityIssue } from '../../models/facility-issue.ts';
import { WarehouseLayout } from '../../models/warehouse-layout.ts';
import { LayoutApiService } from '../../services/layout-api-service.ts';
import { filterCounts } from './issue-filter.ts';
import { ISSUE_POLL_MS, LayoutViewerState } from './layout-viewer-state.ts';
import { deferred } from '../../../../test-setup/deferred.ts';

/**
 * The id also goes into the slot text, so issue 3 stands at R1-3-1; the last test of the file
 * rebuilds that one by hand.
 */
const issue = (id: number, isInspection: boolean) =>
  FacilityIssue.fromJson({ id, job_id: 1, slot_location: `R1-${id}-1`, is_inspection: isInspection })!;
/** Five deficiencies, two of them from inspections. */
const ISSUES = [issue(1, false), issue(2, true), issue(3, false), issue(4, true), issue(5, false)];
/**
 * The plan's id and its facility's id differ on purpose: a request made with 31 instead of 7 would
 * fail the expectations below.
 */
const PLAN = WarehouseLayout.fromJson({ id: 31, facility_id: 7 });

let viewer: LayoutViewerState;
beforeEach(() => {
  // Installed before the viewer exists, so that its polling runs on the fake clock.
  vi.useFakeTimers();
  vi.spyOn(LayoutApiService, 'getDimensionOptions').mockResolvedValue(new Map());
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  viewer = new LayoutViewerState(31);
});
afterEach(() => {
  // The viewer is ended while the fake clock is still in place, before the real timers and the
  // spied methods come back.
  viewer.end();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the deficiencies of the viewer's plan", () => {
  it("are asked once the plan has loaded, looking every 100 ms, for the plan's facility", async () => {
    const plan = deferred<WarehouseLayout>();
    vi.spyOn(LayoutApiService, 'getLayout').mockReturnValue(plan.promise);
    const getIssues = vi.spyOn(LayoutApiService, 'getFacilityIssues').mockResolvedValue(ISSUES);
    viewer.start();
    // Five polling periods pass with the plan still pending, and none of them may ask for the
    // deficiencies.
    await vi.advanceTimersByTimeAsync(5 * ISSUE_POLL_MS);
    expect(getIssues).not.toHaveBeenCalled();
    plan.resolve(PLAN);
    // The async form also lets promise callbacks run, so the resolved plan can be taken in before
    // the next look.
    await vi.advanceTimersByTimeAsync(ISSUE_POLL_MS);
    expect(getIssues).toHaveBeenCalledExactlyOnceWith(7);
    expect(viewer.issues).toBe(ISSUES);
    // Ten more periods without a second request show that the looking stops once the deficiencies
    // have been asked for.
    await vi.advanceTimersByTimeAsync(10 * ISSUE_POLL_MS);
    expect(getIssues).toHaveBeenCalledOnce();
  });

  it('wait through a failed first load and follow the plan that "Réessayer" brings', async () => {
    // The first call fails and the second succeeds, so the plan arrives only through the retry.
    vi.spyOn(LayoutApiService, 'getLayout').mockRejectedValueOnce(new AppException('Erreur serveur (500)')).mockResolvedValueOnce(PLAN);
    const getIssues = vi.spyOn(LayoutApiService, 'getFacilityIssues').mockResolvedValue(ISSUES);
    viewer.start();
    // A failed load must not end the waiting: the polling has to be still alive when the retry
    // brings the plan.
    await vi.advanceTimersByTimeAsync(3 * ISSUE_POLL_MS);
    expect(viewer.provider.error).toBe('Erreur serveur (500)');
    expect(getIssues).not.toHaveBeenCalled();
    viewer.retry();
    await vi.advanceTimersByTimeAsync(ISSUE_POLL_MS);
    expect(getIssues).toHaveBeenCalledExactlyOnceWith(7);
    expect(viewer.issues).toBe(ISSUES);
  });

  it('that cannot be fetched are said to be missing, not shown as none', async () => {
    vi.spyOn(LayoutApiService, 'getLayout').mockResolvedValue(PLAN);
    vi.spyOn(LayoutApiService, 'getFacilityIssues').mockRejectedValue(new AppException('Erreur serveur (500)'));
    viewer.start();
    await vi.advanceTimersByTimeAsync(ISSUE_POLL_MS);
    // An empty list alone would read as a plan without deficiencies; the flag tells the two cases
    // apart.
    expect(viewer).toMatchObject({ issues: [], issuesFailed: true });
  });

  it('are not asked once the viewer has ended, nor does anything notify', async () => {
    const plan = deferred<WarehouseLayout>();
    vi.spyOn(LayoutApiService, 'getLayout').mockReturnValue(plan.promise);
    const getIssues = vi.spyOn(LayoutApiService, 'getFacilityIssues').mockResolvedValue(ISSUES);
    const heard = vi.fn();
    viewer.subscribe(heard);
    viewer.provider.subscribe(heard);
    viewer.start();
    // Drops whatever the start itself notified, so the last expectation covers only what happens
    // after the end.
    heard.mockClear();
    viewer.end();
    // The answer arrives after the end, as when the user leaves during a slow load; neither the
    // viewer nor its provider may react.
    plan.resolve(PLAN);
    await vi.advanceTimersByTimeAsync(10 * ISSUE_POLL_MS);
    expect(getIssues).not.toHaveBeenCalled();
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('the filter and the selected deficiency', () => {
  beforeEach(() => {
    // Set directly, without starting the viewer, so these tests need no plan and no polling.
    viewer.issues = ISSUES;
  });

  it('counts every deficiency, the problems and the inspections', () => {
    expect(filterCounts(ISSUES)).toEqual({ all: 5, problems: 3, inspections: 2 });
    expect(filterCounts([])).toEqual({ all: 0, problems: 0, inspections: 0 });
  });

  it('shows the issues of the chosen segment', () => {
    viewer.chooseFilter('inspections');
    expect(viewer.visibleIssues.map((shown) => shown.id)).toEqual([2, 4]);
    viewer.chooseFilter('problems');
    expect(viewer.visibleIssues.map((shown) => shown.id)).toEqual([1, 3, 5]);
    viewer.chooseFilter('all');
    // Compares identity, not content: "all" hands back the very same array rather than a copy.
    expect(viewer.visibleIssues).toBe(ISSUES);
  });

  it('clears a selected inspection when "problems" is chosen, and "all" does not bring it back', () => {
    // ISSUES[1] has id 2, an inspection, so "all" leaves it selected and "problems" hides it. A
    // hidden selection is dropped for good, not merely masked.
    viewer.tapIssue(ISSUES[1]);
    viewer.chooseFilter('all');
    expect(viewer.selectedIssue).toBe(ISSUES[1]);
    viewer.chooseFilter('problems');
    expect(viewer.selectedIssue).toBeNull();
    viewer.chooseFilter('all');
    expect(viewer.selectedIssue).toBeNull();
  });

  it('keeps a selected problem through "problems"', () => {
    viewer.tapIssue(ISSUES[0]);
    viewer.chooseFilter('problems');
    expect(viewer.selectedIssue).toBe(ISSUES[0]);
  });

  it('closes the sidebar on a second tap of the same marker, and switches on another', () => {
    viewer.tapIssue(ISSUES[0]);
    viewer.tapIssue(ISSUES[2]);
    expect(viewer.selectedIssue).toBe(ISSUES[2]);
    // A new object with the id of the selected deficiency still counts as the same marker, so a
    // list fetched anew would not break the closing tap.
    viewer.tapIssue(FacilityIssue.fromJson({ id: 3, job_id: 1, slot_location: 'R1-3-1' })!);
    expect(viewer.selectedIssue).toBeNull();
  });
});
