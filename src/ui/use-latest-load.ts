import { useCallback, useEffect, useRef, useState } from 'react';
import { displayMessage } from '../models/app-exception.ts';
import { useMounted } from './use-mounted.ts';

/** What a screen shows of a list it loads: the last result, the loading flag, the error text. */
export interface LatestLoad<T> {
  value: T;
  loading: boolean;
  error: string | null;
  reload: () => Promise<void>;
}

/**
 * Runs `load` when the screen opens and whenever `reload` is called. Loads can overlap (one per
 * keystroke of a search, a pull during a reload): only the latest one changes what is shown, and
 * nothing changes once the screen is gone. A failure shows its message without "Exception: ".
 */
export function useLatestLoad<T>(load: () => Promise<T>, initial: T): LatestLoad<T> {
  const mounted = useMounted();
  const latest = useRef(0);
  const [value, setValue] = useState<T>(initial);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const reload = useCallback(async () => {
    const ticket = ++latest.current;
    const current = () => mounted() && ticket === latest.current;
    setLoading(true);
    setError(null);
    try {
      const result = await load();
      if (!current()) return;
      setValue(result);
      setLoading(false);
    } catch (failure) {
      if (!(failure instanceof Error)) throw failure;
      if (!current()) return;
      setError(displayMessage(failure));
      setLoading(false);
    }
  }, [load, mounted]);

  useEffect(() => {
    void reload();
  }, [reload]);

  return { value, loading, error, reload };
}
