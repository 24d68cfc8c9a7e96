import { useState } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Search from '@mui/icons-material/Search';
import { showModalBottomSheet } from '../ui/navigation.ts';
import type { ReferenceEntry } from '../features/issues/models/reference-entry.ts';

/** The entries whose name holds the trimmed query, any case; all of them for an empty query. */
function matchingEntries<T extends ReferenceEntry>(entries: readonly T[], query: string): T[] {
  const wanted = query.trim().toLowerCase();
  return wanted === '' ? [...entries] : entries.filter((entry) => entry.name.toLowerCase().includes(wanted));
}

/** The searchable picker of a reference list; nothing when closed without a choice. */
export async function pickFromList<T extends ReferenceEntry>(title: string, entries: readonly T[]): Promise<T | null> {
  const picked = await showModalBottomSheet<T>((close) => <ReferencePicker title={title} entries={entries} onPick={close} />);
  return picked ?? null;
}

function ReferencePicker<T extends ReferenceEntry>({ title, entries, onPick }: { title: string; entries: readonly T[]; onPick: (entry: T) => void }) {
  const [query, setQuery] = useState('');
  const shown = matchingEntries(entries, query);
  return (
    <Box sx={{ px: 2.5, pt: 2, pb: 2.5, maxHeight: '85vh', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{title}</Typography>
      <TextField
        autoFocus
        size="small"
        placeholder="Rechercher..."
        value={query}
        onChange={(event) => setQuery(event.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': 'Rechercher' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Search />
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ maxHeight: 350, overflowY: 'auto' }}>
        {shown.length === 0 ? (
          <Typography sx={{ color: 'grey.600', textAlign: 'center', py: 3 }}>Aucun résultat</Typography>
        ) : (
          <List dense disablePadding>
            {shown.map((entry) => (
              <ListItemButton key={entry.id} onClick={() => onPick(entry)}>
                <ListItemText primary={entry.name} />
              </ListItemButton>
            ))}
          </List>
        )}
      </Box>
    </Box>
  );
}
