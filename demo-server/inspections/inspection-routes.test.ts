// The stand-in's inspections area over HTTP: idempotent creates, who sees and writes what,
// validation, photo uploads.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../demo-server.ts';
import { SEED_IDS } from '../seed-ids.ts';
import type { RoleName } from '../state/demo-role.ts';
import { inspectionStoreOf } from './inspection-routes.ts';
import { solidPng } from './solid-png.ts';

/**
 * Replaced before each test, so tests may create and delete freely. It is unset while the tests
 * are being collected, so nothing at describe level may read it.
 */
let server: DemoServer;

/**
 * Sends one API request as the token's user and returns the status with the parsed body. It does
 * not throw on an error status, so refusals can be checked like successes.
 */
async function call(method: string, path: string, token: string, body?: unknown): Promise<{ status: number; json: unknown }> {
  const response = await fetch(`${server.url}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', Accept: 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first: a 204 answer has no body, and response.json() would throw on it. Such an
  // answer gives json null.
  const text = await response.text();
  return { status: response.status, json: text ? (JSON.parse(text) as unknown) : null };
}

/**
 * Gets a bearer token from the running server, so it has to be called inside a test, after
 * beforeEach.
 */
async function signIn(email: string): Promise<string> {
  const response = await fetch(`${server.url}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'demo' }),
  });
  return ((await response.json()) as { token: string }).token;
}

beforeEach(async () => {
  // Port 0 takes any free port; the address is therefore always read from server.url.
  server = await startDemoServer({ port: 0, staticDir: null, testMode: true });
});
afterEach(() => server.close());

describe('inspections routes', () => {
  it('return the record made the first time for a repeated create, with its client UUID', async () => {
    const token = await signIn('inspecteur@demo.test');
    const first = await call('POST', '/jobs', token, { job_date: '2024-03-05', client_uuid: 'j-1', notes: 'a' });
    // The notes differ on purpose. Equality with the first answer shows that the repeat neither
    // updates the record nor makes a second one.
    const again = await call('POST', '/jobs', token, { job_date: '2024-03-05', client_uuid: 'j-1', notes: 'b' });
    expect(first.status).toBe(201);
    expect(again.json).toEqual(first.json);
    const jobId = (first.json as { id: number }).id;
    const item = await call('POST', `/jobs/${jobId}/items`, token, { item_number: 1, client_uuid: 'i-1', category_id: 1 });
    // The same holds for items: item_number 2 is ignored because "i-1" already names the first
    // item.
    const itemAgain = await call('POST', `/jobs/${jobId}/items`, token, { item_number: 2, client_uuid: 'i-1' });
    expect(itemAgain.json).toEqual(item.json);
    expect(item.json).toMatchObject({ client_uuid: 'i-1', job_client_uuid: 'j-1', category_name: 'Montant endommagé' });
  });

  it.each([
    ['a missing date', { client_uuid: 'x' }, 'job_date'],
    ['an unknown inspection type', { job_date: '2024-03-05', inspection_type: 'autre' }, 'inspection_type'],
    ['an unknown facility', { job_date: '2024-03-05', facility_id: 99 }, 'facility_id'],
    ['a facility id as text', { job_date: '2024-03-05', facility_id: '101' }, 'facility_id'],
  ])('refuse a job with %s with 422 and the field', async (_, body, field) => {
    // Each body has a single fault, so the errors object must hold exactly that one field. The id
    // '101' is refused for being text, although facility 101 exists.
    const token = await signIn('inspecteur@demo.test');
    const answer = await call('POST', '/jobs', token, body);
    expect(answer.status).toBe(422);
    expect(Object.keys((answer.json as { errors: object }).errors)).toEqual([field]);
  });

  it('number a job sent without a number "OSR-", its date as yyyyMMdd, "-" and the first free counter of that date', async () => {
    const token = await signIn('inspecteur@demo.test');
    // Creates a job and returns the number it was given, so the order of the calls below matters.
    const numberOf = async (body: Record<string, unknown>) => ((await call('POST', '/jobs', token, body)).json as { job_number: string }).job_number;
    expect(await numberOf({ job_date: '2031-07-09' })).toBe('OSR-20310709-1');
    // An explicit number is kept and takes counter 3. The next job fills the gap at 2, the one
    // after skips the taken 3 and gets 4, and another date starts again at 1.
    expect(await numberOf({ job_date: '2031-07-09', job_number: 'OSR-20310709-3' })).toBe('OSR-20310709-3');
    expect(await numberOf({ job_date: '2031-07-09' })).toBe('OSR-20310709-2');
    expect(await numberOf({ job_date: '2031-07-09' })).toBe('OSR-20310709-4');
    expect(await numberOf({ job_date: '2031-07-10' })).toBe('OSR-20310710-1');
  });

  it("show a client user only the jobs of their company's facilities", async () => {
    const client = await signIn('client@demo.test');
    const jobs = (await call('GET', '/jobs', client)).json as { facility_id: number }[];
    // Needed because every() is true for an empty list, which would let the next check pass
    // without any job.
    expect(jobs.length).toBeGreaterThan(0);
    expect(jobs.every((job) => [101, 102, 103].includes(job.facility_id))).toBe(true);
    // Taken straight from the store, since the client's own list cannot supply a job it must not
    // see. The answer is 404 rather than 403, so it does not reveal that the job exists.
    const hamilton = [...inspectionStoreOf(server.state).jobs.values()].find((job) => job.facility_id === 201)!;
    expect((await call('GET', `/jobs/${hamilton.id}`, client)).status).toBe(404);
  });

  it('delete a job with its items and photos, and serve photo bytes without a token', async () => {
    const token = await signIn('admin@demo.test');
    // The search ignores case and looks in the job number, client name and facility name;
    // type=inspection leaves out jobs whose inspection_type is null.
    const [job] = (await call('GET', '/jobs?type=inspection&search=laval', token)).json as { id: number }[];
    const items = (await call('GET', `/jobs/${job.id}/items`, token)).json as { id: number; photos: { url: string }[] }[];
    // No Authorization header is sent: the photo address has to work for an image element, which
    // cannot add one.
    const picture = await fetch(items[0].photos[0].url);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect((await call('DELETE', `/jobs/${job.id}`, token)).status).toBe(204);
    expect((await call('GET', `/jobs/${job.id}/items`, token)).status).toBe(404);
    // The address was read before the deletion. A 404 now shows that the photo went with its job
    // and did not stay reachable through its public route.
    expect((await fetch(items[0].photos[0].url)).status).toBe(404);
  });
});

