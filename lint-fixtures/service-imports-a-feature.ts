// Linted as src/services/fixture.ts: a core service that depends on a feature, even through its entry file.
import { SyncService } from '../features/issues/index.ts';

export const sync = () => SyncService.instance;
