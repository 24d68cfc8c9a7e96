/*
 * Renders a facility drop-down whose value is controlled by the caller. The menu works with ids
 * while the caller deals in whole Facility objects, so a picked id is looked up in the list again
 * before it is handed on.
 */
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Warehouse from '@mui/icons-material/WarehouseOutlined';
import type { Facility } from '../../../../models/facility.ts';

interface FacilitySelectProps {
  label: string;
  facilities: readonly Facility[];
  /**
   * Expected to be one of the facilities, as its id must match a menu item; null leaves the
   * drop-down empty.
   */
  selected: Facility | null;
  /**
   * Gets null when the id is not found. The event's value goes through Number first, because ids
   * are compared with ===.
   */
  onSelect: (facility: Facility | null) => void;
  error: string | null;
  disabled?: boolean;
}

/** The facility drop-down of the job forms: name, then " — " and the city when there is one. */
export function FacilitySelect({ label, facilities, selected, onSelect, error, disabled = false }: FacilitySelectProps) {
  return (
    <TextField
      select
      label={label}
      value={selected?.id ?? ''}
      onChange={(event) => onSelect(facilities.find((facility) => facility.id === Number(event.target.value)) ?? null)}
      error={error !== null}
      helperText={error}
      disabled={disabled}
      fullWidth
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Warehouse />
            </InputAdornment>
          ),
        },
      }}
    >
      {facilities.map((facility) => (
        <MenuItem key={facility.id} value={facility.id}>
          <Typography noWrap>{facility.city ? `${facility.name} — ${facility.city}` : facility.name}</Typography>
        </MenuItem>
      ))}
    </TextField>
  );
}
