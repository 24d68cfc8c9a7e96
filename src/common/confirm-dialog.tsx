import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { showDialog } from '../ui/navigation.ts';

/**
 * Asks before a deletion: true only for "Supprimer"; "Annuler", a tap outside or back give false.
 * `filled` draws "Supprimer" as a red filled button (the plans' deletions) rather than red text.
 */
export async function showConfirmDialog(title: string, message: string, { filled = false }: { filled?: boolean } = {}): Promise<boolean> {
  const choice = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Annuler</Button>
        <Button variant={filled ? 'contained' : 'text'} color="error" onClick={() => close(true)}>
          Supprimer
        </Button>
      </DialogActions>
    </>
  ));
  return choice === true;
}
