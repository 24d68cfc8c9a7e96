// Linted as src/features/issues/services/fixture.ts: a feature service built on the Observable class.
import { Observable } from '../../../models/observable.ts';
import type { Job } from '../models/job.ts';

export class OpenJobs extends Observable {
  #jobs: Job[] = [];

  get jobs(): readonly Job[] {
    return this.#jobs;
  }

  replace(jobs: Job[]): void {
    this.#jobs = jobs;
    this.notify();
  }
}
