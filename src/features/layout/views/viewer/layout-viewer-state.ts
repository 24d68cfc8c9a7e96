// The plan viewer's own state, beside the plan's state holder it owns: the facility's deficiencies
// and the one selected, the filter, the zoom the canvas last reported, the edit mode and the
// import layer. No DOM.
import { Observable } from '../../../../models/observable.ts';
import { showSnackBar } from '../../../../ui/snack-bar.ts';
import type { FacilityIssue } from '../../models/facility-issue.ts';
import { logFailure } from '../../../../services/failure-log.ts';
import { LayoutProvider, type LayoutProviderOptions } from '../../providers/layout-provider.ts';
import { LayoutApiService } from '../../services/layout-api-service.ts';
import { PlanCamera } from '../canvas/plan-camera.ts';
import { visibleIssues, type IssueFilter } from './issue-filter.ts';
import { ReportedZoom } from './reported-zoom.ts';

/** How often the viewer looks whether its plan has loaded, to fetch the deficiencies then. */
export const ISSUE_POLL_MS = 100;

export class LayoutViewerState extends Observable {
  readonly layoutId: number;
  readonly provider: LayoutProvider;
  /** The canvas's zoom, pan and fitted flag, kept while a reload's spinner replaces the canvas. */
  readonly camera = new PlanCamera();
  issues: readonly FacilityIssue[] = [];
  /** The deficiencies could not be fetched: the plan says so instead of showing none. */
  issuesFailed = false;
  selectedIssue: FacilityIssue | null = null;
  filter: IssueFilter = 'all';
  readonly zoom = new ReportedZoom();
  /** Elements are dragged, double-tapped, added, changed and deleted; no markers. */
  editMode = false;
  /** The import layer covers the plan. */
  importing = false;
  #poll: ReturnType<typeof setTimeout> | null = null;
  #ended = false;

  constructor(layoutId: number, options: LayoutProviderOptions = {}) {
    super();
    this.layoutId = layoutId;
    this.provider = new LayoutProvider(options);
  }

  /** From `start` until `end`. */
  get isShown(): boolean {
    return !this.#ended;
  }

  /**
   * Loads the plan and, once a load has ended with a plan, the facility's deficiencies. Also after
   * `end`: React may end a view's effects and start them again on the same state.
   */
  start(): void {
    this.#ended = false;
    this.provider.reopen();
    void this.provider.loadLayout(this.layoutId);
    this.#lookForPlan();
  }

  /** "Réessayer": the plan again; the deficiencies follow if they were still waiting for it. */
  retry(): void {
    void this.provider.loadLayout(this.layoutId);
  }

  /**
   * Stops the poll and ends the state holder; nothing notifies until `start`. A position save still
   * waiting is sent, and a refusal of it said, the plan being gone.
   */
  end(): void {
    this.#ended = true;
    if (this.#poll !== null) clearTimeout(this.#poll);
    this.#poll = null;
    void this.provider.dispose().then(sayIfUnsaved);
  }

  /** Leaving edit mode saves every position first. */
  toggleEditMode(): void {
    if (this.editMode) this.#saveOnLeaving();
    this.editMode = !this.editMode;
    this.notify();
  }

  /** The back button: from edit mode, the positions are saved first. */
  back(onBack: () => void): void {
    if (this.editMode) this.#saveOnLeaving();
    onBack();
  }

  setImporting(importing: boolean): void {
    this.importing = importing;
    this.notify();
  }

  /** A save started as the user leaves: its refusal would be lost if nothing said so. */
  #saveOnLeaving(): void {
    void this.provider.saveNow().then(sayIfUnsaved);
  }

  get visibleIssues(): readonly FacilityIssue[] {
    return visibleIssues(this.issues, this.filter);
  }

  /** A tap on the selected issue's marker closes its sidebar; on another, switches to it. */
  tapIssue(issue: FacilityIssue): void {
    this.selectedIssue = this.selectedIssue?.id === issue.id ? null : issue;
    this.notify();
  }

  closeIssue(): void {
    this.selectedIssue = null;
    this.notify();
  }

  /** A selected issue that the new filter hides is unselected. */
  chooseFilter(filter: IssueFilter): void {
    this.filter = filter;
    const selected = this.selectedIssue;
    if (selected && !this.visibleIssues.some((issue) => issue.id === selected.id)) this.selectedIssue = null;
    this.notify();
  }

  reportZoom(zoom: number): void {
    if (!this.#ended) this.zoom.set(zoom);
  }

  protected override notify(): void {
    if (!this.#ended) super.notify();
  }

  /** At once, then every 100 ms until a load has ended with a plan, even one started by "Réessayer". */
  #lookForPlan(): void {
    this.#poll = null;
    if (this.#ended) return;
    const { isLoading, layout } = this.provider;
    if (isLoading || layout === null) {
      this.#poll = setTimeout(() => this.#lookForPlan(), ISSUE_POLL_MS);
      return;
    }
    void this.#fetchIssues(layout.facilityId);
  }

  async #fetchIssues(facilityId: number): Promise<void> {
    try {
      const issues = await LayoutApiService.getFacilityIssues(facilityId);
      this.issues = issues;
    } catch (failure) {
      logFailure(`Les problèmes de l'entrepôt ${facilityId} n'ont pas pu être chargés`, failure);
      this.issuesFailed = true;
    }
    this.notify();
  }
}

function sayIfUnsaved(failure: string | null): void {
  if (failure !== null) showSnackBar(`Positions non enregistrées : ${failure}`, { variant: 'error' });
}
