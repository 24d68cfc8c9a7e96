// Linted as src/screens/web/fixture.tsx: a screen that uses the feature's entry file and the hooks as React asks.
import { useEffect, useState } from 'react';
import { SyncService } from '../../features/issues/index.ts';
import { useObservable } from '../../ui/use-observable.ts';

export function PendingTitle({ prefix }: { prefix: string }) {
  const sync = useObservable(SyncService.instance);
  const [title, setTitle] = useState(prefix);
  useEffect(() => {
    setTitle(`${prefix} (${sync.pendingCount})`);
  }, [prefix, sync.pendingCount]);
  return <h1>{title}</h1>;
}
