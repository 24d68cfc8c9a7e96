import { isJsonMap } from '../models/json-value.ts';
import { ApiConstants } from './api-constants.ts';
import { apiScreenedRequest, isSuccessStatus } from './api-request.ts';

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
    const answer = await apiScreenedRequest(
      { method: 'GET', path: `${ApiConstants.myCompanyUrl}/dashboard-stats`, headers: { 'Content-Type': null } },
      isSuccessStatus,
    );
    // A refusal's body is not read: a proxy's HTML error page must give zero counts too, not a failure.
    return dashboardStatsFromJson(answer.accepted ? answer.body : null);
  }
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
