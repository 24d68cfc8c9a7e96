// Linted as src/services/fixture.ts: a service that holds React state.
import { useState } from 'react';

export function useRetryCount() {
  return useState(0);
}
