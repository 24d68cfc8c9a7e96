// Replay time of N queued item creates (1 000 by default) against the stand-in, beside a bare
// loop of the same POSTs and beside that loop plus the same box writes. Every variant first runs
// a short warm-up round; then the variants take turns for five measured rounds, each on boxes of
// its own, and the median is printed. Loaded by sync-bench.mjs.
import 'fake-indexeddb/auto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoServer } from '../demo-server/demo-server.ts';
import { JobItem } from '../src/features/issues/models/job-item.ts';
import { JobsRepository } from '../src/features/issues/repositories/jobs-repository.ts';
import { IssuesApiService } from '../src/features/issues/services/issues-api-service.ts';
import { LocalStore } from '../src/features/issues/services/local-store.ts';
import { PendingOpQueue } from '../src/features/issues/services/pending-op-queue.ts';
import { SyncService } from '../src/features/issues/services/sync-service.ts';
import { FakeSyncSources } from '../src/test-setup/issues/fake-sync-sources.ts';
import { secureStorage } from '../src/platform/secure-storage.ts';
import { authTokenKey } from '../src/services/auth-token.ts';
import { sendRequest } from '../src/services/http-client.ts';
import { createNodeFileSystem } from '../src/tarn/index.ts';

let nextUser = 100;

interface Bench {
  sources: FakeSyncSources;
  sync: SyncService;
  jobId: number;
  jobKey: string;
  token: string;
}

export async function runSyncBench(port: number, { count, warmUp, rounds }: { count: number; warmUp: number; rounds: number }): Promise<void> {
  const folder = await mkdtemp(join(tmpdir(), 'sync-bench-'));
  const server = await startDemoServer({ port, staticDir: null, testMode: false });
  try {
    const token = await signIn(server.url);
    // Stored as a sign-in stores it: every request reads it back through the secure store.
    await secureStorage.write(authTokenKey, token);
    const sources = new FakeSyncSources(false);
    const sync = SyncService.replaceInstanceForTests(sources);
    await sync.init();
    await LocalStore.init(await createNodeFileSystem(folder));
    const bench = { sources, sync, token, ...(await jobOnServer(sources, sync)) };

    const variants = [
      ['replay by the sync service', replay],
      ['bare loop of the same POSTs', bareLoop],
      ['bare loop + the same box writes', loopWithWrites],
    ] as const;
    for (const [, variant] of variants) await variant(bench, warmUp);
    const times: Record<string, number[]> = {};
    for (let round = 0; round < rounds; round++) {
      for (const [label, variant] of variants) (times[label] ??= []).push(await variant(bench, count));
    }
    const results = Object.fromEntries(Object.entries(times).map(([label, each]) => [label, median(each)]));

    console.log(`sync: ${count} queued item creates against the stand-in (Node file system, flushed writes; median of ${rounds} rounds)`);
    for (const [label, value] of Object.entries(results)) {
      console.log(`${label.padEnd(34)} ${value.toFixed(0).padStart(7)} ms  ${(value / count).toFixed(2)} ms/item`);
    }
    const [replayed, bare, withWrites] = Object.values(results) as [number, number, number];
    console.log(`ratio replay / (loop + writes): ${(replayed / withWrites).toFixed(2)} (target at most 1.20)`);
    console.log(`ratio replay / bare loop:       ${(replayed / bare).toFixed(2)}`);
  } finally {
    await LocalStore.close();
    await server.close();
    await rm(folder, { recursive: true, force: true });
  }
}

async function jobOnServer(sources: FakeSyncSources, sync: SyncService): Promise<{ jobId: number; jobKey: string }> {
  await LocalStore.openForUser(nextUser++);
  const job = await JobsRepository.createJob({ job_date: '2024-03-05' });
  sources.setOnline(true);
  await sync.waitUntilIdle();
  sources.setOnline(false);
  return { jobId: (await JobsRepository.getJob(job.clientUuid)).id!, jobKey: job.clientUuid };
}

