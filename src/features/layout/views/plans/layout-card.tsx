import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { red } from '@mui/material/colors';
import DeleteOutlineOutlined from '@mui/icons-material/DeleteOutlineOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import MapOutlined from '@mui/icons-material/MapOutlined';
import type { WarehouseLayout } from '../../models/warehouse-layout.ts';
import { IssueCountLine } from './issue-count-line.tsx';
import { layoutSummary } from './plan-list-texts.ts';

interface LayoutCardProps {
  layout: WarehouseLayout;
  /** Null when the facility's deficiencies could not be read: no count line then. */
  issueCount: number | null;
  onOpen: () => void;
  /** Given to editors only: the change and delete buttons. */
  editing: { onEdit: () => void; onDelete: () => void } | null;
}

/** One plan of the list: its name, element counts and sizes, and its deficiencies; a tap opens it. */
export function LayoutCard({ layout, issueCount, onOpen, editing }: LayoutCardProps) {
  return (
    <Card elevation={2} data-testid="layout-card" sx={{ position: 'relative', height: '100%' }}>
      <CardActionArea
        onClick={onOpen}
        sx={{ height: '100%', p: 2, display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'flex-start', gap: 1 }}
      >
        <MapOutlined sx={{ color: 'grey.700' }} />
        <Typography sx={{ fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {layout.name}
        </Typography>
        <Box sx={{ flex: 1 }} />
        <Typography sx={{ fontSize: 12, color: 'grey.600', whiteSpace: 'pre-wrap' }}>{layoutSummary(layout)}</Typography>
        {issueCount !== null && <IssueCountLine count={issueCount} />}
      </CardActionArea>
      {editing && (
        // Beside the card's action, not inside it: a button may not hold buttons.
        <Box sx={{ position: 'absolute', top: 8, right: 8, display: 'flex' }}>
          <Tooltip title="Modifier">
            <IconButton size="small" aria-label="Modifier" onClick={editing.onEdit} sx={{ color: 'grey.600' }}>
              <EditOutlined fontSize="small" />
            </IconButton>
          </Tooltip>
          <Tooltip title="Supprimer">
            <IconButton size="small" aria-label="Supprimer" onClick={editing.onDelete} sx={{ color: red[300] }}>
              <DeleteOutlineOutlined fontSize="small" />
            </IconButton>
          </Tooltip>
        </Box>
      )}
    </Card>
  );
}
