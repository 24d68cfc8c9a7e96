/*
 * Drives `AuthProvider` through start-up, sign-in, sign-out and the role getters, with scripted
 * server answers and an in-memory IndexedDB. The session hooks are replaced by recorders that
 * append to `events`, so a test can check the order in which the store and the sync are used as
 * well as the final status. Hooks, store loading and sign-out saves are module-level state shared
 * by the tests, so whatever a test changes there has to be put back. Tests that look for work
 * started but not awaited, such as the warm-up or the logout request, first let timers run or poll
 * for it.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../models/user.ts';
import { secureStorage } from '../platform/secure-storage.ts';
import { AuthService } from '../services/auth-service.ts';
import { setHttpClientFactory, type HttpRequest } from '../services/http-client.ts';
import { FakeHttp } from '../test-setup/fake-http.ts';
import { AuthProvider } from './auth-provider.ts';
import { addSignOutSave, setSessionHooks, setStoreLoading, type SessionHooks } from './session-hooks.ts';

/**
 * Serves both as the server's answer and as the cached copy; its id is what the recorder turns
 * into `open 7`.
 */
const userJson = { id: 7, name: 'Inès Roy', email: 'ines@demo.test', role: { name: 'inspector' } };

let http: FakeHttp;
let events: string[];
/**
 * The hooks as they were before the recorders went in, a full copy, so restoring it also undoes a
 * test's own `setSessionHooks` call.
 */
let restoreHooks: SessionHooks;

beforeEach(() => {
  // A new factory starts with no databases, so a token or user stored by one test cannot sign in
  // the next.
  globalThis.indexedDB = new IDBFactory();
  http = new FakeHttp();
  events = [];
  restoreHooks = setSessionHooks({
    openStoreForUser: (id) => {
      events.push(`open ${id}`);
      return Promise.resolve();
    },
    closeStore: () => {
      events.push('close');
      return Promise.resolve();
    },
    syncNow: () => {
      events.push('sync');
      return Promise.resolve();
    },
    waitUntilSyncIdle: () => {
      events.push('wait idle');
      return Promise.resolve();
    },
    warmUpCache: () => {
      events.push('warm');
      return Promise.resolve();
    },
  });
});
afterEach(() => {
  setSessionHooks(restoreHooks);
  // One test leaves a rejected store promise behind; without this reset each later sign-in would
  // fail on it in `whenStoreReady`.
  setStoreLoading(Promise.resolve(), () => undefined);
  vi.restoreAllMocks();
});

/**
 * Passing null leaves a token without a cached user. The loose `object` type lets a test store a
 * malformed copy too.
 */
async function storeSession(user: object | null = userJson) {
  await secureStorage.write('auth_token', 'tok-stored');
  if (user) await secureStorage.write('cached_user', JSON.stringify(user));
}

/**
 * Subscribes before the start-up sign-in so its notification is counted. `notifications` is
 * returned as a plain number, the count at that moment; later notifications don't change it.
 */
async function started(): Promise<{ auth: AuthProvider; notifications: number }> {
  const auth = new AuthProvider();
  let notifications = 0;
  auth.subscribe(() => notifications++);
  await auth.tryAutoLogin();
  return { auth, notifications };
}

/**
 * Reads the device, not `auth.token`: a sign-out has to clear both, and a test can check them
 * separately.
 */
const storedToken = () => secureStorage.read('auth_token');

