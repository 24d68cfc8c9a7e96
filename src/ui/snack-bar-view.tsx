import Button from '@mui/material/Button';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useObservable } from './use-observable.ts';
import type { SnackBarMessage, SnackBarQueue } from './snack-bar-queue.ts';

const backgrounds: Record<SnackBarMessage['variant'], string | undefined> = {
  default: undefined,
  error: 'error.main',
  success: 'success.main',
  warning: 'warning.dark',
};

/** The snack bar of the message at the head of `queue`; the next one follows when it hides. */
export function SnackBarView({ queue }: { queue: SnackBarQueue }) {
  useObservable(queue);
  const current = queue.current;
  if (!current) return null;

  const hide = () => queue.dismiss(current.id);
  // A tap elsewhere on the page does not hide the message: it stays for its whole time.
  const onClose = (_event: unknown, reason: SnackbarCloseReason) => {
    if (reason !== 'clickaway') hide();
  };
  const action = current.action && (
    <Button
      color="inherit"
      size="small"
      onClick={() => {
        current.action?.onClick();
        hide();
      }}
    >
      {current.action.label}
    </Button>
  );
  return (
    <Snackbar
      key={current.id}
      open
      autoHideDuration={current.durationMs}
      onClose={onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ zIndex: 2000 }}
    >
      <SnackbarContent message={current.message} action={action} sx={{ bgcolor: backgrounds[current.variant] }} />
    </Snackbar>
  );
}
