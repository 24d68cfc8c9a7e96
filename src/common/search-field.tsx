import IconButton, { type IconButtonProps } from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Clear from '@mui/icons-material/Clear';
import Search from '@mui/icons-material/Search';

/** The button that empties the field: always there, or only while the field holds more than spaces; sized and placed as its screen's buttons. */
type ClearButton = { shown: 'always' | 'whenFilled' } & Pick<IconButtonProps, 'size' | 'edge'>;

interface SearchFieldProps {
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  /** The field's accessible name; the placeholder unless told. */
  accessibleName?: string;
  /** Runs on Enter, and after the clear button has emptied the field; without it, each change is the search. */
  onSearch?: () => void;
  clearButton?: ClearButton;
  fullWidth?: boolean;
  autoFocus?: boolean;
}

/** A small outlined search field with the magnifier in front. */
export function SearchField({
  placeholder,
  value,
  onChange,
  accessibleName = placeholder,
  onSearch,
  clearButton,
  fullWidth = true,
  autoFocus,
}: SearchFieldProps) {
  const clear = () => {
    onChange('');
    onSearch?.();
  };
  const clearShown = clearButton !== undefined && (clearButton.shown === 'always' || value.trim() !== '');
  return (
    <TextField
      autoFocus={autoFocus}
      size="small"
      fullWidth={fullWidth}
      placeholder={placeholder}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={
        onSearch &&
        ((event) => {
          if (event.key === 'Enter') onSearch();
        })
      }
      slotProps={{
        htmlInput: { 'aria-label': accessibleName, enterKeyHint: onSearch && 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Search />
            </InputAdornment>
          ),
          endAdornment: clearShown ? (
            <InputAdornment position="end">
              <IconButton size={clearButton.size} edge={clearButton.edge} aria-label="Effacer la recherche" onClick={clear}>
                <Clear />
              </IconButton>
            </InputAdornment>
          ) : null,
        },
      }}
    />
  );
}
