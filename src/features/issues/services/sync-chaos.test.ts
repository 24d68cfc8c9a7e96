// Chaos: items with a photo each, captured offline, then replayed against a server that fails
// one request in five, applies some creates but answers after the client's time-out, and drops
// connections; meanwhile the store is closed and reopened mid-send, the user edits and deletes
// items (those whose create is on its way or was applied without an answer among them), adds
// and deletes photos, refreshes the lists, and the device's clock jumps back. Once it settles,
// the server holds exactly what the device shows, every record and photo once.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import {
  FetchClient,
  setHttpClientFactory,
  setTimeoutBoundsForTests,
  TimeoutClient,
  type HttpClient,
  type HttpRequest,
} from '../../../services/http-client.ts';
import type { Fault } from '../../../../demo-server/test-control.ts';
import type { JsonMap } from '../../../models/json-value.ts';
import { photoBytes } from '../../../test-setup/photo-bytes.ts';
import { SeededRandom } from '../../../test-setup/seeded-random.ts';
import { JobItem } from '../models/job-item.ts';
import { JobsRepository } from '../repositories/jobs-repository.ts';
import { INSPECTOR, SyncTestbed } from '../../../test-setup/issues/sync-testbed.ts';
import { LocalStore } from './local-store.ts';

const ITEMS = 150;
const WALL_CLOCK_CAP_MS = 150_000;
const TIME_OUT_MS = 250;
const SEED = 20240305;
const ITEM_CREATE = /^\/jobs\/\d+\/items$/;

let bed: SyncTestbed;
const random = new SeededRandom(SEED);

/** What happened during the run, so the test can tell that each situation really came up. */
const seen = { reopenings: 0, lateAnswers: 0, inFlightChanges: 0, changesAfterLateAnswer: 0, refreshes: 0, clockJumps: 0 };

/** The fields of an item that the inspector changes. */
interface ItemFields {
  severity: number | null;
  comments: string | null;
}

/** The inspector at work while the queue is sent: every change goes through the repository. */
class Inspector {
  /** What the inspector last saved of each item (null once deleted), in the order the saves were made. */
  readonly saved = new Map<string, ItemFields | null>();
  savedNotes: string | null = null;
  readonly #jobKey: string;
  readonly #working: Promise<unknown>[] = [];
  #clock = new Date(2024, 2, 31, 12, 0).getTime();
  #photos = 0;

  constructor(jobKey: string) {
    this.#jobKey = jobKey;
  }

