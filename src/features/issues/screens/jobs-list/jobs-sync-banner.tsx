/*
 * Shows a strip that depends on the connection, the number of waiting items and whether a sync is
 * running, all read from the `SyncService` instance. `useObservable` redraws it when the service
 * changes, so it keeps no state of its own. Offline it is grey and only informs; online with items
 * waiting it is yellow and offers a sync.
 */
import { alpha } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CloudOff from '@mui/icons-material/CloudOff';
import CloudSync from '@mui/icons-material/CloudSync';
import { brandYellow } from '../../../../theme/brand-colors.ts';
import { useObservable } from '../../../../ui/use-observable.ts';
import { SyncService } from '../../services/sync-service.ts';

/** What waits for the network, above the job list; follows the queue live. */
export function JobsSyncBanner() {
  const sync = useObservable(SyncService.instance);
  const count = sync.pendingCount;
  // A count of zero hides the strip only while online.
  if (sync.isOnline && count === 0) return null;
  // False when no sync runs, which React renders as nothing.
  const spinner = sync.isSyncing && <CircularProgress size={16} sx={{ ml: 1 }} aria-label="Synchronisation en cours" />;
  if (!sync.isOnline) {
    return (
      <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, bgcolor: 'grey.200', color: 'grey.800' }}>
        <CloudOff fontSize="small" />
        <Typography variant="body2" sx={{ flex: 1 }}>
          Hors ligne — {count} élément(s) en attente
        </Typography>
        {spinner}
      </Box>
    );
  }
  // The button and the spinner exclude each other, so a running sync cannot be started again from
  // here.
  return (
    <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 0.5, minHeight: 40, bgcolor: alpha(brandYellow, 0.12) }}>
      <CloudSync fontSize="small" />
      <Typography variant="body2" sx={{ flex: 1 }}>
        {count} élément(s) en attente de synchro
      </Typography>
      {!sync.isSyncing && (
        <Button size="small" color="inherit" onClick={() => sync.startSync()}>
          Synchroniser
        </Button>
      )}
      {spinner}
    </Box>
  );
}
