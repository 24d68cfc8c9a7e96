// Linted as e2e/fixture.e2e.ts: a browser test that takes its expected text from the application's code.
import { JOB_STATUSES } from '../src/features/issues/models/job.ts';

export const draftLabel = JOB_STATUSES[0]?.label;
