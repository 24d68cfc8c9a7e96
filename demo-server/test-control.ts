// Test mode: a log of every server request, per-route faults and pauses, and a switch that
// refuses the whole API while the application's files are still served.
import type { IncomingHttpHeaders } from 'node:http';
import type { Reply } from './http/reply.ts';

export interface LoggedRequest {
  method: string;
  /** The path below "/api" (or the full path of the update manifest). */
  path: string;
  query: string;
  headers: IncomingHttpHeaders;
  bodyText: string;
  /** Milliseconds since 1970 when the request arrived. */
  at: number;
}

export interface RequestMatch {
  method?: string;
  path: string | RegExp;
}

export type Fault = { status: number; body?: string; contentType?: string } | { delayMs: number } | { drop: true } | { applyThenDelayMs: number };

/** A fault for the application's own files (not "/api"): an answer status, or a wait before the file. */
export type FileFault = { status: number } | { delayMs: number };

/** Gives the fault, if any, that the request for one of the application's files meets. */
export interface FileFaults {
  takeFileFault(path: string): FileFault | null;
}

export interface PausedRoute {
  /** Resolves when the first matching request is being held. */
  reached: Promise<void>;
  /** Lets every held request (and later ones) through. */
  release(): void;
}

interface ActiveFault {
  match: RequestMatch;
  fault: Fault;
  remaining: number;
}

interface ActiveFileFault {
  path: string | RegExp;
  fault: FileFault;
  remaining: number;
}

interface ActivePause {
  match: RequestMatch;
  held: (() => void)[];
  markReached: () => void;
}

export function requestMatches(match: RequestMatch, method: string, path: string): boolean {
  if (match.method !== undefined && match.method.toUpperCase() !== method.toUpperCase()) return false;
  return typeof match.path === 'string' ? match.path === path : match.path.test(path);
}

export class TestControl implements FileFaults {
  readonly log: LoggedRequest[] = [];
  /** Replaces the update manifest's answer; null serves the manifest of the current version. */
  updateManifest: Reply | null = null;
  #faults: ActiveFault[] = [];
  #fileFaults: ActiveFileFault[] = [];
  #pauses: ActivePause[] = [];
  #refusingApi = false;

  /** Answers matching requests with `fault`, `times` times (every time when not given). */
  fail(match: RequestMatch, fault: Fault, times = Number.POSITIVE_INFINITY): void {
    this.#faults.push({ match, fault, remaining: times });
  }

  /** Answers the GET of the application's files whose path (from the root) matches with `fault`. */
  failFile(path: string | RegExp, fault: FileFault, times = Number.POSITIVE_INFINITY): void {
    this.#fileFaults.push({ path, fault, remaining: times });
  }

  pause(match: RequestMatch): PausedRoute {
    let markReached = (): void => undefined;
    const reached = new Promise<void>((resolve) => (markReached = resolve));
    const pause: ActivePause = { match, held: [], markReached };
    this.#pauses.push(pause);
    return { reached, release: () => this.#release(pause) };
  }

  refuseApi(on: boolean): void {
    this.#refusingApi = on;
  }

  get refusingApi(): boolean {
    return this.#refusingApi;
  }

  /** Empties the log and ends every fault (of the API and of files), pause, refusal and manifest replacement. */
  clear(): void {
    this.log.length = 0;
    this.updateManifest = null;
    this.#faults = [];
    this.#fileFaults = [];
    for (const pause of [...this.#pauses]) this.#release(pause);
    this.#refusingApi = false;
  }

  record(entry: LoggedRequest): void {
    this.log.push(entry);
  }

  /** Waits while a pause holds this request. */
  async holdIfPaused(method: string, path: string): Promise<void> {
    const pause = this.#pauses.find((candidate) => requestMatches(candidate.match, method, path));
    if (!pause) return;
    await new Promise<void>((resolve) => {
      pause.held.push(resolve);
      pause.markReached();
    });
  }

  /** The fault this request meets, counting it against the fault's times. */
  takeFault(method: string, path: string): Fault | null {
    const active = this.#faults.find((candidate) => candidate.remaining > 0 && requestMatches(candidate.match, method, path));
    if (!active) return null;
    active.remaining -= 1;
    return active.fault;
  }

  takeFileFault(path: string): FileFault | null {
    const active = this.#fileFaults.find((candidate) => candidate.remaining > 0 && requestMatches({ path: candidate.path }, 'GET', path));
    if (!active) return null;
    active.remaining -= 1;
    return active.fault;
  }

  #release(pause: ActivePause): void {
    this.#pauses = this.#pauses.filter((candidate) => candidate !== pause);
    for (const resume of pause.held.splice(0)) resume();
  }
}
