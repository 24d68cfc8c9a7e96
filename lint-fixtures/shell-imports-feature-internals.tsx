// Linted as src/screens/web/fixture.tsx: the shell reaches past the feature's entry file.
import { SyncService } from '../../features/issues/services/sync-service.ts';

export const sync = () => SyncService.instance;
