/*
 * Opens a modal sheet with a search field over a list and hands back the entry the user taps. The
 * caller awaits `pickFromList`, which passes the sheet's own close function to the picker as
 * `onPick`, so choosing an entry and closing the sheet are one act. The search text lives only in
 * the open picker, so each opening starts with the full list.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { showModalBottomSheet } from '../ui/navigation.ts';
import { matchingEntries, type PickerEntry } from './matching-entries.ts';
import { RouteTitle } from '../ui/route-title.tsx';
import { SearchField } from './search-field.tsx';

interface PickerTexts {
  /** Shown when no entry matches the search; "Aucun résultat" unless told. */
  emptyText?: string;
}

/** The searchable picker of a list of named entries; nothing when closed without a choice. */
export async function pickFromList<T extends PickerEntry>(
  title: string,
  entries: readonly T[],
  { emptyText = 'Aucun résultat' }: PickerTexts = {},
): Promise<T | null> {
  // The type argument ties the value given to `close` to the entry type, so the caller gets back
  // its own richer entry, not just an id and a name.
  const picked = await showModalBottomSheet<T>((close) => <ReferencePicker title={title} entries={entries} emptyText={emptyText} onPick={close} />);
  return picked ?? null;
}

interface ReferencePickerProps<T extends PickerEntry> {
  title: string;
  entries: readonly T[];
  emptyText: string;
  /**
   * Receives the whole entry, which becomes the result of the sheet.
   */
  onPick: (entry: T) => void;
}

function ReferencePicker<T extends PickerEntry>({ title, entries, emptyText, onPick }: ReferencePickerProps<T>) {
  const [query, setQuery] = useState('');
  // Worked out on each render from the current query; an empty `entries` also ends in `emptyText`,
  // whatever the query.
  const shown = matchingEntries(entries, query);
  // Only the inner box scrolls, so the title and the search field stay in view above a long list.
  // Rows are keyed by id, so ids must be unique within `entries`.
  return (
    <Box sx={{ px: 2.5, pt: 2, pb: 2.5, maxHeight: '85vh', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <RouteTitle variant="h6" sx={{ fontWeight: 700, fontSize: 18 }}>
        {title}
      </RouteTitle>
      <SearchField autoFocus fullWidth={false} placeholder="Rechercher..." accessibleName="Rechercher" value={query} onChange={setQuery} />
      <Box sx={{ maxHeight: 350, overflowY: 'auto' }}>
        {shown.length === 0 ? (
          <Typography sx={{ color: 'grey.600', textAlign: 'center', py: 3 }}>{emptyText}</Typography>
        ) : (
          <List dense disablePadding>
            {shown.map((entry) => (
              <ListItem key={entry.id} disablePadding>
                <ListItemButton onClick={() => onPick(entry)}>
                  <ListItemText primary={entry.name} />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        )}
      </Box>
    </Box>
  );
}
