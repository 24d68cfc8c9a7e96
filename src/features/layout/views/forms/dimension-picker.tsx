/*
 * Draws one rack dimension as a list of options plus a custom entry measured in inches. It keeps
 * no choice of its own: the current one comes in as `choice`, and a pick or typed text goes out
 * through `onChange` as a new choice worked out by the helpers of `rack-form-fields.ts`. The
 * parent must pass that choice back for the list and the inches field to follow.
 */
import { useId } from 'react';
import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import type { RackDimensionOption } from '../../models/rack-dimension-option.ts';
import { NumberField } from './form-fields.tsx';
import { chooseCustom, chooseOption, typeInches, type DimensionChoice } from './rack-form-fields.ts';

/**
 * Cannot clash with an option's value, which is its position written in digits.
 */
const CUSTOM = 'custom';

interface DimensionPickerProps {
  caption: string;
  options: readonly RackDimensionOption[];
  choice: DimensionChoice;
  onChange: (choice: DimensionChoice) => void;
}

/** The kind's options in server order, told apart by position, then "Personnalisé..." with its inches field. */
export function DimensionPicker({ caption, options, choice, onChange }: DimensionPickerProps) {
  const captionId = useId();
  // Custom wins over a position; with neither, the empty string matches no entry and the list
  // shows blank.
  const shown = choice.custom ? CUSTOM : choice.optionIndex === null ? '' : String(choice.optionIndex);
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography id={captionId} variant="caption" sx={{ color: 'text.secondary' }}>
        {caption}
      </Typography>
      <FormControl size="small" fullWidth>
        <Select
          labelId={captionId}
          value={shown}
          displayEmpty
          onChange={(event) => {
            // Custom is tested first because the other values are positions to turn back into
            // numbers: "2" becomes index 2.
            const value = event.target.value;
            onChange(value === CUSTOM ? chooseCustom(choice) : chooseOption(choice, options, Number(value)));
          }}
        >
          {options.map((option, index) => (
            <MenuItem key={index} value={String(index)}>
              {option.label}
            </MenuItem>
          ))}
          <MenuItem value={CUSTOM}>Personnalisé...</MenuItem>
        </Select>
      </FormControl>
      {choice.custom && (
        <NumberField
          label={caption.replace(' (po)', '')}
          value={choice.inchesText ?? ''}
          onChange={(text) => onChange(typeInches(choice, text))}
          suffix="po"
        />
      )}
    </Box>
  );
}
