// Chaos: 300 items with a photo each, captured offline, then replayed against a server that
// fails one request in five, applies some creates but answers after the client's time-out, drops
// connections, while the store is closed and reopened mid-run. Nothing may be lost or doubled.
import { afterEach, beforeEach, expect, it } from 'vitest';
import {
  FetchClient,
  setHttpClientFactory,
  setTimeoutBoundsForTests,
  TimeoutClient,
  type HttpClient,
  type HttpRequest,
} from '../../../services/http-client.ts';
import type { Fault } from '../../../../demo-server/test-control.ts';
import { JobsRepository } from '../repositories/jobs-repository.ts';
import { INSPECTOR, SyncTestbed } from '../test-support/sync-testbed.ts';
import { LocalStore } from './local-store.ts';

const ITEMS = 300;
const WALL_CLOCK_CAP_MS = 150_000;
const TIME_OUT_MS = 250;

let bed: SyncTestbed;

/** A fixed-seed generator, so a failing run can be replayed. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Before each request, tells the stand-in how to treat it; every tenth of the way, reopens the store. */
class ChaosClient implements HttpClient {
  readonly #inner = new FetchClient();
  readonly #random = seededRandom(20240305);
  requests = 0;
  reopenings = 0;
  lateAnswers = 0;

  async send(request: HttpRequest): Promise<Response> {
    const path = new URL(request.url).pathname.slice('/api'.length);
    const roll = this.#random();
    const fault: Fault | null =
      roll < 0.2 ? { status: 500 + Math.floor(this.#random() * 4), body: '' } : roll < 0.24 ? { applyThenDelayMs: TIME_OUT_MS * 3 } : roll < 0.27 ? { drop: true } : null;
    if (fault) bed.server.test.fail({ method: request.method, path }, fault, 1);
    if (fault && 'applyThenDelayMs' in fault) this.lateAnswers++;
    if (++this.requests % 97 === 0) this.#reopenStoreSoon();
    return this.#inner.send(request);
  }

  #reopenStoreSoon(): void {
    this.reopenings++;
    setTimeout(() => {
      void LocalStore.close().then(() => LocalStore.openForUser(INSPECTOR.id));
    }, 1);
  }

  close(): void {}
}

beforeEach(async () => {
  bed = await SyncTestbed.start({ online: false });
});
afterEach(async () => {
  setHttpClientFactory(() => new TimeoutClient(new FetchClient()));
  setTimeoutBoundsForTests({ get: 12_000, other: 45_000 });
  await bed.stop();
});

it('delivers 300 offline items and their photos exactly once through failures and reopenings', { timeout: WALL_CLOCK_CAP_MS + 30_000 }, async () => {
  bed.sources.setOnline(false);
  const job = await JobsRepository.createJob({ job_date: '2024-03-05', inspection_type: 'palletier', facility_id: 101 });
  for (let n = 1; n <= ITEMS; n++) {
    const itemKey = crypto.randomUUID();
    await JobsRepository.createJobItem(job.clientUuid, itemKey, { item_number: n, comments: `Item ${n}` });
    await JobsRepository.addPhoto(new Uint8Array([n & 0xff, n >> 8, 0xd8, 0xff]), itemKey, 'before_repair');
  }

  const chaos = new ChaosClient();
  setHttpClientFactory(() => new TimeoutClient(chaos));
  setTimeoutBoundsForTests({ get: TIME_OUT_MS, other: TIME_OUT_MS });
  bed.sources.setOnline(true);
  const started = Date.now();
  while (Date.now() - started < WALL_CLOCK_CAP_MS) {
    await bed.sync.waitUntilIdle();
    if (LocalStore.current === null) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      continue;
    }
    if (bed.sync.pendingCount === 0 && !bed.sync.isSyncing) break;
    await bed.sync.syncNow().catch(() => undefined);
  }
  await new Promise((resolve) => setTimeout(resolve, TIME_OUT_MS * 4)); // answers applied after their time-out land now

  expect(bed.sync.failedOps).toEqual([]);
  expect(bed.sync.pendingCount).toBe(0);
  const serverJobs = [...bed.inspections.jobs.values()].filter((j) => j.client_uuid === job.clientUuid);
  expect(serverJobs).toHaveLength(1);
  const items = bed.inspections.itemsOf(serverJobs[0].id);
  expect(items.map((item) => item.item_number)).toEqual(Array.from({ length: ITEMS }, (_, i) => i + 1));
  expect(new Set(items.map((item) => item.client_uuid)).size).toBe(ITEMS);
  for (const item of items) {
    const photos = bed.inspections.photosOf(item.id);
    expect(photos).toHaveLength(1);
    expect(photos[0].bytes[0]).toBe(item.item_number & 0xff);
  }
  expect(chaos.reopenings).toBeGreaterThan(0);
  expect(chaos.lateAnswers).toBeGreaterThan(0);
  const local = await JobsRepository.getJobItems(job.clientUuid);
  expect(local.every((item) => item.id !== null)).toBe(true);
  expect(JobsRepository.photosForItem(local[0].clientUuid)[0]?.isUploaded).toBe(true);
});
