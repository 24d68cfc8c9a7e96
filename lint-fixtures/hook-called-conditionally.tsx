// Linted as src/common/fixture.tsx: a hook called only on some renders.
import { useState } from 'react';

export function Counter({ counting }: { counting: boolean }) {
  if (!counting) return null;
  const [count] = useState(0);
  return <p>{count}</p>;
}
