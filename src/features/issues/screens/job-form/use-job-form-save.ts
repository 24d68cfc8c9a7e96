import { useRef, useState } from 'react';
import { displayMessage } from '../../../../models/app-exception.ts';
import { useMounted } from '../../../../ui/use-mounted.ts';
import { usePop } from '../../../../ui/route-context.ts';
import { showSnackBar } from '../../../../ui/snack-bar.ts';
import type { JsonMap } from '../../../../models/json-value.ts';
import type { Job } from '../../models/job.ts';
import { JobsRepository } from '../../repositories/jobs-repository.ts';

/**
 * The save of a job form: creates (no `job`) or updates the job, hands the result to `onSaved` and
 * closes the sheet; a failure shows its message and leaves the sheet open.
 */
export function useJobFormSave(job: Job | null, onSaved: (job: Job) => void): { saving: boolean; save: (payload: JsonMap) => Promise<void> } {
  const mounted = useMounted();
  const close = usePop<Job>();
  const [saving, setSaving] = useState(false);
  // A second tap before the button is redrawn disabled would queue the job twice.
  const underWay = useRef(false);

  const save = async (payload: JsonMap) => {
    if (underWay.current) return;
    underWay.current = true;
    setSaving(true);
    try {
      const saved = job ? await JobsRepository.updateJob(job.clientUuid, payload) : await JobsRepository.createJob(payload);
      if (!mounted()) return;
      onSaved(saved);
      close(saved);
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      underWay.current = false;
      if (!mounted()) return;
      setSaving(false);
      showSnackBar(displayMessage(error), { variant: 'error' });
    }
  };
  return { saving, save };
}
