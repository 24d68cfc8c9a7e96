// The application's own update offers: the server's version manifest, version comparison, and the
// user's "later" remembered in the preferences for a day.
import { AppUpdateInfo } from '../models/app-update-info.ts';
import { JsonObjectReader } from '../models/json-object-reader.ts';
import { AppVersion } from '../platform/app-version.ts';
import { Preferences } from '../platform/preferences.ts';
import { ApiConstants } from './api-constants.ts';
import { apiScreenedRequest } from './api-request.ts';

const SNOOZED_VERSION_KEY = 'update_snoozed_version';
const SNOOZED_UNTIL_KEY = 'update_snoozed_until';
const SNOOZE_MS = 86_400_000;
/** The manifest is small: the whole answer, body included, must come within this. */
const MANIFEST_BOUND_MS = 6_000;

export interface AppUpdateServiceOptions {
  /** The installed version name; the build's own by default. */
  installedVersion?: string;
  now?: () => number;
}

export class AppUpdateService {
  readonly #installedVersion: string;
  readonly #now: () => number;

  constructor(options: AppUpdateServiceOptions = {}) {
    this.#installedVersion = options.installedVersion ?? AppVersion.version;
    this.#now = options.now ?? Date.now;
  }

  get manifestUrl(): string {
    return AppUpdateService.manifestUrlFor(ApiConstants.baseUrl);
  }

  /** The manifest lives beside "/api", not below it. */
  static manifestUrlFor(baseUrl: string): string {
    return `${baseUrl.trim().replace(/\/api\/?$/, '')}/storage/downloads/version.json`;
  }

  /** The offer of the manifest, or null: no newer version, or any failure (logged). */
  async check(): Promise<AppUpdateInfo | null> {
    try {
      return await this.#check();
    } catch (error) {
      console.debug(`AppUpdateService.check error: ${String(error)}`);
      return null;
    }
  }

  async #check(): Promise<AppUpdateInfo | null> {
    const installed = this.#installedVersion;
    const answer = await withinBound(MANIFEST_BOUND_MS, (signal) =>
      apiScreenedRequest(
        { method: 'GET', path: this.manifestUrl, headers: { 'Content-Type': null }, token: null, signal },
        (status) => status === 200,
      ),
    );
    if (!answer.accepted) {
      console.debug(`AppUpdateService: manifeste HTTP ${answer.status}`);
      return null;
    }
    const body = answer.body;
    const manifest = new JsonObjectReader(body, 'version manifest');
    const fields = body as Record<string, unknown>;
    const latest = AppUpdateService._cleanVersion(fields['version']);
    const minimum = AppUpdateService._cleanVersion(fields['min_version']);
    const url = manifest.optionalText('url')?.trim() ?? '';
    // The address comes from outside: anything but an absolute web address is no offer.
    if (latest === null || !isWebAddress(url)) return null;
    const isRequired = minimum !== null && AppUpdateService.compareVersions(installed, minimum) < 0;
    if (AppUpdateService.compareVersions(installed, latest) >= 0 && !isRequired) return null;
    const notes = manifest.optionalText('notes')?.trim() || null;
    return new AppUpdateInfo({ currentVersion: installed, latestVersion: latest, url, notes, isRequired });
  }

  /** Whether the user put this very version off less than a day ago; a required offer never is. */
  isSnoozed(offer: AppUpdateInfo): Promise<boolean> {
    try {
      if (offer.isRequired) return Promise.resolve(false);
      const version = Preferences.getString(SNOOZED_VERSION_KEY);
      const until = Preferences.getInt(SNOOZED_UNTIL_KEY) ?? 0;
      return Promise.resolve(version === offer.latestVersion && this.#now() < until);
    } catch (error) {
      console.debug(`AppUpdateService.isSnoozed error: ${String(error)}`);
      return Promise.resolve(false);
    }
  }

  /** Puts the offer's version off for a day. */
  snooze(offer: AppUpdateInfo): Promise<void> {
    try {
      Preferences.setString(SNOOZED_VERSION_KEY, offer.latestVersion);
      Preferences.setInt(SNOOZED_UNTIL_KEY, this.#now() + SNOOZE_MS);
    } catch (error) {
      console.debug(`AppUpdateService.snooze error: ${String(error)}`);
    }
    return Promise.resolve();
  }

  /** -1, 0 or 1; missing parts count 0, so 1.2 equals 1.2.0 and 2.0.0-beta equals 2.0.0. */
  static compareVersions(a: string, b: string): number {
    const left = AppUpdateService._versionParts(a);
    const right = AppUpdateService._versionParts(b);
    for (let i = 0; i < Math.max(left.length, right.length); i++) {
      const x = left[i] ?? 0;
      const y = right[i] ?? 0;
      if (x !== y) return x < y ? -1 : 1;
    }
    return 0;
  }

  /** The dotted numbers before any "+build" suffix; a piece without digits counts 0. */
  static _versionParts(version: string): number[] {
    const [name = ''] = version.split('+');
    return name
      .trim()
      .split('.')
      .map((piece) => {
        const digits = piece.replace(/[^0-9]/g, '');
        return digits === '' ? 0 : Number.parseInt(digits, 10);
      });
  }

  /** The value's text form, trimmed; null for null, absent or blank. */
  static _cleanVersion(value: unknown): string | null {
    if (value === null || value === undefined) return null;
    const text = (typeof value === 'string' ? value : JSON.stringify(value)).trim();
    return text === '' ? null : text;
  }
}

/** An absolute http or https address; any other scheme ("javascript:", "file:"...) is refused. */
export function isWebAddress(text: string): boolean {
  if (!URL.canParse(text)) return false;
  const { protocol } = new URL(text);
  return protocol === 'http:' || protocol === 'https:';
}

/** Runs `work` and fails when it has not ended within `ms`, aborting what it sent. */
async function withinBound<T>(ms: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new Error(`no answer within ${ms} ms`);
      controller.abort(error);
      reject(error);
    }, ms);
  });
  try {
    return await Promise.race([work(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}
