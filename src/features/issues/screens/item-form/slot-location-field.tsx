import { useState } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import LocationOn from '@mui/icons-material/LocationOn';
import type { SlotLocation } from '../../models/slot-location.ts';
import type { ItemFormState } from './item-form-state.ts';
import { ScanButton } from './scan-button.tsx';
import { slotSuggestions } from './slot-location-suggestions.ts';

/**
 * The slot location: a plain field when the facility has no locations, else a search among
 * them where only a picked suggestion, a scan or the clear button changes the location. Typed
 * text is settled when the search is left: taken as the location it names, or put back.
 */
export function SlotLocationField({ state }: { state: ItemFormState }) {
  const stored = state.values.slotLocation ?? '';
  // The text as typed, until the location is next set otherwise: the field then shows the stored
  // location. It stays the same field throughout, so the focus stays in it.
  const [typed, setTyped] = useState<{ version: number; text: string } | null>(null);
  const shown = typed !== null && typed.version === state.slotFieldVersion ? typed.text : stored;
  const type = (text: string) => setTyped({ version: state.slotFieldVersion, text });
  const scan = () => void state.scanLocation();
  const pin = (
    <InputAdornment position="start">
      <LocationOn />
    </InputAdornment>
  );

  if (state.locations.length === 0) {
    return (
      <TextField
        fullWidth
        label="Emplacement"
        placeholder="Ex: R1-3-2"
        value={shown}
        onChange={(event) => {
          type(event.target.value);
          state.typeSlotLocation(event.target.value);
        }}
        slotProps={{
          inputLabel: { shrink: true },
          input: {
            startAdornment: pin,
            endAdornment: (
              <InputAdornment position="end">
                <ScanButton onScan={scan} />
              </InputAdornment>
            ),
          },
        }}
      />
    );
  }

  return (
    <Autocomplete<SlotLocation, false, false, true>
      freeSolo
      options={state.locations}
      value={stored === '' ? null : stored}
      inputValue={shown}
      filterOptions={(options, { inputValue }) => slotSuggestions(options, inputValue)}
      getOptionLabel={(option) => (typeof option === 'string' ? option : option.code)}
      getOptionKey={(option) => (typeof option === 'string' ? option : option.code)}
      clearText="Effacer"
      onInputChange={(_event, text, reason) => {
        if (reason !== 'input') return;
        type(text);
        state.searchSlotLocation(text);
      }}
      onChange={(_event, value, reason) => {
        if (reason === 'clear') state.clearSlotLocation();
        else if (typeof value === 'string') state.settleSlotSearch();
        else if (value !== null) state.pickSlotLocation(value);
      }}
      slotProps={{ paper: { sx: { maxWidth: 400 } }, listbox: { sx: { maxHeight: 250 } } }}
      // The clear button (shown while the field holds text) and the scan button sit side by side.
      sx={{
        '& .MuiAutocomplete-inputRoot': { paddingRight: '8px !important' },
        '& .MuiAutocomplete-endAdornment': { position: 'static', transform: 'none' },
        '& .MuiAutocomplete-clearIndicator': { visibility: 'visible' },
      }}
      renderOption={(props, option) => {
        const { key, ...rest } = props as typeof props & { key: string };
        return (
          <Box component="li" key={key} {...rest} sx={{ flexDirection: 'column', alignItems: 'flex-start !important' }}>
            <Typography sx={{ fontWeight: 700 }}>{option.code}</Typography>
            <Typography variant="caption" sx={{ color: 'grey.600' }}>
              {option.displayLabel}
            </Typography>
          </Box>
        );
      }}
      renderInput={(params) => (
        <TextField
          {...params}
          label="Emplacement"
          placeholder="Rechercher (ex: R1)"
          helperText={state.slotHelperText}
          onBlur={() => state.settleSlotSearch()}
          slotProps={{
            ...params.slotProps,
            inputLabel: { ...params.slotProps.inputLabel, shrink: true },
            input: {
              ...params.slotProps.input,
              startAdornment: pin,
              endAdornment: (
                <>
                  {params.slotProps.input.endAdornment}
                  <ScanButton onScan={scan} />
                </>
              ),
            },
          }}
        />
      )}
    />
  );
}
