// The plan list's two dialogs, "Nouveau plan" and "Modifier le plan": a name and three sizes in feet.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { parseDecimal } from '../../../../models/decimal-number.ts';
import { showDialog } from '../../../../ui/navigation.ts';

/** The four texts the dialog starts from. */
export interface LayoutFormTexts {
  name: string;
  width: string;
  height: string;
  ceiling: string;
}

/** What the dialog closes with: the name trimmed, each size null when its text is no plain decimal number ("12,5" included). */
export interface LayoutFormAnswer {
  name: string;
  width: number | null;
  height: number | null;
  ceiling: number | null;
}

/** Shows the dialog; undefined when it was closed without its confirm button. Nothing is checked here. */
export function showLayoutFormDialog(title: string, confirmText: string, start: LayoutFormTexts): Promise<LayoutFormAnswer | undefined> {
  return showDialog<LayoutFormAnswer>((close) => <LayoutFormDialogBody title={title} confirmText={confirmText} start={start} onDone={close} />);
}

function LayoutFormDialogBody({
  title,
  confirmText,
  start,
  onDone,
}: {
  title: string;
  confirmText: string;
  start: LayoutFormTexts;
  onDone: (answer?: LayoutFormAnswer) => void;
}) {
  const [texts, setTexts] = useState(start);
  const field = (key: keyof LayoutFormTexts) => ({
    value: texts[key],
    onChange: (event: { target: { value: string } }) => setTexts((current) => ({ ...current, [key]: event.target.value })),
  });
  const sizeProps = {
    slotProps: { htmlInput: { inputMode: 'decimal' as const }, input: { endAdornment: <InputAdornment position="end">pi</InputAdornment> } },
  };
  const confirm = () =>
    onDone({ name: texts.name.trim(), width: parseDecimal(texts.width), height: parseDecimal(texts.height), ceiling: parseDecimal(texts.ceiling) });
  return (
    <Box sx={{ width: 360, maxWidth: '100%' }}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <TextField label="Nom du plan" autoFocus fullWidth {...field('name')} />
        <Box sx={{ display: 'flex', gap: 2 }}>
          <TextField label="Largeur (pi)" {...sizeProps} {...field('width')} />
          <TextField label="Longueur (pi)" {...sizeProps} {...field('height')} />
        </Box>
        <TextField label="Hauteur (pi)" fullWidth {...sizeProps} {...field('ceiling')} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone()}>Annuler</Button>
        <Button variant="contained" onClick={confirm}>
          {confirmText}
        </Button>
      </DialogActions>
    </Box>
  );
}
