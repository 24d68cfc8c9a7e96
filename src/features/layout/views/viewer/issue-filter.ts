// Which of the facility's deficiencies the plan shows: all, the problems of work jobs, or those of inspections.
import type { FacilityIssue } from '../../models/facility-issue.ts';

export type IssueFilter = 'all' | 'problems' | 'inspections';

export function visibleIssues(issues: readonly FacilityIssue[], filter: IssueFilter): readonly FacilityIssue[] {
  if (filter === 'problems') return issues.filter((issue) => !issue.isInspection);
  if (filter === 'inspections') return issues.filter((issue) => issue.isInspection);
  return issues;
}

/** The three segments' counts: every deficiency, the problems, and the rest. */
export function filterCounts(issues: readonly FacilityIssue[]): Record<IssueFilter, number> {
  const problems = issues.filter((issue) => !issue.isInspection).length;
  return { all: issues.length, problems, inspections: issues.length - problems };
}