describe('writes within the reach of the reads', () => {
  // Typed by RoleName, so a role added there does not compile here until it has an account.
  const EMAILS: Record<RoleName, string> = {
    admin: 'admin@demo.test',
    admin_user: 'client.admin@demo.test',
    ingenieur: 'ingenieur@demo.test',
    inspector: 'inspecteur@demo.test',
    vendeur: 'vendeur@demo.test',
    user: 'client@demo.test',
  };
  const { laval, boucherville, quebec, hamilton } = SEED_IDS.facilities;
  // A function, because each test has its own server and therefore its own store.
  const store = () => inspectionStoreOf(server.state);
  /** The inspector's seeded inspection at Laval (company 1) and job at Hamilton (company 2). */
  const jobAt = (facilityId: number) => [...store().jobs.values()].find((job) => job.facility_id === facilityId)!;
  const itemOf = (facilityId: number) => store().itemsOf(jobAt(facilityId).id)[0];
  // For null the facility_id key is left out altogether, not sent as null.
  const newJob = (facilityId: number | null) => ({ job_date: '2024-09-01', ...(facilityId === null ? {} : { facility_id: facilityId }) });

  // The paths are functions because the table is built during collection, before a server exists;
  // bodies use fixed facility ids and can be plain values. The statuses follow one rule: 404 when
  // the user cannot see the record, 403 when the record is visible but not theirs to change, or
  // when the facility a job is to get is out of their reach.
  const ROWS: { role: RoleName; label: string; method: string; path: () => string; body?: unknown; status: number }[] = [
    { role: 'user', label: "creates a job on another company's facility", method: 'POST', path: () => '/jobs', body: newJob(hamilton), status: 403 },
    { role: 'user', label: 'creates a job without a facility', method: 'POST', path: () => '/jobs', body: newJob(null), status: 403 },
    { role: 'user', label: "creates a job on its company's facility", method: 'POST', path: () => '/jobs', body: newJob(boucherville), status: 201 },
    { role: 'user', label: "deletes the inspector's job", method: 'DELETE', path: () => `/jobs/${jobAt(laval).id}`, status: 403 },
    {
      role: 'user',
      label: "changes the inspector's job",
      method: 'PUT',
      // The Laval job belongs to the client's company, so the client sees it and gets 403, not
      // 404.
      path: () => `/jobs/${jobAt(laval).id}`,
      body: { status: 'completed' },
      status: 403,
    },
    {
      role: 'user',
      label: "adds an item to the inspector's job",
      method: 'POST',
      // Adding an item counts as changing its job, so the job's write rule applies.
      path: () => `/jobs/${jobAt(laval).id}/items`,
      body: { item_number: 9 },
      status: 403,
    },
    {
      role: 'user',
      label: "changes an item of the inspector's job",
      method: 'PUT',
      // An item has no rule of its own here; its job decides who may change it.
      path: () => `/items/${itemOf(laval).id}`,
      body: { severity: 2 },
      status: 403,
    },
    { role: 'user', label: "deletes an item of the inspector's job", method: 'DELETE', path: () => `/items/${itemOf(laval).id}`, status: 403 },
    { role: 'user', label: 'deletes a job of another company', method: 'DELETE', path: () => `/jobs/${jobAt(hamilton).id}`, status: 404 },
    {
      role: 'admin_user',
      label: "creates a job on another company's facility",
      method: 'POST',
      // No existing record has to be hidden on a create, so the refusal is 403.
      path: () => '/jobs',
      body: newJob(hamilton),
      status: 403,
    },
    {
      role: 'admin_user',
      label: "moves its company's job to another company",
      method: 'PUT',
      // The same role may delete this very job (204 further down), so the refusal comes from the
      // target facility alone.
      path: () => `/jobs/${jobAt(laval).id}`,
      body: { facility_id: hamilton },
      status: 403,
    },
    {
      role: 'admin_user',
      label: "changes an item of another company's job",
      method: 'PUT',
      // The job of this item is out of sight, so the item is answered as if it did not exist.
      path: () => `/items/${itemOf(hamilton).id}`,
      body: { severity: 2 },
      status: 404,
    },
    {
      role: 'admin_user',
      label: "deletes the inspector's job of its company",
      method: 'DELETE',
      // The same request from the plain client role gives 403: a company administrator may change
      // jobs of the company that others made.
      path: () => `/jobs/${jobAt(laval).id}`,
      status: 204,
    },
    {
      role: 'ingenieur',
      label: 'creates a job on a facility not assigned to him',
      method: 'POST',
      // Boucherville is in the same company as Laval; for this role the assignment counts, not the
      // company.
      path: () => '/jobs',
      body: newJob(boucherville),
      status: 403,
    },
    {
      role: 'ingenieur',
      label: 'moves a job of his to a facility not assigned to him',
      method: 'PUT',
      // The job is his own and may be changed, so this row checks the new facility and not the
      // job.
      path: () => `/jobs/${jobAt(quebec).id}`,
      body: { facility_id: hamilton },
      status: 403,
    },
    { role: 'ingenieur', label: 'creates a job on an assigned facility', method: 'POST', path: () => '/jobs', body: newJob(quebec), status: 201 },
    {
      role: 'vendeur',
      label: 'creates a job on a facility not assigned to him',
      method: 'POST',
      path: () => '/jobs',
      body: newJob(laval),
      status: 403,
    },
    { role: 'vendeur', label: 'deletes a job he does not see', method: 'DELETE', path: () => `/jobs/${jobAt(laval).id}`, status: 404 },
    {
      role: 'inspector',
      label: 'creates a job on a facility not assigned to him',
      method: 'POST',
      // Quebec is refused for writing here, although the inspector may read that facility's
      // locations in the last table of this block.
      path: () => '/jobs',
      body: newJob(quebec),
      status: 403,
    },
    {
      role: 'inspector',
      label: "changes an item of the engineer's job he does not see",
      method: 'PUT',
      // Reading the facility's plan does not extend to the jobs there: the engineer's item stays
      // hidden.
      path: () => `/items/${itemOf(quebec).id}`,
      body: { severity: 2 },
      status: 404,
    },
    { role: 'inspector', label: 'creates a job of his own without a facility', method: 'POST', path: () => '/jobs', body: newJob(null), status: 201 },
    { role: 'admin', label: 'creates a job on any facility', method: 'POST', path: () => '/jobs', body: newJob(hamilton), status: 201 },
  ];

  it.each(ROWS)('$role $label: $status', async ({ role, method, path, body, status }) => {
    // Jobs and items are serialised in insertion order, so an added, removed or altered record
    // changes the text. Photos are not part of the snapshot.
    const before = JSON.stringify([...store().jobs.values(), ...store().items.values()]);
    // path() runs here, when the server and its seeded records exist.
    const answer = await call(method, path(), await signIn(EMAILS[role]), body);
    expect(answer.status).toBe(status);
    // Checked for refusals alone, since a successful write is meant to change the store.
    if (status >= 400) expect(JSON.stringify([...store().jobs.values(), ...store().items.values()])).toBe(before);
  });

  // Ownership makes the difference: the client is refused on the inspector's Laval job but may
  // move and delete one it created. The refused move comes first, and the job must still be usable
  // after it.
  it('lets a client user move its own job within its company only', async () => {
    const token = await signIn(EMAILS.user);
    const { id } = (await call('POST', '/jobs', token, newJob(laval))).json as { id: number };
    expect((await call('PUT', `/jobs/${id}`, token, { facility_id: hamilton })).status).toBe(403);
    expect((await call('PUT', `/jobs/${id}`, token, { facility_id: boucherville })).status).toBe(200);
    expect((await call('DELETE', `/jobs/${id}`, token)).status).toBe(204);
  });

  // "as const" keeps the roles as literal types, which indexing EMAILS requires.
  it.each([
    ['user', hamilton, 404],
    ['admin_user', hamilton, 404],
    ['user', laval, 200],
    ['inspector', quebec, 200],
    ['admin', hamilton, 200],
  ] as const)('answers the locations of a facility to %s as its plans: facility %i, %i', async (role, facilityId, status) => {
    expect((await call('GET', `/facilities/${facilityId}/locations`, await signIn(EMAILS[role]))).status).toBe(status);
  });
});

