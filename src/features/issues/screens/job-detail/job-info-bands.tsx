/*
 * Draws two strips of job details: one for the client, place and date, one for the notes and
 * labels. Each takes the whole job, keeps no state and returns null when it has nothing to show,
 * so no empty padded box is left on the page. Small helpers draw the single entries.
 */
import { alpha } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import Business from '@mui/icons-material/Business';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Notes from '@mui/icons-material/Notes';
import Place from '@mui/icons-material/Place';
import Warehouse from '@mui/icons-material/Warehouse';
import type { SvgIconComponent } from '@mui/icons-material';
import { brandYellow } from '../../../../theme/brand-colors.ts';
import type { Job } from '../../models/job.ts';

/** Client, facility, address and date; shown when the job has any of the first three, even empty. */
export function JobInfoBand({ job }: { job: Job }) {
  // The date does not count here: with all three null it is hidden too. With an empty client name
  // and the other two null, the band shows the date alone.
  if (job.clientName === null && job.facilityName === null && job.facilityAddress === null) return null;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, rowGap: 1, px: 2, py: 1.25, bgcolor: alpha(brandYellow, 0.06) }}>
      {job.clientName && <InfoTag icon={Business} text={job.clientName} />}
      {job.facilityName && <InfoTag icon={Warehouse} text={job.facilityName} />}
      {job.facilityAddress && <InfoTag icon={Place} text={job.facilityAddress} />}
      <InfoTag icon={CalendarToday} text={job.formattedDate} />
    </Box>
  );
}

/** The trimmed notes and the two rack labels; shown when any of them is not empty. */
export function JobNotesBand({ job }: { job: Job }) {
  // Null notes and notes of only whitespace both become the empty string, so one comparison covers
  // them.
  const notes = job.notes?.trim() ?? '';
  // The labels are not trimmed, so one made of spaces still counts as present.
  if (notes === '' && !job.firstLabel && !job.lastLabel) return null;
  // Each part is left out on its own: with no notes, a first label and a null last label, only
  // "Premier label" appears.
  return (
    <Box sx={{ px: 2, py: 1.25, borderBottom: '1px solid', borderColor: 'grey.300' }}>
      {notes !== '' && (
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', mb: 1 }}>
          <Notes sx={{ fontSize: 18, color: 'grey.600', mt: 0.25 }} />
          <Typography sx={{ fontSize: 14 }}>{notes}</Typography>
        </Box>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 4, rowGap: 1 }}>
        <LabelDisplay label="Premier label" value={job.firstLabel} />
        <LabelDisplay label="Dernier label" value={job.lastLabel} />
      </Box>
    </Box>
  );
}

/**
 * The prop is renamed to Icon because JSX reads a lowercase tag as an HTML element, not as a
 * component.
 */
function InfoTag({ icon: Icon, text }: { icon: SvgIconComponent; text: string }) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
      <Icon sx={{ fontSize: 14, color: 'grey.600' }} />
      <Typography sx={{ fontSize: 13, color: 'grey.800' }}>{text}</Typography>
    </Box>
  );
}

/** Nothing at all for an absent or empty value. */
function LabelDisplay({ label, value }: { label: string; value: string | null }) {
  if (!value) return null;
  return (
    <Box>
      <Typography sx={{ fontSize: 12, color: 'grey.600' }}>{label}</Typography>
      <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{value}</Typography>
    </Box>
  );
}
