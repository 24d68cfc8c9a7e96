/*
 * Draws a job as one tappable card, with everything derived from the `job` prop on each render and
 * no state of its own. The status gives one colour, shared by the left stripe, the progress bar
 * and the chip. The place line and the notes drop out when they have no text.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Notes from '@mui/icons-material/Notes';
import { Job } from '../../models/job.ts';
import { jobNumberText } from './job-number-text.ts';
import { PendingSyncBadge } from './pending-sync-badge.tsx';
import { StatusChip } from './status-chip.tsx';

/** One job of the list: number, date, client and facility, notes, item counts and status. */
export function JobCard({ job, onTap }: { job: Job; onTap: () => void }) {
  const color = Job.colorFor(job.status);
  // Missing and empty parts are dropped before the join, so an address alone shows without a dash:
  // 'Laval', but 'Laurentides - 88 rue X' with a client.
  const place = [job.clientName, job.facilityAddress].filter((part): part is string => !!part).join(' - ');
  // Notes made only of blanks become an empty string, which hides their row.
  const notes = job.notes?.trim() ?? '';
  // Percentage for the bar: 1 of 4 gives 25. A job without items gives 0 instead of the NaN of 0 /
  // 0, and the cap holds 5 of 4 at 100.
  const progress = job.totalItems < 1 ? 0 : Math.min(100, (job.syncedItems / job.totalItems) * 100);
  // The badge depends on the null `id`, not on the number text. In the top row a long number is
  // cut short while the date keeps its full width.
  return (
    <Card variant="outlined" sx={{ borderRadius: 2 }}>
      <CardActionArea onClick={onTap} sx={{ display: 'flex', alignItems: 'stretch' }}>
        <Box sx={{ width: 5, flexShrink: 0, bgcolor: color }} />
        <Box sx={{ flex: 1, minWidth: 0, p: 1.5, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ fontWeight: 700 }} noWrap>
              {jobNumberText(job)}
            </Typography>
            {job.id === null && <PendingSyncBadge />}
            <Typography variant="body2" sx={{ ml: 'auto', color: 'grey.600', flexShrink: 0 }}>
              {job.formattedDate}
            </Typography>
          </Box>
          {place && (
            <Typography variant="body2" sx={{ color: 'grey.600' }} noWrap>
              {place}
            </Typography>
          )}
          {notes && (
            <Box sx={{ display: 'flex', gap: 0.75, color: 'grey.700' }}>
              <Notes sx={{ fontSize: 16, mt: 0.25 }} />
              <Typography
                variant="body2"
                sx={{ fontStyle: 'italic', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
              >
                {notes}
              </Typography>
            </Box>
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Box sx={{ flex: 1 }}>
              <Typography variant="caption" sx={{ color: 'grey.700' }}>
                {job.syncedItems} / {job.totalItems} synchronisés
              </Typography>
              <LinearProgress
                variant="determinate"
                value={progress}
                aria-label="Items synchronisés"
                sx={{ height: 4, borderRadius: 2, bgcolor: 'grey.200', '& .MuiLinearProgress-bar': { bgcolor: color } }}
              />
            </Box>
            <StatusChip label={Job.labelFor(job.status)} color={color} />
          </Box>
        </Box>
        <ChevronRight sx={{ alignSelf: 'center', color: 'grey.500', mr: 0.5 }} />
      </CardActionArea>
    </Card>
  );
}