describe('AuthProvider.tryAutoLogin', () => {
  it('without a stored token ends unauthenticated without any request', async () => {
    const { auth, notifications } = await started();
    expect(auth.status).toBe('unauthenticated');
    expect(http.sent).toEqual([]);
    expect(notifications).toBe(1);
  });

  it('online: fetches the user, opens the store, then starts the sync and the warm-up', async () => {
    await storeSession();
    // The served name differs from the stored one, which shows that the online start uses the
    // server's user and not the cached copy.
    http.on('GET /user', { status: 200, json: { ...userJson, name: 'Inès R.' } });
    const { auth, notifications } = await started();
    // The warm-up is queued with a zero time-out that `tryAutoLogin` does not wait for; without
    // this turn of the timer queue `warm` could be missing from `events`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(auth.status).toBe('authenticated');
    expect(auth.user?.name).toBe('Inès R.');
    expect(auth.token).toBe('tok-stored');
    expect(events).toEqual(['open 7', 'sync', 'warm']);
    expect(notifications).toBe(1);
  });

  it.each([401, 403])('on %i ends unauthenticated and deletes the refused session, so no later offline start revives it', async (status) => {
    await storeSession();
    http.on('GET /user', { status });
    const { auth } = await started();
    expect(auth.status).toBe('unauthenticated');
    expect(auth.user).toBeNull();
    expect(events).toEqual([]);
    expect(await storedToken()).toBeNull();

    // The second start has no server to refuse it. Had the token and the cached user stayed on the
    // device, `#restoreOffline` would have signed the user in again.
    http.offline();
    expect((await started()).auth.status).toBe('unauthenticated');
  });

  it('offline with a cached user runs the session on the copy', async () => {
    await storeSession();
    http.offline();
    const { auth } = await started();
    expect(auth.status).toBe('authenticated');
    expect(auth.user?.email).toBe('ines@demo.test');
    expect(auth.token).toBe('tok-stored');
    // Only the first event is checked, because nothing here waits for the warm-up.
    expect(events[0]).toBe('open 7');
  });

  it.each([
    { case: 'offline without a cached user', cached: null, answer: 'offline' as const },
    { case: 'a server error and an unreadable copy', cached: { id: 'x' }, answer: { status: 500 } },
  ])('$case ends unauthenticated', async ({ cached, answer }) => {
    // In both cases the failed request leads to `#restoreOffline`. Whether an unreadable copy
    // comes back as null or as an error, the result is the same: `#restore` gives false, or
    // `tryAutoLogin` catches the error.
    await storeSession(cached);
    http.on('GET /user', answer);
    if (answer === 'offline') http.offline();
    const { auth } = await started();
    expect(auth.status).toBe('unauthenticated');
    expect(auth.user).toBeNull();
  });

  it('ends unauthenticated when the store cannot be opened, online or not', async () => {
    await storeSession();
    http.on('GET /user', { status: 200, json: userJson });
    // This failure is met twice: after the user was fetched, and again when the fallback tries the
    // cached user. By then the token is already in its field, so the null below comes from
    // `#forget`.
    setSessionHooks({ openStoreForUser: () => Promise.reject(new Error('disk full')) });
    const { auth } = await started();
    expect(auth.status).toBe('unauthenticated');
    expect(auth.token).toBeNull();
  });

  it('ends unauthenticated, not on the spinner, when the secure store itself fails', async () => {
    // The token is read outside the `try` of `#restore`, so this error goes straight to the catch
    // in `tryAutoLogin`, which still has to notify or the view would never leave `unknown`.
    vi.spyOn(secureStorage, 'read').mockRejectedValue(new DOMException('broken', 'UnknownError'));
    const { auth, notifications } = await started();
    expect(auth.status).toBe('unauthenticated');
    expect(notifications).toBe(1);
  });
});

