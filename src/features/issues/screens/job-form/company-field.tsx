/*
 * Shows the client company in a read-only text field that takes one of two forms, depending on
 * onPick. Without onPick it displays the company's name, or a red text when there is none. With
 * it, a click or key press asks the caller to open the chooser, and the choice comes back through
 * the selected prop, since no state is kept here.
 */
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Business from '@mui/icons-material/BusinessOutlined';
import Search from '@mui/icons-material/Search';
import type { CompanyGroup } from './company-group.ts';

const companyIcon = (
  <InputAdornment position="start">
    <Business />
  </InputAdornment>
);

interface CompanyFieldProps {
  selected: CompanyGroup | null;
  /** Set when the user has several companies to choose from; the field then opens the chooser. */
  onPick: (() => void) | null;
  /**
   * Shown only in the form with onPick; the display-only form leaves it out.
   */
  error: string | null;
}

/** The inspection's client company: chosen when there are several, else shown as it stands. */
export function CompanyField({ selected, onPick, error }: CompanyFieldProps) {
  if (!onPick) {
    return (
      <TextField
        label="Compagnie"
        value={selected?.name ?? 'Aucun entrepôt assigné'}
        slotProps={{
          input: { readOnly: true, startAdornment: companyIcon, sx: selected ? undefined : { color: 'error.main' } },
        }}
        fullWidth
      />
    );
  }
  return (
    <TextField
      label="Compagnie"
      value={selected?.name ?? ''}
      placeholder="Rechercher une compagnie..."
      onClick={onPick}
      onKeyDown={(event) => {
        // The input is read-only, so these keys have nothing to type and can open the chooser for
        // keyboard users.
        if (event.key === 'Enter' || event.key === ' ') onPick();
      }}
      error={error !== null}
      helperText={error}
      fullWidth
      slotProps={{
        inputLabel: { shrink: true },
        input: {
          readOnly: true,
          startAdornment: companyIcon,
          endAdornment: (
            <InputAdornment position="end">
              <Search />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
