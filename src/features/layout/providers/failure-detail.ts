/** What the console gets of a failure: an unreadable answer's `detail` (what was wrong), else the failure itself. */
export function failureDetail(failure: unknown): unknown {
  return failure instanceof Error && 'detail' in failure ? failure.detail : failure;
}
