// A real stand-in server over HTTP and a user's store on the memory file system, for the
// integration tests of the repository and the sync service (Node only).
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { vi } from 'vitest';
import { startDemoServer, type DemoServer } from '../../../demo-server/demo-server.ts';
import { inspectionStoreOf } from '../../../demo-server/inspections/inspection-routes.ts';
import type { InspectionStore } from '../../../demo-server/inspections/inspection-store.ts';
import { APP_DOCUMENTS_DIRECTORY, Tarn } from '../../tarn/index.ts';
import { createMemoryFileSystem, type MemoryFileSystem } from '../fs/memory-file-system.ts';
import { secureStorage } from '../../platform/secure-storage.ts';
import { authTokenKey } from '../../services/auth-token.ts';
import { sendRequest } from '../../services/http-client.ts';
import { LocalStore } from '../../features/issues/services/local-store.ts';
import { SyncService } from '../../features/issues/services/sync-service.ts';
import { FakeSyncSources } from './fake-sync-sources.ts';

export const INSPECTOR = { id: 2, email: 'inspecteur@demo.test' };
export const INGENIEUR = { id: 3, email: 'ingenieur@demo.test' };

let fileSystem: MemoryFileSystem = createMemoryFileSystem();
const BOXES = ['jobs_box_u', 'job_items_box_u', 'job_item_photos_box_u', 'pending_ops_box_u', 'photo_bytes_box_u', 'cache_box_u'];

export class SyncTestbed {
  readonly server: DemoServer;
  readonly sources: FakeSyncSources;
  readonly sync: SyncService;
  token: string | null = null;

  private constructor(server: DemoServer, sources: FakeSyncSources) {
    this.server = server;
    this.sources = sources;
    this.sync = SyncService.replaceInstanceForTests(sources);
  }

  /** A fresh stand-in and an empty store of the inspector, online, signed in. */
  static async start(options: { online?: boolean; server?: boolean } = {}): Promise<SyncTestbed> {
    const server = await startDemoServer({ port: 0, staticDir: null, testMode: true });
    vi.stubEnv('VITE_API_BASE_URL', `${server.url}/api`);
    const bed = new SyncTestbed(server, new FakeSyncSources(options.online ?? true));
    globalThis.indexedDB = new IDBFactory();
    await LocalStore.init(fileSystem);
    await bed.sync.init();
    await bed.openFreshStore(INSPECTOR);
    return bed;
  }

  /** Signs the user in on the stand-in and opens an emptied store of theirs. */
  async openFreshStore(user: { id: number; email: string }): Promise<void> {
    await LocalStore.close();
    for (const name of BOXES) await Tarn.deleteBoxFromDisk(`${name}${user.id}`);
    await this.signInAgain(user);
  }

  /** Signs the user in on the stand-in with a new token and opens their store as the device kept it. */
  async signInAgain(user: { id: number; email: string }): Promise<void> {
    await LocalStore.close();
    this.token = await signIn(this.server.url, user.email);
    await secureStorage.write(authTokenKey, this.token);
    await LocalStore.openForUser(user.id);
  }

  /** Deletes the stored token: requests go out without one. */
  async forgetToken(): Promise<void> {
    this.token = null;
    await secureStorage.delete(authTokenKey);
  }

  get fileSystem(): MemoryFileSystem {
    return fileSystem;
  }

  /**
   * Ends the process while the nth file write from now is under way, if `work` reaches it: the
   * store is left on the bytes written before that write, closed. True when the cut came.
   */
  async cutAtWrite(nth: number, work: () => Promise<unknown>): Promise<boolean> {
    const hold = fileSystem.holdNext('write', { nth });
    // The work is cut short: its failure is what a closing page would see.
    const working = work().catch(() => undefined);
    const cut = await Promise.race([hold.reached.then(() => true), working.then(() => false)]);
    const survivor = fileSystem.crash();
    hold.release();
    await working;
    await LocalStore.close().catch(() => undefined);
    fileSystem = survivor;
    Tarn.init(APP_DOCUMENTS_DIRECTORY, survivor);
    return cut;
  }

  get inspections(): InspectionStore {
    return inspectionStoreOf(this.server.state);
  }

  /** Requests the client made below "/api", as "METHOD /path". */
  requests(): string[] {
    return this.server.test.log.map((entry) => `${entry.method} ${entry.path}`);
  }

  async stop(): Promise<void> {
    this.fileSystem.clearFaults();
    this.server.test.clear();
    await LocalStore.close();
    await this.server.close();
    vi.restoreAllMocks();
    vi.unstubAllEnvs();
  }
}

async function signIn(url: string, email: string): Promise<string> {
  const response = await sendRequest({
    method: 'POST',
    url: `${url}/api/login`,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email, password: 'demo' }),
  });
  const body = (await response.json()) as { token: string };
  return body.token;
}
