// The small field kinds the element forms share.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';

interface NumberFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  suffix: string;
  /** Share of the row's width. */
  flex?: number;
  width?: number;
}

/** A number typed freely (nothing typed is refused; the form reads it at submit) with its unit. */
export function NumberField({ label, value, onChange, suffix, flex = 1, width }: NumberFieldProps) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      size="small"
      sx={width === undefined ? { flex, minWidth: 0 } : { width, flexShrink: 0 }}
      slotProps={{
        htmlInput: { inputMode: 'decimal' },
        input: { endAdornment: <InputAdornment position="end">{suffix}</InputAdornment> },
      }}
    />
  );
}

export function FieldRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>{children}</Box>;
}

interface ChipChoiceProps<T extends string> {
  caption: string;
  value: string;
  choices: readonly { value: T; label: string }[];
  onChoose: (value: T) => void;
}

/** A caption and one chip per choice; the chip of the current value shows selected (none for another value). */
export function ChipChoice<T extends string>({ caption, value, choices, onChoose }: ChipChoiceProps<T>) {
  return (
    <Box role="radiogroup" aria-label={caption.replace(/ : $/, '')} sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
      <Typography variant="body2">{caption}</Typography>
      {choices.map((choice) => (
        <Chip
          key={choice.value}
          role="radio"
          aria-checked={choice.value === value}
          label={choice.label}
          color={choice.value === value ? 'primary' : 'default'}
          variant={choice.value === value ? 'filled' : 'outlined'}
          onClick={() => onChoose(choice.value)}
        />
      ))}
    </Box>
  );
}

export function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <Typography variant="subtitle2" sx={{ fontWeight: 600 }}>
      {children}
    </Typography>
  );
}
