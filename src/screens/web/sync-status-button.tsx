import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import CloudDone from '@mui/icons-material/CloudDone';
import CloudOff from '@mui/icons-material/CloudOff';
import CloudOutlined from '@mui/icons-material/CloudOutlined';
import CloudSync from '@mui/icons-material/CloudSync';
import SyncProblem from '@mui/icons-material/SyncProblem';
import type { SvgIconComponent } from '@mui/icons-material';
import { SyncService } from '../../features/issues/index.ts';
import { brandBlack, brandYellow } from '../../theme/brand-colors.ts';
import { showModalBottomSheet } from '../../ui/navigation.ts';
import { useObservable } from '../../ui/use-observable.ts';
import { syncIndicator, type SyncIndicator, type SyncStatus } from './sync-status.ts';
import { SyncStatusSheet } from './sync-status-sheet.tsx';

const indicatorIcons: Record<SyncIndicator, SvgIconComponent> = {
  offline: CloudOff,
  syncing: CloudSync,
  synced: CloudDone,
  pending: CloudOutlined,
  failed: SyncProblem,
};

/** The app bar's view of the queue: online or not, syncing, how many wait, whether any was refused. */
export function SyncStatusButton({ service = SyncService.instance }: { service?: SyncStatus }) {
  useObservable(service);
  const pending = service.pendingCount;
  const anyFailed = service.failedOps.length > 0;
  const indicator = syncIndicator(service);
  const Icon = indicatorIcons[indicator];
  const open = () => void showModalBottomSheet(() => <SyncStatusSheet service={service} />);
  const title = service.isOnline ? 'Synchronisation' : 'Hors ligne';
  // The name starts with what the button shows: the count on its badge, when there is one.
  const name = pending < 1 ? title : `${pending} en attente — ${title}`;

  return (
    <Tooltip title={title}>
      <IconButton onClick={open} data-indicator={indicator} aria-label={name}>
        <Badge
          badgeContent={pending}
          invisible={pending < 1}
          max={Number.MAX_SAFE_INTEGER}
          data-testid="sync-badge"
          // A hidden badge keeps its last count for the fade: hidden outright, it shows no text at all.
          sx={{ '& .MuiBadge-badge': { bgcolor: anyFailed ? 'error.main' : brandYellow, color: brandBlack }, '& .MuiBadge-invisible': { visibility: 'hidden' } }}
        >
          <Icon sx={{ color: 'grey.300' }} />
        </Badge>
      </IconButton>
    </Tooltip>
  );
}
