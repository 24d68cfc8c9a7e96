/*
 * Shows a back button beside the job's number text. It keeps no state and loads nothing: the job
 * comes from the parent, which also does the leaving when onBack is called.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { Job } from '../models/job.ts';
import { jobNumberText } from './job-number-text.ts';

export interface JobDetailViewProps {
  /**
   * The heading is worked out from this on each render, so a changed job passed by the parent
   * shows at once.
   */
  job: Job;
  isInspection: boolean;
  onBack: () => void;
  onJobChanged: (job: Job) => void;
  onDeleted: () => void;
}

/** Stands for the job's detail until the real view lands: says which job was opened. */
export function JobDetailView({ job, onBack }: JobDetailViewProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 2 }}>
      <Tooltip title="Retour">
        <IconButton onClick={onBack} aria-label="Retour">
          <ArrowBack />
        </IconButton>
      </Tooltip>
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{jobNumberText(job)}</Typography>
    </Box>
  );
}
