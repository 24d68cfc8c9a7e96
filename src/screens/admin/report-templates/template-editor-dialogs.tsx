// The template editor's dialogs: the preview's job choice, the name of a copy, leaving unsaved.
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { showDialog } from '../../../ui/navigation.ts';
import type { CloseRoute } from '../../../ui/navigation-stack.ts';
import type { PreviewJob } from '../../../services/report-api-service.ts';

/** The job whose data the preview uses (0 for the example data), or undefined when cancelled. */
export function choosePreviewJob(entries: readonly PreviewJob[], initial: number): Promise<number | undefined> {
  // 0 is a real answer here, so a caller has to compare with undefined; a truthiness test would
  // take the example data for a cancel.
  return showDialog<number>((close) => <PreviewJobDialog entries={entries} initial={initial} close={close} />);
}

/**
 * Holds the choice locally and reports it only on confirmation. One of `entries` should carry the
 * id `initial`, since the select shows the item whose value matches.
 */
function PreviewJobDialog({ entries, initial, close }: { entries: readonly PreviewJob[]; initial: number; close: CloseRoute<number> }) {
  // Kept as a number; the change handler converts with Number, so the value still equals the
  // numeric ids of the entries.
  const [choice, setChoice] = useState(initial);
  return (
    <>
      <DialogTitle>Aperçu du rapport</DialogTitle>
      <DialogContent>
        <TextField
          select
          label="Dossier utilisé pour les données"
          value={choice}
          onChange={(event) => setChoice(Number(event.target.value))}
          sx={{ width: 460, maxWidth: '100%', mt: 1 }}
        >
          {entries.map((entry) => (
            <MenuItem key={entry.id} value={entry.id}>
              <Typography noWrap>{entry.label}</Typography>
            </MenuItem>
          ))}
        </TextField>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Annuler</Button>
        <Button variant="contained" onClick={() => close(choice)}>
          Générer
        </Button>
      </DialogActions>
    </>
  );
}

/** The copy's name as typed, trimmed; undefined when cancelled. */
export async function askCopyName(proposed: string): Promise<string | undefined> {
  // The dialog passes the text exactly as typed, so the trimming below covers each confirmed
  // answer.
  const name = await showDialog<string>((close) => <CopyNameDialog proposed={proposed} close={close} />);
  // "  Essai " becomes "Essai" and a blank field becomes ''. The optional call lets undefined
  // through, so a cancel stays distinct from an empty name, which TemplateEditorState.duplicate
  // turns into null.
  return name?.trim();
}

/**
 * A single field with two ways out: `close()` for cancel and `close(name)` for confirm.
 */
function CopyNameDialog({ proposed, close }: { proposed: string; close: CloseRoute<string> }) {
  // `proposed` only seeds the field; a later change of the prop would not overwrite what was
  // typed.
  const [name, setName] = useState(proposed);
  return (
    <>
      <DialogTitle>Dupliquer le modèle</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          label="Nom de la copie"
          value={name}
          onChange={(event) => setName(event.target.value)}
          sx={{ width: 420, maxWidth: '100%', mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Annuler</Button>
        <Button variant="contained" onClick={() => close(name)}>
          Dupliquer
        </Button>
      </DialogActions>
    </>
  );
}

/** True when the user chooses to leave and lose the changes. */
export async function confirmLeave(): Promise<boolean> {
  // Written inline, without a component of its own, because it holds no state. Each button closes
  // with an explicit boolean.
  const leave = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>Quitter sans enregistrer ?</DialogTitle>
      <DialogContent>
        <DialogContentText>Les modifications non enregistrées seront perdues.</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Rester</Button>
        <Button variant="contained" onClick={() => close(true)}>
          Quitter
        </Button>
      </DialogActions>
    </>
  ));
  // The dialog can also end with undefined, when it closes without an answer. Only an explicit
  // true counts as leaving, so that case keeps the user on the page with the changes intact.
  return leave === true;
}
