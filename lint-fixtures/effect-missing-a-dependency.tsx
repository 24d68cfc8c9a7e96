// Linted as src/common/fixture.tsx: an effect that reads a prop it does not list.
import { useEffect } from 'react';

export function Title({ title }: { title: string }) {
  useEffect(() => {
    document.title = title;
  }, []);
  return null;
}
