/*
 * Draws the top of the job detail: a row with the way back and the job number, and below it the
 * status and the action buttons. It performs no action itself; each click calls one of the
 * callbacks in JobHeaderActions. What is offered depends on the signed-in user's rights and the
 * job's status, both read again on each render.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Edit from '@mui/icons-material/Edit';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Send from '@mui/icons-material/Send';
import Work from '@mui/icons-material/Work';
import type { ReactNode } from 'react';
import { useAuth } from '../../../../providers/auth-context.ts';
import { brandYellow } from '../../../../theme/brand-colors.ts';
import { Job } from '../../models/job.ts';
import { jobNumberText } from '../jobs-list/job-number-text.ts';
import { StatusChip } from '../jobs-list/status-chip.tsx';

/**
 * One callback for each control. They take no arguments, so the owner must already know which job
 * is meant.
 */
export interface JobHeaderActions {
  onBack: () => void;
  /**
   * Reached only when the user may change the report status; otherwise the chip gets no tap
   * handler.
   */
  onChangeStatus: () => void;
  /**
   * Reached only by a company administrator, and only for a job that is no longer a draft.
   */
  onSendReport: () => void;
  onDownloadReport: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/** The job number, its status (a button for those who may change it) and the job's actions. */
export function JobDetailHeader({ job, actions }: { job: Job; actions: JobHeaderActions }) {
  // Read from context, so the header has to be rendered below the auth provider.
  const auth = useAuth();
  // The two rights are separate: a user with canChangeReportStatus who is not a company
  // administrator can tap the status but sees no send button. The PDF, edit and delete buttons are
  // drawn for every user and status; the empty flexible box pushes the buttons to the right edge.
  return (
    <Box data-testid="job-detail-header" sx={{ bgcolor: 'grey.100', borderBottom: '1px solid', borderColor: 'grey.300', px: 1, py: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Tooltip title="Retour">
          <IconButton aria-label="Retour" onClick={actions.onBack}>
            <ArrowBack />
          </IconButton>
        </Tooltip>
        <Work sx={{ color: brandYellow }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          {jobNumberText(job)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', pl: 6, gap: 0.5 }}>
        <StatusChip
          label={Job.labelFor(job.status)}
          color={Job.colorFor(job.status)}
          onTap={auth.canChangeReportStatus ? actions.onChangeStatus : undefined}
        />
        <Box sx={{ flex: 1 }} />
        {auth.isCompanyAdmin && job.status !== 'draft' && (
          <HeaderAction title="Envoyer le rapport" colour="info.main" onClick={actions.onSendReport}>
            <Send />
          </HeaderAction>
        )}
        <HeaderAction title="Rapport PDF" colour="error.main" onClick={actions.onDownloadReport}>
          <PictureAsPdf />
        </HeaderAction>
        <HeaderAction title="Modifier" onClick={actions.onEdit}>
          <Edit />
        </HeaderAction>
        <HeaderAction title="Supprimer" colour="error.main" onClick={actions.onDelete}>
          <DeleteOutline />
        </HeaderAction>
      </Box>
    </Box>
  );
}

/**
 * An icon button whose title is both the tooltip and the accessible name, since the icon carries
 * no text. Without a colour no style is set and the button keeps its default look.
 */
function HeaderAction({ title, colour, onClick, children }: { title: string; colour?: string; onClick: () => void; children: ReactNode }) {
  return (
    <Tooltip title={title}>
      <IconButton aria-label={title} onClick={onClick} sx={colour ? { color: colour } : undefined}>
        {children}
      </IconButton>
    </Tooltip>
  );
}
