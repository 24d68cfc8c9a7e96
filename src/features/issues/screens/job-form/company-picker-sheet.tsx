/*
 * Offers companies in a bottom sheet, with a search field above a scrolling list. The typed text
 * is kept as state; a change renders the sheet again, and groupsMatching gives the rows for the
 * new text. Tapping a row passes its group to close, which settles the promise returned by
 * pickCompany.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Search from '@mui/icons-material/Search';
import { showModalBottomSheet } from '../../../../ui/navigation.ts';
import { groupsMatching, type CompanyGroup } from './company-group.ts';

/** Lets the user choose one of the companies; undefined when the sheet is dismissed. */
export function pickCompany(groups: readonly CompanyGroup[]): Promise<CompanyGroup | undefined> {
  // close serves as onPick, so one tap both ends the sheet and delivers the result.
  return showModalBottomSheet<CompanyGroup>((close) => <CompanyPickerSheet groups={groups} onPick={close} />);
}

function CompanyPickerSheet({ groups, onPick }: { groups: readonly CompanyGroup[]; onPick: (group: CompanyGroup) => void }) {
  // Holds the text already trimmed. The text field is not given this value back, so spaces the
  // user types stay visible there without being part of the query.
  const [query, setQuery] = useState('');
  // Worked out on each render instead of stored, so it cannot fall out of step with the query or
  // the groups.
  const matching = groupsMatching(groups, query);
  return (
    <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography variant="h6" sx={{ fontWeight: 700 }}>
        Compagnie
      </Typography>
      <TextField
        placeholder="Rechercher..."
        autoFocus
        onChange={(event) => setQuery(event.target.value.trim())}
        fullWidth
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Search />
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ maxHeight: 300, overflowY: 'auto' }}>
        {matching.length === 0 ? (
          <Typography sx={{ p: 2, color: 'grey.600', textAlign: 'center' }}>Aucune compagnie trouvée</Typography>
        ) : (
          <List disablePadding>
            {matching.map((group) => (
              <ListItemButton key={group.id} onClick={() => onPick(group)}>
                <ListItemText primary={group.name} />
              </ListItemButton>
            ))}
          </List>
        )}
      </Box>
    </Box>
  );
}
