import { parseInteger } from '../models/decimal-number.ts';
import { isJsonMap, type JsonValue } from '../models/json-value.ts';
import { UnreadableDataError } from '../models/unreadable-data-error.ts';
import { ApiConstants } from './api-constants.ts';
import { apiScreenedRequest, isSuccessStatus, type ScreenedAnswer } from './api-request.ts';

/** The company's deficiency counts: in all, and per facility id written as decimal text. */
export interface DashboardStats {
  totalIssues: number;
  issuesPerFacility: ReadonlyMap<string, number>;
}

export class DashboardStatsService {
  /**
   * The statistics of the user's company. An answer outside 200 to 299 gives zero counts; a request
   * that fails (no network, time-out) throws.
   */
  static async fetchDashboardStats(): Promise<DashboardStats> {
    const answer = await requestStats();
    // A refusal's body is not read: a proxy's HTML error page must give zero counts too, not a failure.
    return dashboardStatsFromJson(answer.accepted ? answer.body : null);
  }

  /**
   * The same request as the plans page reads it: the count per facility id. An answer outside 200
   * to 299 gives no entry (zero counts); a request that fails or an answer that cannot be read
   * throws, so that the page can tell unknown counts from zero ones.
   */
  static async fetchIssuesPerFacility(): Promise<ReadonlyMap<number, number>> {
    const answer = await requestStats();
    return answer.accepted ? issuesPerFacilityFromJson(answer.body) : new Map();
  }
}

function requestStats(): Promise<ScreenedAnswer> {
  return apiScreenedRequest(
    { method: 'GET', path: `${ApiConstants.myCompanyUrl}/dashboard-stats`, headers: { 'Content-Type': null } },
    isSuccessStatus,
  );
}

/**
 * The plans page's stricter reading of "issues_per_facility" (absent or null: no entry): every key
 * must be a decimal integer and every count an integer or null (0). One entry of another kind,
 * or a body that is no object, makes the whole answer unreadable.
 */
export function issuesPerFacilityFromJson(body: JsonValue): ReadonlyMap<number, number> {
  if (!isJsonMap(body)) throw new UnreadableDataError(`dashboard-stats: the answer is no object: ${JSON.stringify(body)}`);
  const perFacility = body['issues_per_facility'];
  if (perFacility === undefined || perFacility === null) return new Map();
  if (!isJsonMap(perFacility)) throw new UnreadableDataError(`dashboard-stats: "issues_per_facility" is no object: ${JSON.stringify(perFacility)}`);
  const counts = new Map<number, number>();
  for (const [key, value] of Object.entries(perFacility)) {
    const id = parseInteger(key);
    const count = value === null ? 0 : value;
    if (id === null || typeof count !== 'number' || !Number.isSafeInteger(count)) {
      throw new UnreadableDataError(`dashboard-stats: "issues_per_facility" entry ${JSON.stringify(key)}: ${JSON.stringify(value)}`);
    }
    counts.set(id, count);
  }
  return counts;
}

/** Reads the statistics answer; a missing, null or non-integer count counts 0. */
export function dashboardStatsFromJson(body: unknown): DashboardStats {
  if (!isJsonMap(body)) return { totalIssues: 0, issuesPerFacility: new Map() };
  const perFacility = isJsonMap(body['issues_per_facility']) ? body['issues_per_facility'] : {};
  return {
    totalIssues: countOf(body['total_issues']),
    issuesPerFacility: new Map(Object.entries(perFacility).map(([id, count]) => [id, countOf(count)])),
  };
}

function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : 0;
}
