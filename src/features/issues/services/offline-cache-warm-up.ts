// The sign-in warm-up of the offline cache: facility lists, the reference lists and slot
// locations of those facilities, the jobs, then the items of the first 20 jobs on the server.
import { MyCompanyService } from '../../../services/my-company-service.ts';
import { JobsRepository } from '../repositories/jobs-repository.ts';
import { IssuesApiService } from './issues-api-service.ts';

const JOBS_WITH_ITEMS = 20;

export class OfflineCacheWarmUp {
  /** Runs the steps one after another; the first failure ends it silently, keeping what was stored. */
  static async run(): Promise<void> {
    try {
      const facilities = await MyCompanyService.getFacilities();
      const assigned = await MyCompanyService.getAssignedFacilities();
      const ids = [...new Set([...facilities, ...assigned].map((facility) => facility.id))];
      await IssuesApiService.prefetchReferenceData(ids);
      const jobs = await JobsRepository.getJobs();
      for (const job of jobs.filter((j) => j.id !== null).slice(0, JOBS_WITH_ITEMS)) {
        await JobsRepository.getJobItems(job.clientUuid);
      }
    } catch {
      // The warm-up is best effort: the next sign-in tries again.
    }
  }
}
