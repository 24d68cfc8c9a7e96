/*
 * Renders one deficiency as a fixed-width column: a dark header with a badge, location, job number
 * and close button, above a body that scrolls on its own. Everything shown comes from the issue
 * passed in, and no state is kept here, so a new issue simply replaces the old text. The marker
 * colour is computed once and used for both the badge and the severity pill. Small local
 * components give the body's headings, rows and status pill one look, while the wording of face
 * and status comes from the text helpers.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import Close from '@mui/icons-material/Close';
import type { FacilityIssue } from '../../models/facility-issue.ts';
import { brandBlack } from '../../../../theme/brand-colors.ts';
import { markerColor } from '../painters/marker-color.ts';
import { faceLabel, statusPill } from './issue-detail-texts.ts';
import { huePill } from '../../../../theme/readable-shade.ts';

/**
 * Closing is only reported through onClose; the parent decides whether the sidebar is still
 * rendered.
 */
interface IssueDetailSidebarProps {
  issue: FacilityIssue;
  onClose: () => void;
}

/** The deficiency whose marker was tapped, beside the plan: severity, location, names and status. */
export function IssueDetailSidebar({ issue, onClose }: IssueDetailSidebarProps) {
  // The badge wears the marker's colour, so the sidebar and the plan agree.
  const color = markerColor(issue);
  // An issue without a severity gets "!" in the round badge, and the pill in the body then reads
  // "Problème" instead of "Niveau" and a number. Both places test hasSeverity, so a change to one
  // needs the same change in the other.
  const severityText = issue.hasSeverity ? String(issue.severity) : '!';
  return (
    <Box
      component="aside"
      aria-label="Détail du problème"
      sx={{
        width: 300,
        flexShrink: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#FFFFFF',
        borderLeft: 1,
        borderColor: grey[300],
        boxShadow: '-2px 0 8px rgba(0, 0, 0, 0.08)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, py: 1.25, bgcolor: brandBlack, borderBottom: 1, borderColor: grey[300] }}>
        <Box
          data-testid="severity-badge"
          sx={{
            width: 32,
            height: 32,
            flexShrink: 0,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: '2px solid #FFFFFF',
            bgcolor: color,
            color: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 700,
            fontSize: 14,
          }}
        >
          {severityText}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ color: '#FFFFFF', fontWeight: 700 }}>
            {issue.slotLocation}
          </Typography>
          <Typography noWrap sx={{ color: grey[400], fontSize: 12, minHeight: '1.5em' }}>
            {issue.jobNumber}
          </Typography>
        </Box>
        <IconButton aria-label="Fermer" onClick={onClose} sx={{ color: '#FFFFFF' }}>
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography sx={{ width: 80, flexShrink: 0, fontSize: 13, color: grey[600] }}>Severite</Typography>
          <Box component="span" sx={{ px: 1.25, py: 0.25, borderRadius: '12px', bgcolor: color, color: '#FFFFFF', fontWeight: 700, fontSize: 13 }}>
            {issue.hasSeverity ? `Niveau ${issue.severity}` : 'Problème'}
          </Box>
        </Box>
        <Divider />
        <DetailLabel>Emplacement</DetailLabel>
        <Box sx={{ border: 1, borderColor: grey[200], bgcolor: grey[50], borderRadius: 1, p: 1, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <LocationRow label="Rack" value={issue.rackLabel} />
          <LocationRow label="Montant" value={String(issue.upright)} />
          <LocationRow label="Niveau" value={String(issue.level)} />
          <LocationRow label="Face" value={faceLabel(issue.face)} />
        </Box>
        <Divider />
        {issue.categoryName !== null && <NamedSection label="Categorie" value={issue.categoryName} />}
        {issue.inspectionItemName !== null && <NamedSection label="Element d'inspection" value={issue.inspectionItemName} />}
        <DetailLabel>Statut</DetailLabel>
        <StatusPill status={issue.status} />
      </Box>
    </Box>
  );
}

/**
 * The grey heading above a block of the body; NamedSection uses it too, so optional and fixed
 * sections look alike.
 */
function DetailLabel({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontSize: 12, fontWeight: 600, color: grey[600] }}>{children}</Typography>;
}

/**
 * The label column is fixed at 70 pixels and does not shrink, which lines up the values of
 * successive rows. Values arrive as text, so the caller converts the upright and level numbers and
 * names the face first.
 */
function LocationRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex' }}>
      <Typography sx={{ width: 70, flexShrink: 0, fontSize: 13, color: grey[600] }}>{label}</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{value}</Typography>
    </Box>
  );
}

/**
 * Brings its own closing divider, so when the caller leaves the section out for a null name, its
 * heading, value and divider go together and no stray line remains. With both names null, the
 * status heading follows the location block's divider directly.
 */
function NamedSection({ label, value }: { label: string; value: string }) {
  return (
    <>
      <DetailLabel>{label}</DetailLabel>
      <Typography sx={{ fontSize: 14 }}>{value}</Typography>
      <Divider />
    </>
  );
}

function StatusPill({ status }: { status: string }) {
  // A status that is not in the table comes back as its own label in grey, so the pill still has
  // text to show.
  const { label, color } = statusPill(status);
  // The body is a flex column that would stretch the pill across its whole width; alignSelf keeps
  // it as wide as its text. The colours from huePill are spread before the border and font
  // settings, so those settings win if a key appears in both.
  return (
    <Box
      component="span"
      sx={{ alignSelf: 'flex-start', px: 1.25, py: 0.25, borderRadius: '12px', ...huePill(color, 0.15), border: 1, fontWeight: 600, fontSize: 13 }}
    >
      {label}
    </Box>
  );
}
