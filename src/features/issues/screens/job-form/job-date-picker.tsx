/*
 * Asks for a date in a dialog and resolves with its text. The close function from showDialog
 * becomes onPick: OK passes the edited date, Annuler passes undefined. Edits live in the dialog's
 * own state until then.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { showDialog } from '../../../../ui/navigation.ts';
import { isJobDate } from './job-date.ts';

const FIRST_DATE = '2020-01-01';
const LAST_DATE = '2100-01-01';

/** Asks for a job date from 1 January 2020 to 1 January 2100; undefined when cancelled. */
export function pickJobDate(initial: string): Promise<string | undefined> {
  return showDialog<string>((close) => <JobDatePicker initial={initial} onPick={close} />, { maxWidth: 'xs', fullWidth: true });
}

function JobDatePicker({ initial, onPick }: { initial: string; onPick: (date?: string) => void }) {
  const [date, setDate] = useState(initial);
  // Comparing texts orders dates correctly because isJobDate has already ensured zero-padded year,
  // month and day: '2024-07-01' passes, while '2019-12-31' sorts before FIRST_DATE and disables
  // OK. A cleared input gives '', which isJobDate refuses.
  const valid = isJobDate(date) && date >= FIRST_DATE && date <= LAST_DATE;
  return (
    <>
      <DialogTitle>Sélectionner une date</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          label="Date"
          value={date}
          onChange={(event) => setDate(event.target.value)}
          slotProps={{ htmlInput: { min: FIRST_DATE, max: LAST_DATE }, inputLabel: { shrink: true } }}
          fullWidth
          autoFocus
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onPick(undefined)}>Annuler</Button>
        <Button variant="contained" disabled={!valid} onClick={() => onPick(date)}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}
