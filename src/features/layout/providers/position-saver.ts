// When a plan's element positions go to the server: two seconds after the last drop, at once when
// asked, never two saves at the same time, and never dropped: a save still waiting is sent when the
// plan is left, reloaded or signed out of, or when the page is hidden.
import { onAppHidden, onAppResumed, onLeaveConfirm } from '../../../platform/app-lifecycle.ts';
import { addSignOutSave } from '../../../providers/session-hooks.ts';

/** The position save's declared policy. */
export const POSITION_SAVE_POLICY = {
  /** A drop is saved this long after the last one; a later drop starts the wait again. */
  delayMs: 2_000,
  /** What a page being left can still send: the browser's quota for `keepalive` bodies. */
  keepaliveBytes: 64 * 1024,
} as const;

export interface PositionSaveTarget {
  /** Sends every position; resolves with null when all were saved, else with the first failure's text. */
  save(options: { keepalive: boolean }): Promise<string | null>;
  /** The bytes the save's bodies take together. */
  bodyBytes(): number;
}

export class PositionSaver {
  readonly #target: PositionSaveTarget;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #running: Promise<string | null> | null = null;
  /** The one save asked for while another ran; it starts when that one ends. */
  #queued: Promise<string | null> | null = null;
  #lastFailed = false;
  #pageHidden = false;
  #closed = false;
  #unwatch: (() => void) | null = null;

  constructor(target: PositionSaveTarget) {
    this.#target = target;
  }

  /** A save is waiting: for its timer, or to send again positions whose last save failed. */
  get isPending(): boolean {
    return this.#timer !== null || this.#lastFailed;
  }

  get isSaving(): boolean {
    return this.#running !== null;
  }

  /** Starts the wait again; the save runs when it ends. */
  schedule(): void {
    if (this.#closed) return;
    this.#cancelTimer();
    this.#timer = setTimeout(() => {
      this.#timer = null;
      void this.saveNow();
    }, POSITION_SAVE_POLICY.delayMs);
    this.#watch();
  }

  /**
   * Saves at once, or right after the save under way, with the positions of that moment; many
   * asks during one save give one more. Resolves with null when saved, else the failure's text.
   */
  saveNow(): Promise<string | null> {
    this.#cancelTimer();
    if (this.#queued) return this.#queued;
    const running = this.#running;
    if (!running) return this.#start();
    const queued = running.then(() => {
      this.#queued = null;
      return this.#start();
    });
    this.#queued = queued;
    return queued;
  }

  /**
   * Sends a waiting save at once (after the one under way, if any); resolves with its outcome, or
   * with null at once when nothing was waiting. A failed save's positions wait to go again, unless
   * a save already under way is carrying them.
   */
  sendPending(): Promise<string | null> {
    const underWay = this.#running !== null || this.#queued !== null;
    if (this.#timer !== null || (this.#lastFailed && !underWay)) return this.saveNow();
    return Promise.resolve(null);
  }

  /** Sends a waiting save and resolves once no save is under way. */
  async settle(): Promise<void> {
    await this.sendPending();
    for (let save = this.#queued ?? this.#running; save; save = this.#queued ?? this.#running) await save;
  }

  /**
   * The plan is left: a waiting save is sent at once (resolving with its outcome, as
   * `sendPending`), and once no save is under way nothing is watched any more.
   */
  close(): Promise<string | null> {
    const outcome = this.sendPending();
    this.#closed = true;
    this.#updateWatch();
    return outcome;
  }

  /** The plan is shown again after `close`: drops are saved again, and a failed save waits to go again. */
  reopen(): void {
    this.#closed = false;
    if (this.isPending) this.#watch();
  }

  /** The server now holds the positions shown (the plan was loaded again). */
  forgetFailure(): void {
    this.#lastFailed = false;
    this.#updateWatch();
  }

  #start(): Promise<string | null> {
    const keepalive = this.#pageHidden && this.#target.bodyBytes() <= POSITION_SAVE_POLICY.keepaliveBytes;
    const run = this.#target
      .save({ keepalive })
      .then((failure) => {
        this.#lastFailed = failure !== null;
        return failure;
      })
      .finally(() => {
        if (this.#running === run) this.#running = null;
        this.#updateWatch();
      });
    this.#running = run;
    this.#watch();
    return run;
  }

  #cancelTimer(): void {
    if (this.#timer === null) return;
    clearTimeout(this.#timer);
    this.#timer = null;
  }

  /** While something is waiting or under way: the page's hiding, its leaving and a sign-out send or wait for it. */
  #watch(): void {
    if (this.#unwatch) return;
    const stops = [
      onAppHidden(() => this.#pageWasHidden()),
      onAppResumed(() => (this.#pageHidden = false)),
      onLeaveConfirm(() => this.#leaveLosesPositions()),
      addSignOutSave(() => this.settle()),
    ];
    this.#unwatch = () => stops.forEach((stop) => stop());
  }

  #updateWatch(): void {
    if (!this.#unwatch || this.#running !== null) return;
    if (!this.#closed && (this.#timer !== null || this.#lastFailed)) return;
    this.#unwatch();
    this.#unwatch = null;
    this.#pageHidden = false;
  }

  /** The request must start in the handler itself: later, the page may be gone. */
  #pageWasHidden(): void {
    this.#pageHidden = true;
    if (this.isPending) void this.saveNow();
  }

  /** What a keepalive request sent as the page goes cannot carry. */
  #leaveLosesPositions(): boolean {
    if (this.#running || this.#queued || this.#lastFailed) return true;
    return this.#timer !== null && this.#target.bodyBytes() > POSITION_SAVE_POLICY.keepaliveBytes;
  }
}
