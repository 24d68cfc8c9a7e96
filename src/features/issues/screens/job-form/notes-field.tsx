/*
 * Renders a controlled text field: the parent owns the text and must pass each edit it gets
 * through `onChange` back as `value`.
 */
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Notes from '@mui/icons-material/Notes';

/** The three-line notes field of the job forms. */
export function NotesField({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  // `alignSelf: 'flex-start'` keeps the icon beside the first row, not halfway down.
  return (
    <TextField
      label="Notes"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      multiline
      rows={3}
      fullWidth
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start" sx={{ alignSelf: 'flex-start', mt: 1.5 }}>
              <Notes />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
