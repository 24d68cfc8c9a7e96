// The plans client against a stand-in network: requests as sent, answers as read, failures as worded.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppException } from '../../../models/app-exception.ts';
import { secureStorage } from '../../../platform/secure-storage.ts';
import { NetworkException, setHttpClientFactory, type HttpRequest } from '../../../services/http-client.ts';
import { UnreadableResponseError } from '../../../services/response-body.ts';
import { FakeHttp } from '../../../test-setup/fake-http.ts';
import { PlanLabel } from '../models/plan-label.ts';
import { Rack } from '../models/rack.ts';
import { Wall } from '../models/wall.ts';
import { LayoutApiService } from './layout-api-service.ts';

/**
 * Rebuilt before each test, so routes and sent requests do not carry over. No test passes it to
 * the service, which is called through its static methods.
 */
let http: FakeHttp;
/**
 * Kept in a variable because two tests need the spy itself: one makes it answer null, another
 * checks that it was not called.
 */
let storedToken: MockInstance<(key: string) => Promise<string | null>>;
/**
 * The latest request. The `!` presumes one was sent: used before a call, `at(-1)` gives undefined
 * and reading `.method` throws.
 */
const sent = () => http.sent.at(-1)!;
/**
 * A request without a body reads as null, which is what the null entries in the body column below
 * stand for. An empty string is not replaced by `??`, so it would fail the parse instead of
 * passing for no body.
 */
const sentJson = () => JSON.parse(sent().body ?? 'null') as unknown;

/**
 * The smallest answers the tests share; they are spread into new objects, not changed. Positions,
 * lists and severities are left out here and added where a test needs them.
 */
const layoutJson = { id: 31, facility_id: 3, name: 'Plan A' };
const rackJson = { id: 4, layout_id: 31, label: 'R1' };
const wallJson = { id: 5, layout_id: 31 };
const labelJson = { id: 6, layout_id: 31, text: 'Bureau' };
/**
 * The answer above holds no coordinates, so they are added here; the batch rows expect exactly
 * these numbers back, 1.5 included.
 */
const rack = Rack.fromJson({ ...rackJson, position_x: 1.5, position_y: 2 });
const wall = Wall.fromJson({ ...wallJson, start_x: 1, start_y: 2, end_x: 3, end_y: 4 });
/**
 * The id doubles as the x position, so labels mixed up in a batch would show: `label(2)` must come
 * out as id 2 at x 2, y 0.5.
 */
const label = (id: number) => PlanLabel.fromJson({ ...labelJson, id, position_x: id, position_y: 0.5 });

// The spy must be set again for each test because `restoreAllMocks` removes it afterwards. Its
// 'tok' is where the expected 'Bearer tok' comes from.
beforeEach(() => {
  http = new FakeHttp();
  storedToken = vi.spyOn(secureStorage, 'read').mockResolvedValue('tok');
});
// This undoes spies only; a factory given to `setHttpClientFactory` is not one, and stays set
// after this.
afterEach(() => vi.restoreAllMocks());

