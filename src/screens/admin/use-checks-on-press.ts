import { useState } from 'react';

/**
 * A form's field checks as the button press found them: shown from that press until the next,
 * not run again at every keystroke. `none` is the all-clear, shown before the first press.
 */
export function useChecksOnPress<E extends Record<string, string | null>>(none: E): { errors: E; passes: (found: E) => boolean } {
  const [errors, setErrors] = useState<E>(none);
  return {
    errors,
    passes: (found) => {
      setErrors(found);
      return Object.values(found).every((message) => message === null);
    },
  };
}