describe('AuthProvider.login', () => {
  it('signs in, opens the store and notifies once', async () => {
    http.on('POST /login', { status: 200, json: { token: 'tok-new', user: userJson } });
    const auth = new AuthProvider();
    let notifications = 0;
    auth.subscribe(() => notifications++);
    await auth.login('ines@demo.test', 'pass');
    expect([auth.status, auth.token, auth.user?.id]).toEqual(['authenticated', 'tok-new', 7]);
    expect(events[0]).toBe('open 7');
    expect(notifications).toBe(1);
  });

  it('passes a refusal on and changes nothing', async () => {
    http.on('POST /login', { status: 422, json: { errors: { email: ['Identifiants invalides.'] } } });
    const auth = new AuthProvider();
    let notifications = 0;
    auth.subscribe(() => notifications++);
    await expect(auth.login('ines@demo.test', 'bad')).rejects.toThrow('Identifiants invalides.');
    // The status stays `unknown`, not `unauthenticated`: the refusal is thrown before `login`
    // assigns any field.
    expect([auth.status, auth.token, auth.user]).toEqual(['unknown', null, null]);
    expect(notifications).toBe(0);
  });

  it('undoes the sign-in when the store cannot be opened', async () => {
    http.on('POST /login', { status: 200, json: { token: 'tok-new', user: userJson } });
    setSessionHooks({ openStoreForUser: () => Promise.reject(new Error('disk full')) });
    const auth = new AuthProvider();
    await expect(auth.login('ines@demo.test', 'pass')).rejects.toThrow('disk full');
    // `login` fills both fields before it opens the store, so they must be emptied again, and the
    // stored session deleted, before the error is passed on.
    expect([auth.token, auth.user]).toEqual([null, null]);
    expect(await storedToken()).toBeNull();
    expect(await secureStorage.read('cached_user')).toBeNull();
  });
});

describe('undoing a sign-in after the boxes were opened', () => {
  // The boxes open, then the purge of abandoned drafts fails.
  const openThenFail = (id: number) => {
    // Recorded before the rejection, so `events` shows the open that the later `close` belongs to.
    events.push(`open ${id}`);
    return Promise.reject(new Error('purge failed'));
  };

  it('closes the boxes of a typed sign-in it undoes', async () => {
    http.on('POST /login', { status: 200, json: { token: 'tok-new', user: userJson } });
    setSessionHooks({ openStoreForUser: openThenFail });
    await expect(new AuthProvider().login('ines@demo.test', 'pass')).rejects.toThrow('purge failed');
    // One `close` only: `#attachLocalStore` closes before it rethrows, and `login` does not close
    // again. Sync and warm-up are never reached.
    expect(events).toEqual(['open 7', 'close']);
  });

  it('closes the boxes of a start-up sign-in that ends signed out', async () => {
    await storeSession();
    http.on('GET /user', { status: 200, json: userJson });
    setSessionHooks({ openStoreForUser: openThenFail });
    const { auth } = await started();
    expect(auth.status).toBe('unauthenticated');
    // The fallback to the cached user opens and fails a second time, giving open, close, open,
    // close; what counts is that the last step is a close.
    expect(events.at(-1)).toBe('close');
  });
});

describe('the record store loaded after the first paint', () => {
  it('opens the boxes only once the store is ready, and a sign-in fails with its failure', async () => {
    let ready: () => void = () => undefined;
    setStoreLoading(new Promise<void>((resolve) => (ready = resolve)), () => undefined);
    http.on('POST /login', { status: 200, json: { token: 'tok-new', user: userJson } });
    const auth = new AuthProvider();
    const signingIn = auth.login('ines@demo.test', 'pass');
    // Gives the login request time to finish, so that the empty list shows a sign-in held up by
    // the store and not one that has yet to get there.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(events).toEqual([]);
    ready();
    await signingIn;
    expect(events[0]).toBe('open 7');

    // `setStoreLoading` puts a catch of its own on this promise, so it raises no unhandled
    // rejection, yet the sign-in awaiting it still gets the error.
    setStoreLoading(Promise.reject(new Error('Le stockage local est indisponible')), () => undefined);
    await expect(new AuthProvider().login('ines@demo.test', 'pass')).rejects.toThrow('Le stockage local est indisponible');
  });
});

