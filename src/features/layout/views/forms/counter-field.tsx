import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineOutlined';
import { countSubmitted, countTyped } from './rack-form-fields.ts';

interface CounterFieldProps {
  caption: string;
  value: number;
  max: number;
  onChange: (value: number) => void;
}

/**
 * A whole number from 1 to `max`: minus and plus buttons around a field that takes a valid number
 * at once, keeps any other text without taking it, and clamps a number submitted with Enter.
 */
export function CounterField({ caption, value, max, onChange }: CounterFieldProps) {
  const [text, setText] = useState(String(value));
  const [shownValue, setShownValue] = useState(value);
  // The field follows every change of the value, whoever made it.
  if (shownValue !== value) {
    setShownValue(value);
    setText(String(value));
  }

  const type = (typed: string) => {
    setText(typed);
    const count = countTyped(typed, max);
    if (count !== null) onChange(count);
  };

  const submit = () => {
    const count = countSubmitted(text, max);
    if (count === null) return;
    setText(String(count));
    onChange(count);
  };

  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="caption" sx={{ color: 'text.secondary' }}>
        {caption}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <IconButton aria-label={`${caption} : moins`} disabled={value < 2} onClick={() => onChange(value - 1)}>
          <RemoveCircleOutline />
        </IconButton>
        <TextField
          value={text}
          onChange={(event) => type(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') submit();
          }}
          onBlur={() => setText(String(value))}
          size="small"
          sx={{ flex: 1, minWidth: 48 }}
          slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': caption, style: { textAlign: 'center', fontWeight: 700 } } }}
        />
        <IconButton aria-label={`${caption} : plus`} disabled={value >= max} onClick={() => onChange(value + 1)}>
          <AddCircleOutline />
        </IconButton>
      </Box>
    </Box>
  );
}
