import { showModalBottomSheet } from '../../../../ui/navigation.ts';
import type { Job } from '../../models/job.ts';
import { InspectionFormSheet } from './inspection-form-sheet.tsx';
import { JobFormSheet, type JobFormSheetProps } from './job-form-sheet.tsx';

/**
 * Opens the inspection form or the work-job form in a bottom sheet; gives the saved job, or
 * undefined when the sheet was closed without saving.
 */
export function showJobForm({ isInspection, ...props }: JobFormSheetProps & { isInspection: boolean }): Promise<Job | undefined> {
  return showModalBottomSheet<Job>(() => (isInspection ? <InspectionFormSheet {...props} /> : <JobFormSheet {...props} />));
}