describe('AuthProvider.logout', () => {
  // Gives a signed-in provider with an empty event list. The warm-up has to run before the list is
  // emptied, otherwise a late `warm` would turn up among the sign-out's events.
  async function signedIn(): Promise<AuthProvider> {
    http.on('POST /login', { status: 200, json: { token: 'tok-new', user: userJson } });
    const auth = new AuthProvider();
    await auth.login('ines@demo.test', 'pass');
    await new Promise((resolve) => setTimeout(resolve, 0)); // lets the warm-up task run
    events.length = 0;
    return auth;
  }

  it('waits for the sync, closes the store, then tells the server', async () => {
    const auth = await signedIn();
    http.on('POST /logout', { status: 204 });
    await auth.logout();
    expect(events).toEqual(['wait idle', 'close']);
    // The token is already null here, yet the request below carries `tok-new`: `#logout` copies it
    // before it clears the fields.
    expect([auth.status, auth.token, auth.user]).toEqual(['unauthenticated', null, null]);
    // The server is told behind the sign-out.
    await vi.waitFor(() => expect(http.sent.at(-1)).toMatchObject({ method: 'POST', path: '/logout', headers: { Authorization: 'Bearer tok-new' } }));
  });

  it('completes on the device without a network, and also when closing the store fails', async () => {
    const auth = await signedIn();
    http.offline();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `#closeStore` logs this error and goes on, so the stored session is still deleted; the
    // console is silenced for that log.
    setSessionHooks({ closeStore: () => Promise.reject(new Error('locked')) });
    await auth.logout();
    expect(auth.status).toBe('unauthenticated');
    expect(await storedToken()).toBeNull();
    expect(await secureStorage.read('cached_user')).toBeNull();
  });

  it('ends on the device without waiting for the server, which is still told', async () => {
    const auth = await signedIn();
    const held: HttpRequest[] = [];
    // Records the request and never answers it. If `logout` awaited the server, this test would
    // hang. It is installed after the sign-in, which needs a real answer.
    setHttpClientFactory(() => ({ send: (request) => (held.push(request), new Promise<Response>(() => undefined)), close: () => undefined }));
    let notified = false;
    auth.subscribe(() => (notified = true));
    await auth.logout();
    expect([auth.status, notified]).toEqual(['unauthenticated', true]);
    expect(events).toEqual(['wait idle', 'close']);
    expect(await storedToken()).toBeNull();
    expect(await secureStorage.read('cached_user')).toBeNull();
    // This client sees the full URL, so the path includes `/api`, which `FakeHttp` leaves out of
    // its `path`.
    expect(held.map((request) => [request.method, new URL(request.url).pathname, request.headers?.Authorization])).toEqual([
      ['POST', '/api/logout', 'Bearer tok-new'],
    ]);
  });

  it('keeps a session signed in again while the server is still being told of the last one', async () => {
    const auth = await signedIn();
    let answerLogout: (response: Response) => void = () => undefined;
    // A response body can be read only once, which is enough here: a single login goes through
    // this client.
    const login = new Response(JSON.stringify({ token: 'tok-next', user: userJson }), { status: 200 });
    setHttpClientFactory(() => ({
      send: (request) => (request.url.endsWith('/logout') ? new Promise<Response>((resolve) => (answerLogout = resolve)) : Promise.resolve(login)),
      close: () => undefined,
    }));
    await auth.logout();
    await auth.login('ines@demo.test', 'pass');
    answerLogout(new Response(null, { status: 204 }));
    // Leaves time for anything that might follow the late answer to touch the storage, where it
    // would hit the new session's token.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(await storedToken()).toBe('tok-next');
  });

  it('starts the registered saves beside the sync wait and ends the session once they have ended', async () => {
    const auth = await signedIn();
    http.on('POST /logout', { status: 204 });
    let finish: () => void = () => undefined;
    const remove = addSignOutSave(() => {
      events.push('save');
      return new Promise<void>((resolve) => (finish = resolve));
    });
    try {
      const signingOut = auth.logout();
      await new Promise((resolve) => setTimeout(resolve, 10));
      // The wait comes first because `#logout` calls it before `runSignOutSaves`; neither waits
      // for the other. No `close` may appear while the save is open.
      expect(events).toEqual(['wait idle', 'save']);
      expect(auth.status).toBe('authenticated');
      finish();
      await signingOut;
      expect(events).toEqual(['wait idle', 'save', 'close']);
    } finally {
      // The set of saves outlives the test; a save left in it would hold up later sign-outs until
      // the time limit.
      remove();
    }
  });

  it('waits at most 10 seconds for a save that hangs, the save going on', async () => {
    const auth = await signedIn();
    http.on('POST /logout', { status: 204 });
    const remove = addSignOutSave(() => new Promise<void>(() => undefined));
    // Faked only after `signedIn`, which waits on a real timer. The limit's timer is set
    // synchronously inside `logout`, so it counts from zero: 9,900 ms is still short of 10,000,
    // and the further 200 ms pass it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let done = false;
      const signingOut = auth.logout().then(() => (done = true));
      await vi.advanceTimersByTimeAsync(9_900);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      await signingOut;
      expect(auth.status).toBe('unauthenticated');
    } finally {
      vi.useRealTimers();
      remove();
    }
  });

  it('signs out once when asked twice at the same time', async () => {
    const auth = await signedIn();
    http.on('POST /logout', { status: 204 });
    const told = vi.spyOn(AuthService, 'tellServerOfLogout');
    // The second call finds `#loggingOut` set and gets the same promise. The spy calls through, so
    // the request count below checks the same thing at the network.
    await Promise.all([auth.logout(), auth.logout()]);
    expect(told).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(http.sent.filter((request) => request.path === '/logout')).toHaveLength(1));
  });
});

