/*
 * Builds the yes/no dialogs for deleting an item, deleting a job and sending the report. The three
 * exported functions put together a title, a body and a button label and pass them to the shared
 * confirm, which opens the dialog and resolves to a boolean. Nothing is deleted or sent here: the
 * caller awaits the answer and acts on true.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { showDialog } from '../../../../ui/navigation.ts';
import type { Job } from '../../models/job.ts';
import { jobNumberText } from '../jobs-list/job-number-text.ts';

/** True only for the dialog's confirming button; any other way of closing it is no. */
async function confirm(title: string, body: ReactNode, confirmLabel: string, danger: boolean): Promise<boolean> {
  // showDialog hands its render callback a close function, and the value given to close becomes
  // the awaited answer. Both buttons go through it, so each click settles the promise.
  const answer = await showDialog<boolean>(
    (close) => (
      <>
        <DialogTitle>{title}</DialogTitle>
        <DialogContent>{body}</DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>Annuler</Button>
          <Button
            variant="contained"
            color={danger ? 'error' : 'primary'}
            onClick={() => close(true)}
            sx={danger ? { bgcolor: 'error.main', color: '#FFFFFF', '&:hover': { bgcolor: 'error.dark' } } : undefined}
          >
            {confirmLabel}
          </Button>
        </DialogActions>
      </>
    ),
    { maxWidth: 'xs', fullWidth: true },
  );
  // The strict comparison turns an answer that is not exactly true, such as no value at all, into
  // false, so callers always get a real boolean.
  return answer === true;
}

export function confirmItemDeletion(itemNumber: number): Promise<boolean> {
  return confirm('Supprimer cet item', <DialogContentText>{`Supprimer l'item #${itemNumber} ?`}</DialogContentText>, 'Supprimer', true);
}

/** The items the view holds go with the job; the dialog warns when there are any. */
export function confirmJobDeletion(job: Job, itemCount: number): Promise<boolean> {
  // For 0 items this yields the plural text, but the itemCount > 0 test below keeps it off the
  // screen; 1 gives the singular and 3 gives "3 items".
  const warning =
    itemCount === 1
      ? 'Attention : ce travail contient 1 item, qui sera aussi supprimé.'
      : `Attention : ce travail contient ${itemCount} items, qui seront aussi supprimés.`;
  return confirm(
    'Supprimer le travail',
    <>
      <DialogContentText>{`Supprimer "${jobNumberText(job)}" ?`}</DialogContentText>
      {itemCount > 0 && (
        <Box
          role="alert"
          sx={{ display: 'flex', gap: 1, alignItems: 'center', mt: 2, p: 1.5, borderRadius: 2, bgcolor: '#FFEBEE', border: '1px solid #E53935' }}
        >
          <WarningAmber sx={{ color: '#E53935' }} />
          <Typography variant="body2">{warning}</Typography>
        </Box>
      )}
    </>,
    'Supprimer',
    true,
  );
}

export function confirmReportSending(): Promise<boolean> {
  return confirm(
    'Envoyer le rapport',
    <DialogContentText>Envoyer le rapport par courriel aux destinataires configurés ?</DialogContentText>,
    'Envoyer',
    false,
  );
}
