import { useState } from 'react';
import { displayMessage } from '../../models/app-exception.ts';
import { usePop } from '../../ui/route-context.ts';
import { useMounted } from '../../ui/use-mounted.ts';
import { logUnreadable } from '../../services/failure-log.ts';

/**
 * The save of a company or facility form: the saving flag, the refusal's text without its
 * "Exception: ", and the page closed with true after a success. The values typed stay as they are.
 */
export function useFormSave(): { saving: boolean; error: string | null; save: (request: () => Promise<unknown>) => Promise<void> } {
  const pop = usePop<boolean>();
  const mounted = useMounted();
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const save = async (request: () => Promise<unknown>) => {
    setSaving(true);
    setError(null);
    try {
      await request();
      if (mounted()) pop(true);
    } catch (failure) {
      if (!(failure instanceof Error)) throw failure;
      logUnreadable(failure);
      if (mounted()) setError(displayMessage(failure));
    } finally {
      if (mounted()) setSaving(false);
    }
  };
  return { saving, error, save };
}
