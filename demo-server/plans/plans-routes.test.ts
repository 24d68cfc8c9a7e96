// The stand-in's plans area over HTTP: who may do what, and what reads and writes do.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../demo-server.ts';
import { inspectionStoreOf } from '../inspections/inspection-routes.ts';
import { SEED_IDS } from '../seed-ids.ts';
import { DEMO_ACCOUNTS } from '../seed.ts';
import type { RoleName } from '../state/demo-role.ts';
import { mainLayoutId } from './plan-seed.ts';
import { planStoreOf } from './plans-routes.ts';

/**
 * Runs the plans routes against one real server on a local port, started once for the whole file.
 * The setup signs in each demo account and keeps one token per role, and the tests then send
 * requests through `call` as a chosen role. Because the server runs in the same process, tests
 * also reach into its plan and inspection stores to prepare data and to see what a request really
 * changed. That state is shared and never reset, so tests that write make their own plan with
 * `fixture`, and the test that removes Québec's background has to come after the one that loads
 * it.
 */
let server: DemoServer;
/**
 * Keyed by role, so if two accounts had the same role, the later sign-in would replace the earlier
 * token.
 */
const tokens = new Map<RoleName, string>();
const LAVAL = SEED_IDS.facilities.laval;
const QUEBEC = SEED_IDS.facilities.quebec;

/**
 * Error statuses come back as ordinary results, since `fetch` rejects only when no response
 * arrives. Tests can therefore assert a 403 or 422 without catching anything.
 */
async function call(method: string, path: string, token: string | null, body?: unknown): Promise<{ status: number; json: unknown }> {
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  // A null token leaves the header out altogether, which is how the 401 cases are made.
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(path.startsWith('http') ? path : `${server.url}/api${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is read as text first because a 204 has none, and `response.json()` would throw on an
  // empty body. An empty or non-JSON body is returned as the plain string.
  const text = await response.text();
  const json = response.headers.get('content-type')?.includes('json') && text ? (JSON.parse(text) as unknown) : text;
  return { status: response.status, json };
}

/**
 * The `!` holds only while every role has a demo account. A role without one would give undefined,
 * send no header and show up as an unexpected 401.
 */
const as = (role: RoleName) => tokens.get(role)!;
/**
 * Gives the same store the routes work on, so a change made by a request is visible here at once
 * and the other way round.
 */
const plans = () => planStoreOf(server.state);

/** A plan of its own on Laval for one request, so that no request sees another's changes. */
function fixture() {
  // Elements are written straight into the store, without HTTP or role checks, so even a test for
  // a role that may not write has something to aim at. Only ids are returned; the records stay in
  // the store.
  const store = plans();
  const layout = store.createLayout(server.state.facilityById(LAVAL)!, { name: 'Essai' });
  const rack = store.createRack(layout, { label: 'T1' });
  const wall = store.createWall(layout, { start_x: 0, start_y: 0, end_x: 10, end_y: 0 });
  const label = store.createLabel(layout, { text: 'Note' });
  return { layout: layout.id, rack: rack.id, wall: wall.id, label: label.id };
}

beforeAll(async () => {
  // Port 0 asks the system for a free port, so no address can be written down in advance and
  // requests are built from `server.url`.
  server = await startDemoServer({ port: 0, staticDir: null, testMode: true });
  for (const account of DEMO_ACCOUNTS) {
    const response = await fetch(`${server.url}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: account.email, password: 'demo' }),
    });
    tokens.set(account.role, ((await response.json()) as { token: string }).token);
  }
});
afterAll(() => server.close());

type Fixture = ReturnType<typeof fixture>;
/**
 * Path and body are functions because the ids they need exist only once a fixture has been made
 * inside the test. `success` is the status a permitted role gets.
 */
type Row = [row: number, method: string, path: (f: Fixture) => string, body: (f: Fixture) => unknown, success: number];

/**
 * The row number carries meaning: the access table treats rows 1 to 4 as reads open to every role
 * and the rest as writes. A new read placed after row 4 would wrongly be expected to refuse
 * "user".
 */
