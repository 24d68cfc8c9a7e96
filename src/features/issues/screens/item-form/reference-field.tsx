/*
 * Shows a choice from a reference list in a text box that cannot be typed in and works as a
 * button. The parent owns the chosen id: the box looks up its name in the entries, a click or key
 * press opens the picker, and a pick goes out through onPicked. The text changes when the parent
 * passes the new id back.
 */
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Search from '@mui/icons-material/Search';
import type { SvgIconComponent } from '@mui/icons-material';
import type { ReferenceEntry } from '../../models/reference-entry.ts';
import { pickFromList } from '../../../../common/reference-picker-sheet.tsx';

interface ReferenceFieldProps {
  label: string;
  icon: SvgIconComponent;
  entries: readonly ReferenceEntry[];
  currentId: number | null;
  onPicked: (entry: ReferenceEntry) => void;
}

/**
 * A reference-list choice: the chosen entry's name, or "Sélectionner..." when the id is absent
 * or not in the list (an unknown id stays chosen and is saved unchanged). A tap opens the picker.
 */
export function ReferenceField({ label, icon: Icon, entries, currentId, onPicked }: ReferenceFieldProps) {
  // Testing for null rather than for a falsy value keeps an id of 0 a real choice. With id 7 and
  // entries 3 and 5, find gives undefined and the box shows its placeholder.
  const current = currentId === null ? undefined : entries.find((entry) => entry.id === currentId);
  const open = async () => {
    const picked = await pickFromList(label, entries);
    // An empty answer from the picker leaves the current choice untouched.
    if (picked) onPicked(picked);
  };
  return (
    <TextField
      fullWidth
      label={label}
      value={current?.name ?? ''}
      placeholder="Sélectionner..."
      onClick={() => void open()}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        // Stops the browser's own use of these keys, such as Enter submitting a surrounding form
        // or Space scrolling the page.
        event.preventDefault();
        void open();
      }}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { readOnly: true, 'aria-haspopup': 'dialog', style: { cursor: 'pointer', textOverflow: 'ellipsis' } },
        input: {
          sx: { cursor: 'pointer' },
          startAdornment: (
            <InputAdornment position="start">
              <Icon />
            </InputAdornment>
          ),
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
