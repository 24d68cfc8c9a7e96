/*
 * Shows the statuses of a job in a bottom sheet and resolves to the key the user taps. The rows
 * and the note under them come from job-status-options, so this code only decides how they look
 * and which can be tapped. The sheet does not change the job; the caller applies the key.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import { showModalBottomSheet } from '../../../../ui/navigation.ts';
import type { Job } from '../../models/job.ts';
import { noNextStatusNote, statusRows } from './job-status-options.ts';
import { RouteTitle } from '../../../../ui/route-title.tsx';

const UNAVAILABLE_DOT = '#E0E0E0';
const UNAVAILABLE_TEXT = '#BDBDBD';

/** The status sheet; gives the status key chosen, or null when it is closed without a choice. */
export async function pickJobStatus(job: Job): Promise<string | null> {
  // The sheet's close function is passed as onPick, so tapping a row closes the sheet with that
  // row's key; a sheet closed without a value becomes null.
  return (await showModalBottomSheet<string>((close) => <JobStatusSheet job={job} onPick={close} />)) ?? null;
}

function JobStatusSheet({ job, onPick }: { job: Job; onPick: (key: string) => void }) {
  const note = noNextStatusNote(job);
  return (
    <Box sx={{ px: 2, pt: 2, pb: 3 }}>
      <RouteTitle sx={{ fontWeight: 700, fontSize: 18, mb: 1 }}>Statut</RouteTitle>
      <List disablePadding>
        {statusRows(job).map((row) => {
          // The current status is not greyed although it cannot be tapped: it keeps its colour,
          // bold label and check mark.
          const greyed = !row.selectable && !row.current;
          // MUI fades disabled buttons, which would also dim the current row, so the opacity is
          // set back to 1 and greying is left to the two UNAVAILABLE colours.
          return (
            <ListItem key={row.key} disablePadding>
              <ListItemButton disabled={!row.selectable} onClick={() => onPick(row.key)} sx={{ borderRadius: 2, '&.Mui-disabled': { opacity: 1 } }}>
                <Box sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: greyed ? UNAVAILABLE_DOT : row.color, mr: 2, flexShrink: 0 }} />
                <ListItemText
                  primary={row.label}
                  slotProps={{ primary: { sx: { fontWeight: row.current ? 700 : 400, color: greyed ? UNAVAILABLE_TEXT : 'text.primary' } } }}
                />
                {row.current && <Check aria-label="Statut actuel" sx={{ color: row.color }} />}
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
      {note && <Typography sx={{ fontSize: 12, color: 'grey.600', mt: 1.5 }}>{note}</Typography>}
    </Box>
  );
}
