/*
 * Draws one job of the reports page as a card and holds no state of its own. Everything shown
 * comes from the job and the busy flag, and the two buttons only call back to the parent, which
 * does the work. The card is also the container its buttons measure themselves against, so their
 * layout follows the width of the card and not that of the window.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import BusinessOutlined from '@mui/icons-material/BusinessOutlined';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import History from '@mui/icons-material/History';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import WorkOutline from '@mui/icons-material/WorkOutlineOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { Job } from '../../features/issues/index.ts';
import { jobNumberText } from '../../features/issues/index.ts';
import { brandBlack } from '../../theme/brand-colors.ts';
import { jobDateText } from './job-date-text.ts';
import { huePill } from '../../theme/readable-shade.ts';

interface ReportJobCardProps {
  job: Job;
  /** A report of this job is being produced. */
  busy: boolean;
  /**
   * Stays available while busy is true; only the report button is disabled then.
   */
  onIssued: () => void;
  onReport: () => void;
}

// Below this card width the two buttons take a line each.
const narrowCard = '@container (max-width: 499.98px)';
/**
 * Spread into the sx of both buttons. The query measures the space inside the card's padding: at
 * 480 pixels each button fills a line, at 500 both are 140 wide and sit side by side.
 */
const buttonWidth = { width: 140, [narrowCard]: { width: '100%' } };

/** One job of the reports page: number and status, date, client, facility and items, then its report buttons. */
export function ReportJobCard({ job, busy, onIssued, onReport }: ReportJobCardProps) {
  // containerType is what makes the narrowCard query answer to this card; without it the buttons
  // would not react to the card's width. In the header, minWidth 0 lets a long job number shrink
  // to an ellipsis instead of pushing the status out, and border 0 must follow the huePill spread
  // to override any border it sets. A missing client or facility leaves out its chip, and the
  // count reads "1 item" but "3 items". The Mui-disabled colours keep the busy label white on
  // grey, where the toolkit would fade it.
  return (
    <Card
      component="article"
      variant="outlined"
      aria-label={jobNumberText(job)}
      sx={{ borderRadius: 2, p: 1.5, flexShrink: 0, containerType: 'inline-size' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ width: 36, height: 36, borderRadius: 1.5, bgcolor: 'grey.100', display: 'grid', placeItems: 'center', flexShrink: 0 }}>
          <WorkOutline sx={{ fontSize: 20, color: 'grey.700' }} />
        </Box>
        <Typography noWrap sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
          {jobNumberText(job)}
        </Typography>
        <Box
          component="span"
          sx={{ px: 1, py: 0.25, borderRadius: 999, ...huePill(job.statusColor), border: 0, fontSize: 12, fontWeight: 600, whiteSpace: 'nowrap' }}
        >
          {job.statusLabel}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.5, mt: 1 }}>
        <MetaChip icon={CalendarTodayOutlined}>{jobDateText(job)}</MetaChip>
        {job.clientName && <MetaChip icon={BusinessOutlined}>{job.clientName}</MetaChip>}
        {job.facilityName && <MetaChip icon={WarehouseOutlined}>{job.facilityName}</MetaChip>}
        <MetaChip icon={FormatListBulleted}>{`${job.totalItems} item${job.totalItems === 1 ? '' : 's'}`}</MetaChip>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
        <Button variant="outlined" startIcon={<History />} onClick={onIssued} sx={buttonWidth}>
          Émis
        </Button>
        <Button
          variant="contained"
          disabled={busy}
          startIcon={busy ? <CircularProgress size={16} sx={{ color: 'white' }} /> : <PictureAsPdf />}
          onClick={onReport}
          sx={{
            ...buttonWidth,
            bgcolor: brandBlack,
            color: 'white',
            '&:hover': { bgcolor: '#333333' },
            '&.Mui-disabled': { bgcolor: 'grey.700', color: 'white' },
          }}
        >
          {busy ? 'Génération...' : 'Rapport'}
        </Button>
      </Box>
    </Card>
  );
}

/**
 * The icon comes as a component, not a drawn element, so that the chip sets its size. It is
 * renamed to Icon because JSX reads a lower-case tag as a plain HTML element.
 */
function MetaChip({ icon: Icon, children }: { icon: SvgIconComponent; children: ReactNode }) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, color: 'grey.600' }}>
      <Icon sx={{ fontSize: 14 }} />
      <Typography variant="body2" sx={{ fontSize: 12, color: 'grey.600' }}>
        {children}
      </Typography>
    </Box>
  );
}
