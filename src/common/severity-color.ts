/** The severity colour scale shared by the item form, the item views and the plan markers. */
const SEVERITY_NONE_COLOR = '#9E9E9E';

/** First matching row wins: none grey, up to 2 green, up to 4 amber, up to 6 orange, above red. */
export function severityColor(severity: number | null | undefined): string {
  if (severity === null || severity === undefined) return SEVERITY_NONE_COLOR;
  if (severity <= 2) return '#4CAF50';
  if (severity <= 4) return '#FFA000';
  if (severity <= 6) return '#FF9800';
  return '#F44336';
}
