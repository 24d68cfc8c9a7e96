/*
 * Puts a deletion question to the user through `showDialog` and turns the outcome into a plain
 * boolean. The two buttons close the dialog with true or false, and the awaited choice is reduced
 * to a yes or no at the end.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { showDialog } from '../ui/navigation.ts';

/** Asks before a deletion: true only for "Supprimer"; "Annuler", a tap outside or back give false. */
export async function showConfirmDialog(title: string, message: string): Promise<boolean> {
  const choice = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Annuler</Button>
        <Button color="error" onClick={() => close(true)}>
          Supprimer
        </Button>
      </DialogActions>
    </>
  ));
  // A dialog closed without a value gives no boolean; the comparison makes that false, so nothing
  // but an explicit true confirms the deletion.
  return choice === true;
}
