import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import CloudDone from '@mui/icons-material/CloudDone';
import CloudOff from '@mui/icons-material/CloudOff';
import CloudOutlined from '@mui/icons-material/CloudOutlined';
import CloudSync from '@mui/icons-material/CloudSync';
import SyncProblem from '@mui/icons-material/SyncProblem';
import type { SvgIconComponent } from '@mui/icons-material';
import { useEffect } from 'react';
import { SyncService } from '../../features/issues/index.ts';
import { brandBlack, brandYellow } from '../../theme/brand-colors.ts';
import { showModalBottomSheet } from '../../ui/navigation.ts';
import { showSnackBar } from '../../ui/snack-bar.ts';
import { useObservable } from '../../ui/use-observable.ts';
import { SESSION_EXPIRED, RECONNECT, syncIndicator, type SyncIndicator, type SyncStatus } from './sync-status.ts';
import { SyncStatusSheet } from './sync-status-sheet.tsx';

/**
 * The `Record` type demands an icon for each indicator, so adding a state to `SyncIndicator` fails
 * to compile until it gets one here.
 */
const indicatorIcons: Record<SyncIndicator, SvgIconComponent> = {
  offline: CloudOff,
  syncing: CloudSync,
  synced: CloudDone,
  pending: CloudOutlined,
  failed: SyncProblem,
};

interface SyncStatusButtonProps {
  service?: SyncStatus;
  /** Ends the session on the device so that the user can sign in again (the queue stays with the user's store). */
  onReconnect: () => void;
}

/**
 * The app bar's view of the queue: online or not, syncing, how many wait, whether any was
 * refused. When the server no longer knows the session, a snack bar says so and offers to sign in again.
 */
export function SyncStatusButton({ service = SyncService.instance, onReconnect }: SyncStatusButtonProps) {
  useObservable(service);
  const pending = service.pendingCount;
  const anyFailed = service.failedOps.length > 0;
  const indicator = syncIndicator(service);
  const Icon = indicatorIcons[indicator];
  const open = () => void showModalBottomSheet(() => <SyncStatusSheet service={service} onReconnect={onReconnect} />);
  const sessionExpired = service.sessionExpired;
  const title = service.isOnline ? 'Synchronisation' : 'Hors ligne';
  // The name starts with what the button shows: the count on its badge, when there is one.
  const name = pending < 1 ? title : `${pending} en attente — ${title}`;

  useEffect(() => {
    // Longer than a plain message: the user has an action to take, and the sheet keeps it after.
    if (sessionExpired) showSnackBar(SESSION_EXPIRED, { variant: 'warning', durationMs: 10_000, action: { label: RECONNECT, onClick: onReconnect } });
  }, [sessionExpired, onReconnect]);

  return (
    <Tooltip title={title}>
      <IconButton onClick={open} data-indicator={indicator} aria-label={name}>
        <Badge
          badgeContent={pending}
          invisible={pending < 1}
          max={Number.MAX_SAFE_INTEGER}
          data-testid="sync-badge"
          // A hidden badge keeps its last count for the fade: hidden outright, it shows no text at all.
          sx={{
            '& .MuiBadge-badge': { bgcolor: anyFailed ? 'error.main' : brandYellow, color: brandBlack },
            '& .MuiBadge-invisible': { visibility: 'hidden' },
          }}
        >
          <Icon sx={{ color: 'grey.300' }} />
        </Badge>
      </IconButton>
    </Tooltip>
  );
}
