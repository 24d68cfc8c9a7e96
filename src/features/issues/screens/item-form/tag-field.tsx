/*
 * A controlled text field for a tag, with a scan button in front. Typing and scanning both go to
 * the parent, which must pass the new text back as value for it to show.
 */
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { ScanButton } from './scan-button.tsx';

interface TagFieldProps {
  label: string;
  /**
   * Visible while the value is empty, because the label is kept shrunk above the field.
   */
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Only starts the scan; no result comes back through this call.
   */
  onScan: () => void;
}

/** A tag typed in or scanned, the scan button at its start. */
export function TagField({ label, hint, value, onChange, onScan }: TagFieldProps) {
  return (
    <TextField
      fullWidth
      label={label}
      placeholder={hint}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        inputLabel: { shrink: true },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <ScanButton onScan={onScan} />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
