/*
 * Checks two readings of one statistics answer: the lenient one, which turns a missing or odd
 * count into 0, and the plans page's strict one, which throws on a single bad entry. The fetch
 * tests go through the service, with the token read from the secure store and the replies
 * registered on `FakeHttp`, which also records what was sent. The two `FromJson` groups pass
 * parsed bodies straight to the decoders.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { secureStorage } from '../platform/secure-storage.ts';
import { FakeHttp } from '../test-setup/fake-http.ts';
import { authTokenKey } from './auth-token.ts';
import { DashboardStatsService, dashboardStatsFromJson, issuesPerFacilityFromJson } from './dashboard-stats-service.ts';

const STATS = 'GET /my-company/dashboard-stats';
let http: FakeHttp;

beforeEach(async () => {
  // A new factory holds no databases, so the swap comes before the token is written.
  globalThis.indexedDB = new IDBFactory();
  http = new FakeHttp();
  await secureStorage.write(authTokenKey, 'tok');
});

describe('DashboardStatsService.fetchDashboardStats', () => {
  it('sends Accept and the bearer token, without Content-Type', async () => {
    http.on(STATS, { status: 200, json: {} });
    await DashboardStatsService.fetchDashboardStats();
    // The whole header set is compared, so a Content-Type slipping in would fail too; the service
    // passes null for that header.
    expect(http.sent[0]?.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok' });
  });

  it('sends no Authorization without a token', async () => {
    await secureStorage.delete(authTokenKey);
    http.on(STATS, { status: 200, json: {} });
    await DashboardStatsService.fetchDashboardStats();
    expect(http.sent[0]?.headers).toEqual({ Accept: 'application/json' });
  });

  it('reads the counts of a good answer', async () => {
    // The null count of facility 9 keeps its entry and reads 0, and the ids stay text as map keys.
    http.on(STATS, { status: 200, json: { total_issues: 5, issues_per_facility: { '7': 3, '9': null } } });
    const stats = await DashboardStatsService.fetchDashboardStats();
    expect(stats.totalIssues).toBe(5);
    expect([...stats.issuesPerFacility]).toEqual([
      ['7', 3],
      ['9', 0],
    ]);
  });

  // The 403 carries readable counts on purpose: if its body were decoded, the total would be 5
  // instead of 0.
  it.each([
    ['a refusal with counts', { status: 403, json: { total_issues: 5, issues_per_facility: { '7': 3 } } }],
    ["a proxy's HTML error page", { status: 502, text: '<html><body>Bad Gateway</body></html>' }],
  ])('gives zero counts for an answer outside 200 to 299: %s', async (_name, answer) => {
    http.on(STATS, answer);
    const stats = await DashboardStatsService.fetchDashboardStats();
    expect(stats.totalIssues).toBe(0);
    expect(stats.issuesPerFacility.size).toBe(0);
  });

  it('fails when the server cannot be reached', async () => {
    http.offline();
    await expect(DashboardStatsService.fetchDashboardStats()).rejects.toThrow('Connexion au serveur impossible');
  });
});

describe('dashboardStatsFromJson', () => {
  // Text is not converted: "5" gives 0, and facility 7 keeps its entry with 0, not 3. A fraction
  // such as 2.5 fails the safe-integer test and is not rounded.
  it.each([
    ['no keys', {}, 0, []],
    ['null counts', { total_issues: null, issues_per_facility: null }, 0, []],
    ['counts given as text', { total_issues: '5', issues_per_facility: { '7': '3' } }, 0, [['7', 0]]],
    ['a fraction', { total_issues: 2.5 }, 0, []],
    ['a list in place of the object', [], 0, []],
  ])('reads %s as zero', (_name, body, total, perFacility) => {
    const stats = dashboardStatsFromJson(body);
    expect(stats.totalIssues).toBe(total);
    expect([...stats.issuesPerFacility]).toEqual(perFacility);
  });
});

describe("the plans page's reading of the counts", () => {
  it('maps facility ids to counts, a null count reading 0', () => {
    // The text in "total_issues" does no harm here, since the strict reading looks at
    // "issues_per_facility" alone; the keys become numbers.
    expect([...issuesPerFacilityFromJson({ total_issues: 'ignored', issues_per_facility: { '12': 3, '15': null } })]).toEqual([
      [12, 3],
      [15, 0],
    ]);
  });

  it.each([
    ['no counts', {}],
    ['null counts', { issues_per_facility: null }],
  ])('reads %s as no entry', (_name, body) => {
    expect(issuesPerFacilityFromJson(body).size).toBe(0);
  });

  // Where facility 12 has a valid 3, that count is lost as well: the throw comes before the map is
  // returned.
  it.each([
    ['a key that is no number', { '12': 3, abc: 1 }],
    ['a fraction', { '12': 3, '15': 2.5 }],
    ['a count given as text', { '12': '3' }],
    ['a list in place of the object', [3]],
  ])('reads nothing of an answer with %s: one bad entry spoils them all', (_name, perFacility) => {
    expect(() => issuesPerFacilityFromJson({ issues_per_facility: perFacility })).toThrow('Réponse du serveur illisible');
  });

  it('reads nothing of an answer that is no object', () => {
    expect(() => issuesPerFacilityFromJson([])).toThrow('Réponse du serveur illisible');
  });

  it('gives no entry for a refusal, but fails for an answer that is no JSON and when the server cannot be reached', async () => {
    // The same HTML is sent under 500 and then 200: the refusal's body is left unread and gives an
    // empty map, while the accepted one has to parse and fails.
    http.on(STATS, { status: 500, text: '<html>Erreur</html>' });
    expect((await DashboardStatsService.fetchIssuesPerFacility()).size).toBe(0);
    http.on(STATS, { status: 200, text: '<html>Erreur</html>' });
    await expect(DashboardStatsService.fetchIssuesPerFacility()).rejects.toThrow('Réponse du serveur illisible');
    http.offline();
    await expect(DashboardStatsService.fetchIssuesPerFacility()).rejects.toThrow('Connexion au serveur impossible');
  });
});
