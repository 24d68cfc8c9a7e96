/*
 * A controlled search box that keeps no text of its own: the parent holds the value, and typing
 * only reports changes to it. A search is requested separately, by Enter or by the clear button.
 */
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Clear from '@mui/icons-material/Clear';
import Search from '@mui/icons-material/Search';

interface SearchFieldProps {
  /**
   * Also the input's accessible name, as no label is drawn, so it should say what is searched.
   */
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  /** Runs on Enter, and after the clear button has emptied the field. Typing alone does not search. */
  onSearch: () => void;
}

/** The outlined, dense search field of the administration lists. */
export function SearchField({ placeholder, value, onChange, onSearch }: SearchFieldProps) {
  return (
    <TextField
      size="small"
      fullWidth
      placeholder={placeholder}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onSearch();
      }}
      slotProps={{
        htmlInput: { 'aria-label': placeholder, enterKeyHint: 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Search />
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                size="small"
                aria-label="Effacer la recherche"
                onClick={() => {
                  // The text is emptied before the search is asked for. Both calls run before the
                  // next render, so `value` still holds the old text while onSearch runs.
                  onChange('');
                  onSearch();
                }}
              >
                <Clear />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
