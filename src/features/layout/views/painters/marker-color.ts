import { severityColor } from '../../../../common/severity-color.ts';
import type { FacilityIssue } from '../../models/facility-issue.ts';
import { PLAN_COLORS } from './plan-colors.ts';

/** A deficiency without severity is drawn blue with "!", never as the mildest; the sidebar's badge wears the same colour. */
export function markerColor(issue: FacilityIssue): string {
  return issue.hasSeverity ? severityColor(issue.severity) : PLAN_COLORS.blue700;
}
