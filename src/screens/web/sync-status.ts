import { displayMessage } from '../../models/app-exception.ts';
import type { JsonMap } from '../../models/json-value.ts';
import { SessionExpiredException } from '../../services/auth-service.ts';
import type { SyncService } from '../../features/issues/index.ts';
import type { Observable } from '../../models/observable.ts';

/** What the sync button and its sheet read of the sync service (tests give a stand-in). */
export type SyncStatus = Observable &
  Pick<SyncService, 'isOnline' | 'isSyncing' | 'sessionExpired' | 'pendingCount' | 'stalledOps' | 'failedOps' | 'syncNow' | 'retryOp' | 'dismissOp'>;

/** What the button's snack bar and the sheet say once the server no longer knows the session. */
export const SESSION_EXPIRED = displayMessage(new SessionExpiredException());
export const RECONNECT = 'Se reconnecter';

/** The button's icon. `failed`: nothing waits but refused operations remain, which is no success. */
export type SyncIndicator = 'offline' | 'syncing' | 'synced' | 'pending' | 'failed';

export function syncIndicator(status: { isOnline: boolean; isSyncing: boolean; pendingCount: number; failedOps: readonly JsonMap[] }): SyncIndicator {
  if (!status.isOnline) return 'offline';
  if (status.isSyncing) return 'syncing';
  if (status.pendingCount > 0) return 'pending';
  return status.failedOps.length > 0 ? 'failed' : 'synced';
}

/** An operation record's field as text ("" when absent), for the sheet's lines. */
export function opText(op: JsonMap, key: string): string {
  const value = op[key];
  return typeof value === 'string' ? value : '';
}
