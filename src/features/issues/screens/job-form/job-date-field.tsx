/*
 * Shows a job date in a read-only text field and changes it through the dialog of pickJobDate. A
 * click, Enter or Space opens the dialog on the current value; the picked text goes to the parent,
 * whose new value is then shown.
 */
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import CalendarToday from '@mui/icons-material/CalendarToday';
import { useMounted } from '../../../../ui/use-mounted.ts';
import { pickJobDate } from './job-date-picker.tsx';

interface JobDateFieldProps {
  /** "yyyy-MM-dd". */
  value: string;
  onChange: (value: string) => void;
}

/** The job date, changed through the date picker. */
export function JobDateField({ value, onChange }: JobDateFieldProps) {
  const mounted = useMounted();
  const pick = async () => {
    const picked = await pickJobDate(value);
    // undefined means the dialog was cancelled, so the date stays. The dialog can outlast the
    // field, so a late answer is dropped.
    if (picked !== undefined && mounted()) onChange(picked);
  };
  return (
    <TextField
      label="Date"
      value={value}
      onClick={() => void pick()}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') void pick();
      }}
      slotProps={{
        input: {
          readOnly: true,
          startAdornment: (
            <InputAdornment position="start">
              <CalendarToday />
            </InputAdornment>
          ),
        },
      }}
      fullWidth
    />
  );
}