describe('role tests', () => {
  // Sets the user directly, without a sign-in: the getters compute their answer from `user` at
  // each read.
  function withRole(roleName: string | null, canChangeReportStatus = false): AuthProvider {
    const auth = new AuthProvider();
    auth.user = new User({ id: 1, name: 'N', email: 'n@x.y', roleName, canChangeReportStatus });
    return auth;
  }

  const tests = [
    'isAdmin',
    'isCompanyAdmin',
    'isCompanyUser',
    'isInspector',
    'isIngenieur',
    'isVendeur',
    'canEditPlans',
    'canChangeReportStatus',
  ] as const;
  // Gives the names that hold in the order of `tests`, so each `expected` list has to follow that
  // order.
  const truthOf = (auth: AuthProvider) => tests.filter((test) => auth[test]);

  // The report right counts for inspectors alone: `user` and `ingenieur` have it here and still
  // may not change the status, while both admin roles may without it. Role names are compared
  // exactly, so `Admin` matches none and keeps only `canEditPlans`, which is refused to `user`
  // alone.
  it.each([
    { role: 'admin', report: false, expected: ['isAdmin', 'canEditPlans', 'canChangeReportStatus'] },
    { role: 'admin_user', report: false, expected: ['isCompanyAdmin', 'canEditPlans', 'canChangeReportStatus'] },
    { role: 'user', report: true, expected: ['isCompanyUser'] },
    { role: 'inspector', report: false, expected: ['isInspector', 'canEditPlans'] },
    { role: 'inspector', report: true, expected: ['isInspector', 'canEditPlans', 'canChangeReportStatus'] },
    { role: 'ingenieur', report: true, expected: ['isIngenieur', 'canEditPlans'] },
    { role: 'vendeur', report: false, expected: ['isVendeur', 'canEditPlans'] },
    { role: 'Admin', report: false, expected: ['canEditPlans'] },
    { role: null, report: false, expected: ['canEditPlans'] },
  ])('role $role with the report right $report', ({ role, report, expected }) => {
    expect(truthOf(withRole(role, report))).toEqual(expected);
  });

  it('without a user only canEditPlans holds', () => {
    // With no user the role is undefined, so it is not `user`, and `canEditPlans`, being a
    // negation, comes out true.
    expect(truthOf(new AuthProvider())).toEqual(['canEditPlans']);
  });
});
