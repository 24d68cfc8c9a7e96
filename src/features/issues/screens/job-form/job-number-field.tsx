/*
 * Renders the job number part of a job form in one of three shapes, picked by `mode.kind`: a
 * read-only field, an editable field, or a plain hint without any input. It holds no state, so the
 * typed number and its error come in as props and each edit goes out through `onChange`. Only the
 * scanned shape uses `value`, `onChange` and `error`, and only the hint uses `jobDate`.
 */
import { alpha } from '@mui/material/styles';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Tag from '@mui/icons-material/Tag';
import { brandYellow } from '../../../../theme/brand-colors.ts';
import { compactJobDate } from './job-date.ts';
import type { JobNumberMode } from './job-form-payload.ts';
import { PENDING_NUMBER_TEXT } from '../jobs-list/job-number-text.ts';

interface JobNumberFieldProps {
  mode: JobNumberMode;
  /** The scanned number as the user corrected it. */
  value: string;
  onChange: (value: string) => void;
  /**
   * Null means no error; a string turns the field red and takes the place of the help text.
   */
  error: string | null;
  jobDate: string;
}

const tagIcon = {
  input: {
    startAdornment: (
      <InputAdornment position="start">
        <Tag />
      </InputAdornment>
    ),
  },
};

/** The job number: read-only when editing, the scanned number to confirm, or the hint of the number to come. */
export function JobNumberField({ mode, value, onChange, error, jobDate }: JobNumberFieldProps) {
  // The inner spread keeps the icon: an `input` holding only `readOnly` would replace the shared
  // one whole.
  if (mode.kind === 'editing') {
    return (
      <TextField
        label="Numéro de travail"
        value={mode.serverNumber ?? PENDING_NUMBER_TEXT}
        slotProps={{ ...tagIcon, input: { ...tagIcon.input, readOnly: true } }}
        fullWidth
      />
    );
  }
  if (mode.kind === 'scanned') {
    return (
      <TextField
        label="Numéro de travail (scanné)"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        error={error !== null}
        helperText={error ?? 'Confirmez ou ajustez le numéro lu sur la feuille de travail.'}
        slotProps={tagIcon}
        fullWidth
      />
    );
  }
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, borderRadius: 2, bgcolor: alpha(brandYellow, 0.15) }}>
      <Tag sx={{ color: 'grey.800' }} />
      <Typography sx={{ fontWeight: 500 }}>Numéro auto : OSR-{compactJobDate(jobDate)}</Typography>
    </Box>
  );
}
