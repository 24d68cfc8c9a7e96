import { onAppResumed } from '../platform/app-lifecycle.ts';
import { UpdateCheckRunner } from '../services/update-check-runner.ts';
import { appUpdateOffers } from './app-update-offers.ts';

/** Checks for an update now and at every resume, while `isShown`; gives back the function that stops the resume checks. */
export function startUpdateChecks(isShown: () => boolean): () => void {
  const runner = new UpdateCheckRunner(appUpdateOffers(), isShown);
  const check = () => {
    runner.checkForUpdate().catch((error: unknown) => console.error('Update check failed', error));
  };
  check();
  return onAppResumed(check);
}
