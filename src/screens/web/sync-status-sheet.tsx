/*
 * Shows the sync queue in a bottom sheet and lets the user start a sync, retry or drop operations,
 * or sign in again. The sheet keeps no state of its own: it reads the service at each render, and
 * `useObservable` renders it again when the service notifies. The buttons pass the service's
 * promises to `run`, which reports failures; successes show through the next notification.
 * `OpSection` and `OpLine` give the stalled and the refused operations the same layout, with
 * different buttons.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import CloudOff from '@mui/icons-material/CloudOff';
import CloudOutlined from '@mui/icons-material/CloudOutlined';
import ErrorOutlined from '@mui/icons-material/Error';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import Refresh from '@mui/icons-material/Refresh';
import Sync from '@mui/icons-material/Sync';
import { Fragment, type ReactNode } from 'react';
import type { JsonMap } from '../../models/json-value.ts';
import { displayMessage } from '../../models/app-exception.ts';
import { brandYellow } from '../../theme/brand-colors.ts';
import { usePop } from '../../ui/route-context.ts';
import { useObservable } from '../../ui/use-observable.ts';
import { showSnackBar } from '../../ui/snack-bar.ts';
import { opText, RECONNECT, SESSION_EXPIRED, type SyncStatus } from './sync-status.ts';
import { RouteTitle } from '../../ui/route-title.tsx';

/**
 * The queue in words: the state, a sync button, and the stalled and refused operations to retry
 * or drop; once the server no longer knows the session, the way to sign in again.
 */
export function SyncStatusSheet({ service, onReconnect }: { service: SyncStatus; onReconnect: () => void }) {
  // Without this subscription an open sheet would keep the counts and lists it had when it opened.
  useObservable(service);
  const pop = usePop();
  const online = service.isOnline;
  // Either being offline or a sync already running disables the sync button, so a second run
  // cannot be started from here.
  const syncing = service.isSyncing;
  // Stalled operations get a dismiss button but no retry. Refused ones get both, and "Erreur
  // inconnue" when their message is empty.
  const stalled = service.stalledOps;
  const failed = service.failedOps;

  // Takes a promise already started by the caller and turns its rejection into a snack bar, so
  // that it does not end up unhandled. Nothing is done on success.
  const run = (action: Promise<void>) => {
    action.catch((error: unknown) => showSnackBar(displayMessage(error), { variant: 'error' }));
  };

  return (
    <Box sx={{ px: 3, pt: 1.5, pb: 3 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.400', mx: 'auto', mb: 2 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {online ? <CloudOutlined sx={{ color: brandYellow }} /> : <CloudOff sx={{ color: brandYellow }} />}
        <RouteTitle sx={{ fontSize: 18, fontWeight: 700 }}>{online ? 'Synchronisation' : 'Hors ligne'}</RouteTitle>
      </Box>
      <Typography sx={{ mt: 1.5, color: 'grey.600' }}>{`${service.pendingCount} élément(s) en attente de synchronisation`}</Typography>
      {service.sessionExpired && (
        <Alert
          severity="warning"
          sx={{ mt: 2 }}
          action={
            <Button
              color="inherit"
              size="small"
              onClick={() => {
                // The sheet is closed first, so that it is not left open over whatever
                // `onReconnect` brings.
                pop();
                onReconnect();
              }}
            >
              {RECONNECT}
            </Button>
          }
        >
          {SESSION_EXPIRED}
        </Alert>
      )}
      <Button
        variant="contained"
        sx={{ mt: 2 }}
        disabled={!online || syncing}
        startIcon={syncing ? <CircularProgress size={16} aria-label="Synchronisation en cours" /> : <Sync />}
        onClick={() => run(service.syncNow())}
      >
        Synchroniser maintenant
      </Button>
      {stalled.length > 0 && (
        <OpSection heading={`En attente — dernière erreur (${stalled.length})`} maxHeight={200}>
          {stalled.map((op) => (
            <OpLine key={opText(op, 'id')} op={op} icon={<HourglassEmpty sx={{ color: 'warning.main' }} />} subtitle={opText(op, 'lastError')}>
              <DismissButton onClick={() => run(service.dismissOp(opText(op, 'id')))} />
            </OpLine>
          ))}
        </OpSection>
      )}
      {failed.length > 0 && (
        <OpSection heading={`Échecs (${failed.length})`} headingColor="error.main" maxHeight={260}>
          {failed.map((op, index) => (
            <Fragment key={opText(op, 'id')}>
              {index > 0 && <Divider component="li" />}
              <OpLine op={op} icon={<ErrorOutlined color="error" />} subtitle={opText(op, 'lastError') || 'Erreur inconnue'}>
                <Tooltip title="Réessayer">
                  <IconButton size="small" aria-label="Réessayer" onClick={() => run(service.retryOp(opText(op, 'id')))}>
                    <Refresh sx={{ fontSize: 18 }} />
                  </IconButton>
                </Tooltip>
                <DismissButton onClick={() => run(service.dismissOp(opText(op, 'id')))} />
              </OpLine>
            </Fragment>
          ))}
        </OpSection>
      )}
    </Box>
  );
}

/**
 * The heading is also the accessible name of the section, count included, as in "Échecs (2)". The
 * caller leaves the section out when its list is empty, so no heading stands alone.
 */
function OpSection({
  heading,
  headingColor,
  maxHeight,
  children,
}: {
  heading: string;
  /**
   * Left out, the heading keeps the normal text colour.
   */
  headingColor?: string;
  /**
   * In pixels; a longer list scrolls inside its section instead of stretching the sheet. `sx`
   * reads a value of 1 or less as a share of the parent, so 1 would mean 100%.
   */
  maxHeight: number;
  /**
   * These go straight into a `ul`, so they should render as `li`, which is why the divider between
   * refused operations is given `component="li"`.
   */
  children: ReactNode;
}) {
  return (
    <Box component="section" aria-label={heading}>
      <Divider sx={{ my: 2 }} />
      <Typography sx={{ fontWeight: 700, color: headingColor }}>{heading}</Typography>
      <List dense sx={{ maxHeight, overflowY: 'auto' }}>
        {children}
      </List>
    </Box>
  );
}

/**
 * The title joins the two raw fields, for example "jobItem — create". `children` are the buttons
 * at the right end, and the right padding keeps long text from running under them.
 */
function OpLine({ op, icon, subtitle, children }: { op: JsonMap; icon: ReactNode; subtitle: string; children: ReactNode }) {
  return (
    <ListItem disableGutters secondaryAction={<Box sx={{ display: 'flex' }}>{children}</Box>} sx={{ pr: 10 }}>
      <ListItemIcon sx={{ minWidth: 36 }}>{icon}</ListItemIcon>
      <ListItemText
        primary={`${opText(op, 'entityType')} — ${opText(op, 'opType')}`}
        secondary={subtitle}
        slotProps={{ primary: { sx: { fontSize: 13 } }, secondary: { sx: { fontSize: 12 } } }}
      />
    </ListItem>
  );
}

/**
 * Shared by both lists. The icon has no text, so `aria-label` gives the button its name. A click
 * drops the operation at once, with no question asked.
 */
function DismissButton({ onClick }: { onClick: () => void }) {
  return (
    <Tooltip title="Ignorer">
      <IconButton size="small" aria-label="Ignorer" onClick={onClick}>
        <Close sx={{ fontSize: 18 }} />
      </IconButton>
    </Tooltip>
  );
}