describe('photo uploads', () => {
  // Sends one file as a form to the first item of the store, which has to be one the inspector may
  // change; otherwise the answer would be about access and not about the picture.
  async function upload(bytes: Buffer): Promise<Response> {
    const token = await signIn('inspecteur@demo.test');
    const form = new FormData();
    form.append('photo_section', 'before_repair');
    // The declared type and the .jpg name are the same for every upload, so the outcome can depend
    // on the bytes alone.
    form.append('photos[]', new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), 'photo.jpg');
    const [item] = [...inspectionStoreOf(server.state).items.values()];
    // No Content-Type is set: fetch adds the multipart type with its boundary, and a fixed value
    // would make the form unreadable.
    return fetch(`${server.url}/api/job-items/${item.id}/photos`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      body: form,
    });
  }

  // The GIF row shows that being an image is not enough; JPEG and PNG are the accepted kinds.
  it.each([
    ['an HTML page', Buffer.from('<!doctype html><script>alert(1)</script>')],
    ['no bytes', Buffer.alloc(0)],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00')],
  ])('refuses %s with 422 on "photos" and keeps nothing', async (_label, bytes) => {
    const before = inspectionStoreOf(server.state).photos.size;
    const answer = await upload(bytes);
    expect(answer.status).toBe(422);
    expect(Object.keys(((await answer.json()) as { errors: object }).errors)).toEqual(['photos']);
    // The count must not move, so a refused file is not stored before it is checked.
    expect(inspectionStoreOf(server.state).photos.size).toBe(before);
  });

  it.each([
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'image/jpeg'],
    ['a PNG', solidPng(2, 2, [0, 0, 0]), 'image/png'],
  ])('keeps %s and serves it with its type', async (_label, bytes, type) => {
    // The six bytes of the JPEG row are no complete picture, yet they are accepted: the kind is
    // recognised without decoding the image.
    const answer = await upload(bytes);
    expect(answer.status).toBe(201);
    const [photo] = (await answer.json()) as { url: string }[];
    // The type served comes from the bytes, since the upload declared application/octet-stream for
    // both rows.
    expect((await fetch(photo.url)).headers.get('content-type')).toBe(type);
  });
});