const ROWS: Row[] = [
  [1, 'GET', () => `/facilities/${LAVAL}/layouts`, () => undefined, 200],
  [2, 'GET', (f) => `/layouts/${f.layout}`, () => undefined, 200],
  [3, 'GET', () => '/rack-dimension-options', () => undefined, 200],
  [4, 'GET', () => `/facilities/${LAVAL}/issues`, () => undefined, 200],
  [5, 'POST', () => `/facilities/${LAVAL}/layouts`, () => ({ name: 'Nouveau plan' }), 201],
  [6, 'PUT', (f) => `/layouts/${f.layout}`, () => ({ background_opacity: 0.45 }), 200],
  [7, 'DELETE', (f) => `/layouts/${f.layout}`, () => undefined, 204],
  [8, 'DELETE', (f) => `/layouts/${f.layout}/background`, () => undefined, 204],
  [9, 'POST', (f) => `/layouts/${f.layout}/racks`, () => ({ label: 'R9', num_bays: 2 }), 201],
  [10, 'PUT', (f) => `/racks/${f.rack}`, () => ({ label: 'R8' }), 200],
  [11, 'DELETE', (f) => `/racks/${f.rack}`, () => undefined, 204],
  [
    12,
    'POST',
    (f) => `/layouts/${f.layout}/walls`,
    () => ({ type: 'door', label: null, start_x: 1, start_y: 2, end_x: 5, end_y: 2, thickness_ft: 0.5 }),
    201,
  ],
  [13, 'PUT', (f) => `/walls/${f.wall}`, () => ({ label: 'Mur est' }), 200],
  [14, 'DELETE', (f) => `/walls/${f.wall}`, () => undefined, 204],
  [15, 'POST', (f) => `/layouts/${f.layout}/plan-labels`, () => ({ text: 'Quai', position_x: 1, position_y: 1 }), 201],
  [16, 'PUT', (f) => `/plan-labels/${f.label}`, () => ({ font_bold: true }), 200],
  [17, 'DELETE', (f) => `/plan-labels/${f.label}`, () => undefined, 204],
  [18, 'PUT', (f) => `/layouts/${f.layout}/racks/positions`, (f) => ({ racks: [{ id: f.rack, position_x: 3, position_y: 4 }] }), 204],
  [19, 'PUT', (f) => `/layouts/${f.layout}/walls/positions`, (f) => ({ walls: [{ id: f.wall, start_x: 1, start_y: 1, end_x: 9, end_y: 1 }] }), 204],
  [20, 'PUT', (f) => `/layouts/${f.layout}/plan-labels/positions`, (f) => ({ labels: [{ id: f.label, position_x: 2, position_y: 2 }] }), 204],
];
const ROLES: RoleName[] = ['admin', 'vendeur', 'ingenieur', 'inspector', 'admin_user', 'user'];

