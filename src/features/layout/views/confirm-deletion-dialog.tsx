/*
 * Asks for a yes or no in a dialog and reduces the answer to a plain boolean. Each button closes
 * the dialog with its own value, and the awaited result is compared with true before it reaches
 * the caller.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { showDialog } from '../../../ui/navigation.ts';

/** The plans' question before a deletion, with a red filled "Supprimer": true only for it. */
export async function confirmDeletion(title: string, message: string): Promise<boolean> {
  const choice = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Annuler</Button>
        <Button variant="contained" color="error" onClick={() => close(true)}>
          Supprimer
        </Button>
      </DialogActions>
    </>
  ));
  // The strict comparison turns a result that comes from neither button, such as undefined or
  // null, into a refusal.
  return choice === true;
}