/** Items queued offline, then replayed by the sync service. */
async function replay(bench: Bench, count: number): Promise<number> {
  await LocalStore.openForUser(nextUser++);
  await LocalStore.current!.jobsBox.put(bench.jobKey, { id: bench.jobId, client_uuid: bench.jobKey, job_date: '2024-03-05' });
  for (let n = 1; n <= count; n++) await JobsRepository.createJobItem(bench.jobKey, crypto.randomUUID(), itemFields(n));
  const start = performance.now();
  const idle = untilIdle(bench.sync);
  bench.sources.setOnline(true);
  await idle;
  const elapsed = performance.now() - start;
  bench.sources.setOnline(false);
  if (bench.sync.pendingCount > 0) throw new Error(`${bench.sync.pendingCount} operations were not sent`);
  return elapsed;
}

/** Resolves when the run that is about to start has ended (no polling, so no rounding of the time). */
function untilIdle(sync: SyncService): Promise<void> {
  return new Promise((resolve) => {
    let started = false;
    const stop = sync.subscribe(() => {
      if (sync.isSyncing) started = true;
      else if (started) {
        stop();
        resolve();
      }
    });
  });
}

/** The same POSTs, one after another, and nothing else. */
async function bareLoop(bench: Bench, count: number): Promise<number> {
  const url = `${import.meta.env.VITE_API_BASE_URL as string}/jobs/${bench.jobId}/items`;
  const headers = { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${bench.token}` };
  const start = performance.now();
  for (let n = 1; n <= count; n++) {
    const body = JSON.stringify({ ...itemFields(n), client_uuid: crypto.randomUUID() });
    await (await sendRequest({ method: 'POST', url, headers, body })).text();
  }
  return performance.now() - start;
}

/**
 * The same POSTs with the writes a replay must make: the operation marked as possibly on the
 * server before its request leaves, the answer stored over the item's local record (so the log
 * gains dead frames and compacts as it does in a replay), then the operation removed.
 */
async function loopWithWrites(bench: Bench, count: number): Promise<number> {
  await LocalStore.openForUser(nextUser++);
  const store = LocalStore.current!;
  const queue = new PendingOpQueue(store);
  const queued: { key: string; op: string }[] = [];
  for (let n = 1; n <= count; n++) {
    const key = crypto.randomUUID();
    const op = await queue.enqueue({
      entityType: 'jobItem',
      opType: 'create',
      entityClientUuid: key,
      jobClientUuid: bench.jobKey,
      payload: itemFields(n),
    });
    const local = JobItem.fromJson({ ...itemFields(n), id: null, client_uuid: key, job_client_uuid: bench.jobKey });
    await store.jobItemsBox.put(key, { ...local.toCacheJson(), job_client_uuid: bench.jobKey });
    queued.push({ key, op: op.id });
  }
  const start = performance.now();
  for (const [index, { key, op }] of queued.entries()) {
    await queue.markMayBeOnServer(op);
    const item = await IssuesApiService.createJobItem(bench.jobId, { ...itemFields(index + 1), client_uuid: key });
    await store.jobItemsBox.put(key, { ...item.toCacheJson(), job_client_uuid: bench.jobKey });
    await queue.delete(op);
  }
  return performance.now() - start;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function itemFields(n: number) {
  return {
    item_number: n,
    repair_tag: '',
    inspection_tag: '',
    slot_location: `R1-${n % 9}-1`,
    face: null,
    photo_for_review: false,
    severity: (n % 9) + 1,
    category_id: 1,
    repair_type_id: 6,
    inspection_item_id: null,
    disposition_id: null,
    corrective_action_id: null,
    remediation_period_id: null,
    recurring_deficiency: false,
    supervisor_notified: false,
    comments: `Item ${n}`,
    tech_note: `Item ${n}`,
  };
}

async function signIn(url: string): Promise<string> {
  const response = await sendRequest({
    method: 'POST',
    url: `${url}/api/login`,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: 'inspecteur@demo.test', password: 'demo' }),
  });
  return ((await response.json()) as { token: string }).token;
}