  /** The device's clock moves on a little, and now and then jumps back (a time correction). */
  tick(): void {
    if (random.next() < 0.08) this.jumpBack();
    else this.#clock += 1 + random.nextInt(5_000);
    vi.setSystemTime(this.#clock);
  }

  jumpBack(): void {
    this.#clock -= (1 + random.nextInt(3)) * 3_600_000;
    seen.clockJumps++;
    vi.setSystemTime(this.#clock);
  }

  /** Some change of the item, or of its job, or a refresh; not waited for, as a screen does not wait for the sync. */
  act(itemKey: string | null): void {
    this.tick();
    const roll = random.next();
    const work =
      itemKey === null || roll < 0.15
        ? this.#refresh()
        : roll < 0.55
          ? this.edit(itemKey, { severity: 1 + random.nextInt(9), comments: `Revu ${random.nextInt(1000)}` })
          : roll < 0.65
            ? this.#delete(itemKey)
            : roll < 0.8
              ? JobsRepository.addPhoto(this.photoBytes(), itemKey, 'after_adjustments')
              : roll < 0.92
                ? this.#deleteSomePhotoOf(itemKey)
                : this.editJob(`Notes ${random.nextInt(1000)}`);
    // A change refused because the store was closing is a failure the user sees; nothing to check here.
    this.#working.push(work.catch(() => undefined));
  }

  async create(itemKey: string, itemNumber: number, fields: ItemFields): Promise<void> {
    await JobsRepository.createJobItem(this.#jobKey, itemKey, { item_number: itemNumber, ...fields });
    this.saved.set(itemKey, fields);
  }

  async edit(itemKey: string, changes: Partial<ItemFields>): Promise<void> {
    await JobsRepository.updateJobItem(itemKey, changes);
    this.saved.set(itemKey, { ...this.saved.get(itemKey)!, ...changes });
  }

  /** A random item of the job on the device now, or null. */
  someItem(): string | null {
    const store = LocalStore.current;
    if (store === null) return null;
    const keys = [...store.jobItemsBox.toMap()].filter(([, item]) => item['job_client_uuid'] === this.#jobKey).map(([key]) => String(key));
    return keys.length === 0 ? null : random.pick(keys);
  }

  /** Distinct bytes for every photo, so a photo on the server tells which one it is. */
  photoBytes(): Uint8Array {
    this.#photos++;
    return photoBytes(this.#photos & 0xff, this.#photos >> 8);
  }

  settled(): Promise<unknown> {
    return Promise.all(this.#working);
  }

  async #refresh(): Promise<void> {
    seen.refreshes++;
    await JobsRepository.getJobs();
    await JobsRepository.getJobItems(this.#jobKey);
  }

  /** An item whose create was just given up on, though the server may have applied it: edited or deleted. */
  changeItem(itemKey: string): void {
    this.tick();
    const work =
      random.next() < 0.75
        ? this.edit(itemKey, { severity: 1 + random.nextInt(9), comments: `Repris ${random.nextInt(1000)}` })
        : this.#delete(itemKey);
    this.#working.push(work.catch(() => undefined));
  }

  async #delete(itemKey: string): Promise<void> {
    await JobsRepository.deleteJobItem(itemKey);
    this.saved.set(itemKey, null);
  }

  async editJob(notes: string): Promise<void> {
    await JobsRepository.updateJob(this.#jobKey, { notes });
    this.savedNotes = notes;
  }

  async #deleteSomePhotoOf(itemKey: string): Promise<void> {
    const item = LocalStore.current?.jobItemsBox.get(itemKey);
    if (!item) return;
    const listed = [...(JobItem.fromJson(LocalStore.asJson(item)).photos?.values() ?? [])].flat();
    const photos = [...JobsRepository.photosForItem(itemKey), ...listed];
    if (photos.length === 0) return;
    const photo = random.pick(photos);
    await JobsRepository.deletePhoto(photo.clientUuid, photo.id);
  }
}

/**
 * Before each request, tells the stand-in how to treat it (reads often answer late, though in
 * time); sometimes the inspector changes the item whose create is on its way, or one whose create
 * was applied but whose answer was given up on; every 97th request, the store is closed and
 * reopened while the request is under way.
 */
class ChaosClient implements HttpClient {
  readonly #inner = new FetchClient();
  readonly #inspector: Inspector;
  active = true;
  #requests = 0;

  constructor(inspector: Inspector) {
    this.#inspector = inspector;
  }

  async send(request: HttpRequest): Promise<Response> {
    if (!this.active) return this.#inner.send(request);
    const path = new URL(request.url).pathname.slice('/api'.length);
    const created = request.method === 'POST' && ITEM_CREATE.test(path) ? createdKey(request) : null;
    const fault = request.method === 'GET' ? this.#readFault() : this.#fault();
    if (fault) bed.server.test.fail({ method: request.method, path }, fault, 1);
    this.#meanwhile(created);
    if (++this.#requests % 97 === 0) this.#reopenStoreSoon();
    const answer = this.#inner.send(request);
    if (fault && 'applyThenDelayMs' in fault && fault.applyThenDelayMs > TIME_OUT_MS) {
      seen.lateAnswers++;
      if (created !== null && random.next() < 0.6) {
        // Changed as the answer is given up on, so before the create is sent again.
        answer.catch(() => {
          seen.changesAfterLateAnswer++;
          this.#inspector.changeItem(created);
        });
      }
    }
    return answer;
  }

  close(): void {}

  #fault(): Fault | null {
    const roll = random.next();
    if (roll < 0.2) return { status: 500 + random.nextInt(4), body: '' };
    if (roll < 0.24) return { applyThenDelayMs: TIME_OUT_MS * 3 };
    if (roll < 0.27) return { drop: true };
    return null;
  }

  /** A refresh that fails, or whose answer, read at once, arrives while the sync goes on. */
  #readFault(): Fault | null {
    const roll = random.next();
    if (roll < 0.1) return { status: 503, body: '' };
    if (roll < 0.6) return { applyThenDelayMs: 20 + random.nextInt(TIME_OUT_MS / 2) };
    return null;
  }

  /** What the inspector does while this request is on its way, in the middle of the sync's steps. */
  #meanwhile(created: string | null): void {
    const roll = random.next();
    if (created !== null && roll < 0.12) {
      seen.inFlightChanges++;
      this.#inspector.act(created);
    } else if (roll < 0.25) {
      this.#inspector.act(this.#inspector.someItem());
    }
  }

  #reopenStoreSoon(): void {
    seen.reopenings++;
    setTimeout(() => {
      void LocalStore.close().then(() => LocalStore.openForUser(INSPECTOR.id));
    }, 1);
  }
}

function createdKey(request: HttpRequest): string | null {
  const body = typeof request.body === 'string' ? (JSON.parse(request.body) as JsonMap) : null;
  return typeof body?.['client_uuid'] === 'string' ? body['client_uuid'] : null;
}

/** Runs the sync until the queue is empty and no run is under way, on an open store. */
async function syncUntilSettled(started: number): Promise<void> {
  while (performance.now() - started < WALL_CLOCK_CAP_MS) {
    await bed.sync.waitUntilIdle();
    if (LocalStore.current === null) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      continue;
    }
    if (bed.sync.pendingCount === 0 && !bed.sync.isSyncing) return;
    await bed.sync.syncNow().catch(() => undefined);
  }
}

/** What the device shows of the job's items: their fields and the photos each one has. */
function deviceItems(jobKey: string): Map<string, { fields: unknown[]; photos: string[] }> {
  const store = LocalStore.current!;
  const items = new Map<string, { fields: unknown[]; photos: string[] }>();
  for (const [key, record] of store.jobItemsBox.toMap()) {
    if (record['job_client_uuid'] !== jobKey) continue;
    const item = JobItem.fromJson(LocalStore.asJson(record));
    const listed = [...(item.photos?.values() ?? [])].flat().map((photo) => photo.clientUuid);
    const taken = JobsRepository.photosForItem(item.clientUuid).map((photo) => photo.clientUuid);
    items.set(String(key), { fields: [item.itemNumber, item.severity, item.comments], photos: [...new Set([...listed, ...taken])].sort() });
  }
  return items;
}

beforeEach(async () => {
  bed = await SyncTestbed.start({ online: false });
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(async () => {
  vi.useRealTimers();
  setHttpClientFactory(() => new TimeoutClient(new FetchClient()));
  setTimeoutBoundsForTests({ get: 12_000, other: 45_000 });
  await bed.stop();
});

it(
  'settles with the server holding exactly what the device shows, through failures, reopenings and changes mid-send',
  { timeout: WALL_CLOCK_CAP_MS + 30_000 },
  async () => {
    bed.sources.setOnline(false);
    const job = await JobsRepository.createJob({ job_date: '2024-03-05', inspection_type: 'palletier', facility_id: 101 });
    const inspector = new Inspector(job.clientUuid);
    for (let n = 1; n <= ITEMS; n++) {
      inspector.tick();
      const itemKey = crypto.randomUUID();
      await inspector.create(itemKey, n, { severity: 1 + (n % 9), comments: `Item ${n}` });
      await JobsRepository.addPhoto(inspector.photoBytes(), itemKey, 'before_repair');
      if (random.next() < 0.2) await inspector.edit(itemKey, { comments: `Item ${n}, revu` });
    }

    const chaos = new ChaosClient(inspector);
    setHttpClientFactory(() => new TimeoutClient(chaos));
    setTimeoutBoundsForTests({ get: TIME_OUT_MS, other: TIME_OUT_MS });
    const started = performance.now();
    bed.sources.setOnline(true);
    await syncUntilSettled(started);
    chaos.active = false;
    await inspector.settled();
    await new Promise((resolve) => setTimeout(resolve, TIME_OUT_MS * 4)); // requests applied after their time-out are done
    await syncUntilSettled(started);

    // A last round offline: some records edited twice, the clock jumping back between the edits.
    bed.sources.setOnline(false);
    const lastEdited = Array.from({ length: 5 }, () => inspector.someItem()).filter((key): key is string => key !== null);
    for (const round of ['avant', 'après']) {
      for (const key of lastEdited) await inspector.edit(key, { comments: `${round} le saut` });
      await inspector.editJob(`${round} le saut`);
      if (round === 'avant') inspector.jumpBack();
    }
    bed.sources.setOnline(true);
    await syncUntilSettled(started);

    expect(bed.sync.failedOps).toEqual([]);
    expect(bed.sync.pendingCount).toBe(0);
    const serverJobs = [...bed.inspections.jobs.values()].filter((j) => j.client_uuid === job.clientUuid);
    expect(serverJobs).toHaveLength(1);
    expect(serverJobs[0].notes).toBe(inspector.savedNotes);
    expect(LocalStore.current!.jobsBox.get(job.clientUuid)).toMatchObject({ notes: inspector.savedNotes });

    const onServer = bed.inspections.itemsOf(serverJobs[0].id);
    expect(new Set(onServer.map((item) => item.client_uuid)).size).toBe(onServer.length);
    const device = deviceItems(job.clientUuid);
    const saved = [...inspector.saved].filter((entry): entry is [string, ItemFields] => entry[1] !== null);
    expect(saved.map(([key, fields]) => [key, [fields.severity, fields.comments]]).sort()).toEqual(
      [...device].map(([key, { fields }]) => [key, fields.slice(1)]).sort(),
    );
    expect(onServer.map((item) => item.client_uuid).sort()).toEqual([...device.keys()].sort());
    for (const item of onServer) {
      const photos = bed.inspections.photosOf(item.id).map((photo) => photo.client_uuid ?? `srv-${photo.id}`);
      expect({ fields: [item.item_number, item.severity, item.comments], photos: photos.sort() }).toEqual(device.get(item.client_uuid!));
    }
    expect([...LocalStore.current!.jobItemsBox.values()].every((item) => item['id'] !== null)).toBe(true);
    expect([...LocalStore.current!.jobItemPhotosBox.values()].every((photo) => photo['id'] !== null)).toBe(true);
    expect(Object.entries(seen).filter(([, count]) => count === 0)).toEqual([]);
  },
);
