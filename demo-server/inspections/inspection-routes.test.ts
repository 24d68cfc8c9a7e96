// The stand-in's inspections area over HTTP: idempotent creates, who sees what, validation.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../demo-server.ts';
import { inspectionStoreOf } from './inspection-routes.ts';

let server: DemoServer;

/**
 * Sends a JSON request with the token and gives back status and parsed body. An empty answer, such
 * as the 204 of a delete, becomes null, because JSON.parse would throw on empty text.
 */
async function call(method: string, path: string, token: string, body?: unknown): Promise<{ status: number; json: unknown }> {
  const response = await fetch(`${server.url}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', Accept: 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, json: text ? (JSON.parse(text) as unknown) : null };
}

async function signIn(email: string): Promise<string> {
  const response = await fetch(`${server.url}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'demo' }),
  });
  return ((await response.json()) as { token: string }).token;
}

beforeEach(async () => {
  // Port 0 lets the system choose a free port, so the address is known only after the start and is
  // read from server.url at each call.
  server = await startDemoServer({ port: 0, staticDir: null, testMode: true });
});
afterEach(() => server.close());

describe('inspections routes', () => {
  it('return the record made the first time for a repeated create, with its client UUID', async () => {
    const token = await signIn('inspecteur@demo.test');
    const first = await call('POST', '/jobs', token, { job_date: '2024-03-05', client_uuid: 'j-1', notes: 'a' });
    const again = await call('POST', '/jobs', token, { job_date: '2024-03-05', client_uuid: 'j-1', notes: 'b' });
    expect(first.status).toBe(201);
    // The second body has other notes, so equal answers prove that the repeat neither made a new
    // job nor changed the first.
    expect(again.json).toEqual(first.json);
    const jobId = (first.json as { id: number }).id;
    const item = await call('POST', `/jobs/${jobId}/items`, token, { item_number: 1, client_uuid: 'i-1', category_id: 1 });
    // Sent with another number and no category, yet the answer must still be the first item.
    const itemAgain = await call('POST', `/jobs/${jobId}/items`, token, { item_number: 2, client_uuid: 'i-1' });
    expect(itemAgain.json).toEqual(item.json);
    expect(item.json).toMatchObject({ client_uuid: 'i-1', job_client_uuid: 'j-1', category_name: 'Montant endommagé' });
  });

  // Each body has exactly one fault, since the test expects exactly one key in "errors". Facility
  // 101 exists in the seed, so the text "101" is refused for its type and not as unknown.
  it.each([
    ['a missing date', { client_uuid: 'x' }, 'job_date'],
    ['an unknown inspection type', { job_date: '2024-03-05', inspection_type: 'autre' }, 'inspection_type'],
    ['an unknown facility', { job_date: '2024-03-05', facility_id: 99 }, 'facility_id'],
    ['a facility id as text', { job_date: '2024-03-05', facility_id: '101' }, 'facility_id'],
  ])('refuse a job with %s with 422 and the field', async (_, body, field) => {
    const token = await signIn('inspecteur@demo.test');
    const answer = await call('POST', '/jobs', token, body);
    expect(answer.status).toBe(422);
    expect(Object.keys((answer.json as { errors: object }).errors)).toEqual([field]);
  });

  it('number a job sent without a number "OSR-", its date as yyyyMMdd, "-" and the first free counter of that date', async () => {
    const token = await signIn('inspecteur@demo.test');
    const numberOf = async (body: Record<string, unknown>) => ((await call('POST', '/jobs', token, body)).json as { job_number: string }).job_number;
    // The first job takes 1 and the second claims 3 itself. The third gets 2, the lowest free
    // counter, and the fourth skips the taken 3 and gets 4. Another date starts again at 1.
    expect(await numberOf({ job_date: '2031-07-09' })).toBe('OSR-20310709-1');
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
    // Taken straight from the store, since the client's own list cannot give the id of a hidden
    // job. The answer is 404 and not 403, the same as for a job that does not exist.
    const hamilton = [...inspectionStoreOf(server.state).jobs.values()].find((job) => job.facility_id === 201)!;
    expect((await call('GET', `/jobs/${hamilton.id}`, client)).status).toBe(404);
  });

  it('delete a job with its items and photos, and serve photo bytes without a token', async () => {
    const token = await signIn('admin@demo.test');
    // The search ignores case, so "laval" finds the seeded "Centre de distribution Laval".
    const [job] = (await call('GET', '/jobs?type=inspection&search=laval', token)).json as { id: number }[];
    const items = (await call('GET', `/jobs/${job.id}/items`, token)).json as { id: number; photos: { url: string }[] }[];
    // A plain fetch without the Authorization header, as an image loader would send it.
    const picture = await fetch(items[0].photos[0].url);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect((await call('DELETE', `/jobs/${job.id}`, token)).status).toBe(204);
    expect((await call('GET', `/jobs/${job.id}/items`, token)).status).toBe(404);
    // The address was kept from before the delete, so a 404 here shows that the photo went with
    // its job.
    expect((await fetch(items[0].photos[0].url)).status).toBe(404);
  });
});
