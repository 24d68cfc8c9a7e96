// The jobs the stand-in seeds, found by what sets them apart rather than by their numbers; live
// records, so a test sees what the stand-in holds now.
import type { InspectionStore } from '../../demo-server/inspections/inspection-store.ts';
import type { DemoJob } from '../../demo-server/inspections/inspection-records.ts';
import { SEED_IDS } from '../../demo-server/seed-ids.ts';

export interface SeededJobs {
  /** The inspection with items and photos. */
  inspection: DemoJob;
  /** The work job (no inspection type), with its items. */
  workJob: DemoJob;
  /** The inspection of the other client company's facility. */
  otherCompanyInspection: DemoJob;
}

/** Call it before any test adds jobs. */
export function seededJobs(store: InspectionStore): SeededJobs {
  const jobs = [...store.jobs.values()];
  const find = (what: string, matches: (job: DemoJob) => boolean): DemoJob => {
    const job = jobs.find(matches);
    if (!job) throw new Error(`the seed has no ${what}`);
    return job;
  };
  return {
    inspection: find('inspection with items', (job) => job.inspection_type !== null && store.itemsOf(job.id).length > 0),
    workJob: find('work job', (job) => job.inspection_type === null),
    otherCompanyInspection: find('inspection at Hamilton', (job) => job.facility_id === SEED_IDS.facilities.hamilton),
  };
}