describe('requests', () => {
  // Each row holds a name, the call, the expected method and path, the expected body (null for
  // none) and the answer (null for a 204). The two `createLayout` rows belong together: sizes
  // given as `widthFt: 120` go out as `canvas_width_ft: 120`, while a call without sizes sends the
  // name alone. The `updateWall` row shows that a null is sent as null, which clears nothing
  // silently from the body.
  it.each<[string, () => Promise<unknown>, string, unknown, unknown]>([
    ['getLayouts', () => LayoutApiService.getLayouts(3), 'GET /facilities/3/layouts', null, [layoutJson]],
    ['getLayout', () => LayoutApiService.getLayout(31), 'GET /layouts/31', null, layoutJson],
    [
      'createLayout',
      () => LayoutApiService.createLayout(3, 'Plan B', { widthFt: 120, ceilingHeightFt: 24 }),
      'POST /facilities/3/layouts',
      { name: 'Plan B', canvas_width_ft: 120, canvas_ceiling_height_ft: 24 },
      layoutJson,
    ],
    ['createLayout with a name only', () => LayoutApiService.createLayout(3, 'Plan C'), 'POST /facilities/3/layouts', { name: 'Plan C' }, layoutJson],
    ['updateLayout', () => LayoutApiService.updateLayout(31, { background_opacity: 0.45 }), 'PUT /layouts/31', { background_opacity: 0.45 }, null],
    ['deleteLayout', () => LayoutApiService.deleteLayout(31), 'DELETE /layouts/31', null, null],
    ['deleteBackground', () => LayoutApiService.deleteBackground(31), 'DELETE /layouts/31/background', null, null],
    ['getDimensionOptions', () => LayoutApiService.getDimensionOptions(), 'GET /rack-dimension-options', null, {}],
    ['getFacilityIssues', () => LayoutApiService.getFacilityIssues(3), 'GET /facilities/3/issues', null, []],
    ['createRack', () => LayoutApiService.createRack(31, { label: 'R9' }), 'POST /layouts/31/racks', { label: 'R9' }, rackJson],
    ['updateRack', () => LayoutApiService.updateRack(4, { label: 'R8' }), 'PUT /racks/4', { label: 'R8' }, rackJson],
    ['deleteRack', () => LayoutApiService.deleteRack(4), 'DELETE /racks/4', null, null],
    ['createWall', () => LayoutApiService.createWall(31, { type: 'door' }), 'POST /layouts/31/walls', { type: 'door' }, wallJson],
    ['updateWall', () => LayoutApiService.updateWall(5, { label: null }), 'PUT /walls/5', { label: null }, wallJson],
    ['deleteWall', () => LayoutApiService.deleteWall(5), 'DELETE /walls/5', null, null],
    [
      'createPlanLabel',
      () => LayoutApiService.createPlanLabel(31, { text: 'Bureau' }),
      'POST /layouts/31/plan-labels',
      { text: 'Bureau' },
      labelJson,
    ],
    ['updatePlanLabel', () => LayoutApiService.updatePlanLabel(6, { text: 'Quai' }), 'PUT /plan-labels/6', { text: 'Quai' }, labelJson],
    ['deletePlanLabel', () => LayoutApiService.deletePlanLabel(6), 'DELETE /plan-labels/6', null, null],
    [
      'batchUpdatePositions',
      () => LayoutApiService.batchUpdatePositions(31, [rack]),
      'PUT /layouts/31/racks/positions',
      { racks: [{ id: 4, position_x: 1.5, position_y: 2 }] },
      null,
    ],
    [
      'batchUpdateWallPositions',
      () => LayoutApiService.batchUpdateWallPositions(31, [wall]),
      'PUT /layouts/31/walls/positions',
      { walls: [{ id: 5, start_x: 1, start_y: 2, end_x: 3, end_y: 4 }] },
      null,
    ],
  ])('%s sends %s with the JSON headers, the token and its body', async (_, call, route, body, answer) => {
    // Only null means 204: the empty list and empty object in the table are real answers and go
    // out with status 200.
    http.on(route, answer === null ? { status: 204 } : { status: 200, json: answer });
    await call();
    expect(`${sent().method} ${sent().path}`).toBe(route);
    // The whole header set is compared, so an extra header fails the row. The JSON content type is
    // expected on GET and DELETE too, though they carry no body.
    expect(sent().headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
    expect(sentJson()).toEqual(body);
  });

  it('sends the labels\' positions under "labels", three keys each', async () => {
    http.on('PUT /layouts/31/plan-labels/positions', { status: 204 });
    await LayoutApiService.batchUpdatePlanLabelPositions(31, [label(1), label(2), label(3)]);
    // `toEqual` rejects further keys, so the label's text and `layout_id` must stay out of the
    // body.
    expect(sentJson()).toEqual({ labels: [1, 2, 3].map((id) => ({ id, position_x: id, position_y: 0.5 })) });
  });

  it('starts a keepalive position save before the call returns, with the token given instead of the stored one', async () => {
    const started: HttpRequest[] = [];
    // Takes the place of the `FakeHttp` for this test, to note each request at the very moment
    // `send` is called.
    setHttpClientFactory(() => ({
      send: (request) => (started.push(request), Promise.resolve(new Response(null, { status: 204 }))),
      close: () => undefined,
    }));
    // Deliberately not awaited yet. The next line runs before any promise callback can, so a
    // single `await` ahead of `send`, such as one for reading the stored token, would leave
    // `started` empty. A save begun in a page-hidden handler depends on this, as the page may be
    // gone by the next turn.
    const saving = LayoutApiService.batchUpdatePositions(31, [rack], { keepalive: true, token: 'tok-memory' });
    expect(started.map((request) => [request.keepalive, request.headers?.Authorization])).toEqual([[true, 'Bearer tok-memory']]);
    await saving;
    // Checked after the save has ended, so a late read of the stored token would be caught as
    // well.
    expect(storedToken).not.toHaveBeenCalled();
  });

  it('sends no Authorization without a stored token', async () => {
    storedToken.mockResolvedValue(null);
    http.on('GET /layouts/31', { status: 200, json: layoutJson });
    await LayoutApiService.getLayout(31);
    // The key itself must be absent; a header such as 'Bearer null' would fail here.
    expect(sent().headers).not.toHaveProperty('Authorization');
  });
});

describe('answers', () => {
  it("reads the layouts in the server's order, each with its lists", async () => {
    http.on('GET /facilities/3/layouts', {
      status: 200,
      json: [
        { ...layoutJson, racks: [rackJson], walls: [wallJson] },
        { id: 32, facility_id: 3 },
      ],
    });
    // The second layout comes without a name or lists: it must read as 'Plan principal' with empty
    // lists, not fail the answer.
    const layouts = await LayoutApiService.getLayouts(3);
    expect(layouts.map((layout) => [layout.id, layout.name, layout.racks.length, layout.walls.length])).toEqual([
      [31, 'Plan A', 1, 1],
      [32, 'Plan principal', 0, 0],
    ]);
  });

  it('keeps the dimension kinds the answer holds, in their order, and ignores other keys', async () => {
    const option = { id: 1, dimension_type: 'width', value_ft: '8', label: '8 pi', is_default: true };
    http.on('GET /rack-dimension-options', {
      status: 200,
      json: { color: [option], height: [option], width: [option, { ...option, value_ft: 10 }] },
    });
    const options = await LayoutApiService.getDimensionOptions();
    // The order is the client's, not the answer's: `height` is sent before `width` yet comes out
    // after it. `color` is dropped even though its option is well formed.
    expect([...options.keys()]).toEqual(['width', 'height']);
    // The text '8' and the number 10 must both come out as numbers.
    expect(options.get('width')!.map((o) => [o.valueFt, o.isDefault])).toEqual([
      [8, true],
      [10, true],
    ]);
  });

  // The first option is valid and is lost with the other: a null is neither read as 0 nor skipped.
  it('fails the whole options answer on one "value_ft" that holds no number', async () => {
    http.on('GET /rack-dimension-options', {
      status: 200,
      json: {
        width: [
          { id: 1, dimension_type: 'width', value_ft: 8, label: '8' },
          { id: 2, dimension_type: 'width', value_ft: null, label: '?' },
        ],
      },
    });
    await expect(LayoutApiService.getDimensionOptions()).rejects.toThrow('Réponse du serveur illisible');
  });

  // Issue 2 names no rack position, and issue 3 has the right shape but a 20-digit number, so both
  // go. Issue 4 stays: its lower-case 'r3' is read as 'R3', and its null severity counts as having
  // none.
  it('leaves out the issues that stand nowhere on a plan and keeps the others', async () => {
    http.on('GET /facilities/3/issues', {
      status: 200,
      json: [
        { id: 1, job_id: 9, slot_location: 'R1-2-1-F', severity: 7 },
        { id: 2, job_id: 9, slot_location: 'Quai de chargement' },
        { id: 3, job_id: 9, slot_location: 'R2-99999999999999999999-1' },
        { id: 4, job_id: 9, slot_location: 'r3-1-1', severity: null },
      ],
    });
    const issues = await LayoutApiService.getFacilityIssues(3);
    expect(issues.map((issue) => [issue.id, issue.rackLabel, issue.hasSeverity])).toEqual([
      [1, 'R1', true],
      [4, 'R3', false],
    ]);
  });

  // Unlike an unplaceable location, which drops one issue, a missing `job_id` rejects the call, so
  // the valid first issue is not returned either.
  it('fails the whole issue list on one issue without a "job_id"', async () => {
    http.on('GET /facilities/3/issues', {
      status: 200,
      json: [
        { id: 1, job_id: 9, slot_location: 'R1-2-1' },
        { id: 2, slot_location: 'R1-2-1' },
      ],
    });
    await expect(LayoutApiService.getFacilityIssues(3)).rejects.toThrow(TypeError);
  });

  // The `data` wrapper is not unwrapped to find a list. The last row matters because `typeof []`
  // is 'object', so a check by `typeof` alone would let a list through.
  it.each([
    ['an empty body where a list is read', () => LayoutApiService.getLayouts(3), 'GET /facilities/3/layouts', { status: 200 }],
    ['an object where a list is read', () => LayoutApiService.getFacilityIssues(3), 'GET /facilities/3/issues', { status: 200, json: { data: [] } }],
    ['a list where an object is read', () => LayoutApiService.getLayout(31), 'GET /layouts/31', { status: 200, json: [] }],
  ])('fails with a data error on %s', async (_, call, route, answer) => {
    http.on(route, answer);
    await expect(call()).rejects.toThrow(TypeError);
  });

  it('accepts a 204 to a delete', async () => {
    http.on('DELETE /racks/4', { status: 204 });
    await expect(LayoutApiService.deleteRack(4)).resolves.toBeUndefined();
  });
});

describe('failures', () => {
  // The first message of the first field wins over `message`: label's first text is expected, not
  // 'Trop court.' or 'Données invalides.'. The status number appears only when the body is empty;
  // a body that parses but offers no usable message gives plain 'Erreur serveur'.
  it.each([
    [
      'a 422 with two messages of a field',
      422,
      { json: { message: 'Données invalides.', errors: { label: ['Le label est obligatoire.', 'Trop court.'], name: ['x'] } } },
      'Le label est obligatoire.',
    ],
    ['a 500 with an empty body', 500, {}, 'Erreur serveur (500)'],
    ['a 404 with an empty body', 404, {}, 'Erreur serveur (404)'],
    ['a 500 object without "errors" or "message"', 500, { json: { error: 'boom' } }, 'Erreur serveur'],
    ['a 500 whose "message" is null', 500, { json: { message: null } }, 'Erreur serveur'],
    ['a 403 with a message', 403, { json: { message: 'Accès refusé.' } }, 'Accès refusé.'],
    ['a 500 list', 500, { json: ['x'] }, 'Erreur serveur'],
    ['a 409 text', 409, { json: 'conflit' }, 'Erreur serveur'],
  ])('words %s as "%s", an exception', async (_, status, answer, message) => {
    http.on('PUT /racks/4', { status, ...answer });
    // The rejection is turned into a value so that both its type and its text can be checked.
    // Should the call succeed, `failure` would be the rack and the type check would fail.
    const failure = await LayoutApiService.updateRack(4, {}).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppException);
    expect(String(failure)).toBe(`Exception: ${message}`);
  });

  // An `errors` key of the wrong shape does not fall back to 'Erreur serveur', as a body without
  // the key does; an empty object counts as wrong too, having no first message.
  it.each([
    ['an "errors" value that is a list', { errors: ['x'] }],
    ['an "errors" object whose first value is a text', { errors: { label: 'x' } }],
    ['an "errors" object holding nothing', { errors: {} }],
  ])('fails on %s with the unreadable-answer text', async (_, json) => {
    http.on('DELETE /walls/5', { status: 422, json });
    await expect(LayoutApiService.deleteWall(5)).rejects.toThrow('Réponse du serveur illisible');
  });

  // The body is parsed before the status is judged, so the HTML page sent with a 500 gives the
  // parse error, not 'Erreur serveur (500)'.
  it.each([200, 500])('fails a %d body that is not JSON with the parse error, whatever the status', async (status) => {
    http.on('GET /layouts/31', { status, text: '<html>Erreur</html>' });
    await expect(LayoutApiService.getLayout(31)).rejects.toBeInstanceOf(UnreadableResponseError);
  });

  // No response exists here, so there is no status or body to word; the caller can still tell the
  // failure by its class.
  it('lets a transport failure through unchanged', async () => {
    http.offline();
    await expect(LayoutApiService.getLayouts(3)).rejects.toBeInstanceOf(NetworkException);
  });
});