describe('access by request row', () => {
  // Crosses the 20 rows with the 6 roles into 120 cases. For "user", row 4 expects its own 200
  // while row 5 expects 403 instead of 201; every other role expects the row's success status.
  const table = ROWS.flatMap(([row, method, path, body, success]) =>
    ROLES.map((role) => [role, row, method, path, body, row <= 4 || role !== 'user' ? success : 403] as const),
  );

  it.each(table)('%s, row %d (%s): %d', async (role, _row, method, path, body, status) => {
    // Each case gets a new plan, so row 7 deleting its plan for one role leaves the next role's
    // target in place. Path and body must receive the same fixture, or the batch moves of rows 18
    // to 20 would name elements of another plan.
    const f = fixture();
    expect((await call(method, path(f), as(role), body(f))).status).toBe(status);
  });

  it("serves a plan's background picture, row 21, without a token", async () => {
    const { json } = await call('GET', `/layouts/${mainLayoutId(QUEBEC)}`, as('user'));
    const url = (json as { background_image_url: string }).background_image_url;
    // The address in the JSON is already absolute, so it is fetched as it stands, with no headers.
    const picture = await fetch(url);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('answers 401 to every other row without a token', async () => {
    const f = fixture();
    // One fixture serves all the rows because each request is refused before it acts, the
    // deletions included.
    for (const [, method, path, body] of ROWS) expect((await call(method, path(f), null, body(f))).status).toBe(401);
  });

  it("keeps a client company out of another company's facilities", async () => {
    const hamilton = SEED_IDS.facilities.hamilton;
    // The expected answer is 404 and not 403, the same as for an id that does not exist. The
    // inspector's 200 below shows that the facility is there, so the refusal comes from who is
    // asking.
    expect((await call('GET', `/facilities/${hamilton}/layouts`, as('user'))).status).toBe(404);
    expect((await call('GET', `/layouts/${mainLayoutId(hamilton)}`, as('admin_user'))).status).toBe(404);
    expect((await call('GET', `/facilities/${hamilton}/layouts`, as('inspector'))).status).toBe(200);
  });
});

describe('plans', () => {
  it("numbers each facility's plan as its slot locations do, with the racks they name", async () => {
    const locations = inspectionStoreOf(server.state).locations;
    for (const facility of server.state.facilities) {
      const { json } = await call('GET', `/facilities/${facility.id}/layouts`, as('admin'));
      const [first] = json as { id: number; racks: { label: string }[] }[];
      // The main plan has to be listed first, even for Laval, where fixtures have added further
      // plans by now.
      expect(first.id).toBe(mainLayoutId(facility.id));
      const racks = new Set(first.racks.map((rack) => rack.label));
      // Each slot location must point to this plan's id and name a rack label drawn on it;
      // otherwise a location could not be found on the plan.
      for (const location of locations.get(facility.id)!) {
        expect(location.layout_id).toBe(first.id);
        expect(racks.has(location.rack)).toBe(true);
      }
    }
  });

  it("lists Laval's two plans in order, each embedding its racks, walls and labels", async () => {
    const { json } = await call('GET', `/facilities/${LAVAL}/layouts`, as('user'));
    const layouts = json as { id: number; name: string; racks: unknown[]; walls: { type: string; label: string | null }[]; plan_labels: unknown[] }[];
    // Only the first two are compared, since earlier tests have left more plans on Laval, such as
    // those created through row 5.
    expect(layouts.slice(0, 2).map((layout) => [layout.id, layout.name])).toEqual([
      [1011, 'Plan principal'],
      [1012, 'Mezzanine'],
    ]);
    expect(layouts[0].racks).toHaveLength(3);
    expect(layouts[0].walls.find((wall) => wall.type === 'door')?.label).toBe('Quai 1');
    expect(layouts[0].plan_labels.length).toBeGreaterThan(0);
  });

  it('groups the standard sizes by kind, each kind with a default', async () => {
    const { json } = await call('GET', '/rack-dimension-options', as('user'));
    const options = json as Record<string, { is_default: boolean; dimension_type: string }[]>;
    for (const kind of ['width', 'depth', 'height']) {
      // Exactly one default per kind: none and two both fail.
      expect(options[kind].filter((option) => option.is_default)).toHaveLength(1);
      expect(options[kind].every((option) => option.dimension_type === kind)).toBe(true);
    }
  });

  it('places a new rack sent without a position inside the plan, and keeps a position it was sent', async () => {
    const f = fixture();
    const placed = (await call('POST', `/layouts/${f.layout}/racks`, as('inspector'), { label: 'N1', num_bays: 2, bay_width_ft: 10 })).json as Record<
      string,
      number
    >;
    // The request gave no position, so 90 and 73 were chosen on the server side. The second
    // request shows that a position sent by the client is stored as is.
    expect([placed.position_x, placed.position_y]).toEqual([90, 73]);
    const copy = (await call('POST', `/layouts/${f.layout}/racks`, as('inspector'), { label: 'N1 (copie)', position_x: 14, position_y: 4 }))
      .json as Record<string, number>;
    expect([copy.position_x, copy.position_y]).toEqual([14, 4]);
  });

  it('changes only the keys a PUT carries, and nothing when one of them is invalid', async () => {
    const f = fixture();
    // A copy is needed because the update changes the stored rack in place. Keeping the reference
    // would make `before` follow the change and hide a stray edit to another key.
    const before = { ...plans().racks.get(f.rack)! };
    const changed = (await call('PUT', `/racks/${f.rack}`, as('admin_user'), { label: 'R7', num_levels: 6 })).json;
    expect(changed).toEqual({ ...before, label: 'R7', num_levels: 6 });
    // The label is valid and only `num_bays` is refused. The rack still being called "R7"
    // afterwards shows that the whole body is checked before anything is assigned.
    const refused = await call('PUT', `/racks/${f.rack}`, as('admin_user'), { label: 'R6', num_bays: 40 });
    expect(refused.status).toBe(422);
    expect(refused.json).toMatchObject({ errors: { num_bays: [expect.any(String)] } });
    expect(plans().racks.get(f.rack)!.label).toBe('R7');
  });

  it('deletes a plan with its elements', async () => {
    const f = fixture();
    await call('DELETE', `/layouts/${f.layout}`, as('vendeur'));
    // The store is asked directly because no route reads a single rack, wall or label.
    expect([plans().layouts.has(f.layout), plans().racks.has(f.rack), plans().walls.has(f.wall), plans().labels.has(f.label)]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect((await call('GET', `/layouts/${f.layout}`, as('vendeur'))).status).toBe(404);
  });

  it('clears "background_image_url" when the background is deleted', async () => {
    const id = mainLayoutId(QUEBEC);
    const url = ((await call('GET', `/layouts/${id}`, as('ingenieur'))).json as { background_image_url: string | null }).background_image_url!;
    // The port varies from run to run, so the pattern accepts any digits there, while the plan's
    // id is fixed.
    expect(url).toMatch(/^http:\/\/localhost:\d+\/api\/layouts\/1031\/background-image$/);
    await call('DELETE', `/layouts/${id}/background`, as('ingenieur'));
    expect(((await call('GET', `/layouts/${id}`, as('ingenieur'))).json as { background_image_url: string | null }).background_image_url).toBeNull();
    // The address handed out earlier stops working too, since the picture route reads the plan's
    // current background. Québec's plan stays without one for the rest of the run.
    expect((await fetch(url)).status).toBe(404);
  });

  it('moves the listed elements, and none when one is not on the plan', async () => {
    const f = fixture();
    // This second plan is also on Laval, so the admin can reach its rack. The refusal is therefore
    // about the rack belonging to another plan.
    const other = fixture();
    expect(
      (await call('PUT', `/layouts/${f.layout}/racks/positions`, as('admin'), { racks: [{ id: f.rack, position_x: 7, position_y: 8 }] })).status,
    ).toBe(204);
    expect(plans().racks.get(f.rack)).toMatchObject({ position_x: 7, position_y: 8 });
    // The valid entry comes first on purpose: code that moved racks while still checking the list
    // would leave this one at 1, 1. Finding it at 7, 8 shows that nothing was written.
    const refused = await call('PUT', `/layouts/${f.layout}/racks/positions`, as('admin'), {
      racks: [
        { id: f.rack, position_x: 1, position_y: 1 },
        { id: other.rack, position_x: 1, position_y: 1 },
      ],
    });
    expect(refused.status).toBe(422);
    expect(plans().racks.get(f.rack)).toMatchObject({ position_x: 7, position_y: 8 });
  });
});

describe('facility issues', () => {
  it("lists every item of the facility's jobs, as many as the dashboard counts, unreadable locations included", async () => {
    const hamilton = SEED_IDS.facilities.hamilton;
    const { json } = await call('GET', `/facilities/${hamilton}/issues`, as('inspector'));
    const issues = json as Record<string, unknown>[];
    expect(issues).toHaveLength(server.state.countIssues(hamilton));
    expect(issues.some((issue) => issue['severity'] === null)).toBe(true);
    expect(issues.some((issue) => issue['slot_location'] === 'Quai de chargement')).toBe(true);
    expect(issues.every((issue) => issue['is_inspection'] === true && typeof issue['job_id'] === 'number')).toBe(true);
    // Comparing arrays makes the order of the keys part of the check, as well as their names.
    expect(Object.keys(issues[0])).toEqual([
      'id',
      'job_id',
      'job_number',
      'slot_location',
      'severity',
      'is_inspection',
      'category_name',
      'inspection_item_name',
      'status',
    ]);
  });

  it('takes in an item as soon as the inspections store has it', async () => {
    const boucherville = SEED_IDS.facilities.boucherville;
    // Counted before the POST, because the count follows the inspections store and would already
    // include the new item afterwards.
    const before = server.state.countIssues(boucherville);
    const job = [...inspectionStoreOf(server.state).jobs.values()].find((candidate) => candidate.facility_id === boucherville)!;
    await call('POST', `/jobs/${job.id}/items`, as('inspector'), { item_number: 9, slot_location: 'R2-1-1-F', severity: 8 });
    const issues = (await call('GET', `/facilities/${boucherville}/issues`, as('inspector'))).json as {
      slot_location: string;
      is_inspection: boolean;
    }[];
    expect(issues).toHaveLength(before + 1);
    expect(server.state.countIssues(boucherville)).toBe(before + 1);
    // The new item comes last in the list, and it is not marked as an inspection, unlike all of
    // Hamilton's above.
    expect(issues.at(-1)).toMatchObject({ slot_location: 'R2-1-1-F', is_inspection: false });
  });
});
