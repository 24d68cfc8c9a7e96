/*
 * Draws one job item as a card with a large tap area on the left and a column of icon buttons on
 * the right. The card holds no state: it derives a photo total and a classification line from the
 * item, and hands each click to a callback from its parent. Details the item lacks are left out
 * rather than shown empty.
 */
import { alpha } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Edit from '@mui/icons-material/Edit';
import MapOutlined from '@mui/icons-material/MapOutlined';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import Place from '@mui/icons-material/Place';
import { brandYellow } from '../../../../theme/brand-colors.ts';
import type { JobItem } from '../../models/job-item.ts';
import { PendingSyncBadge } from '../jobs-list/pending-sync-badge.tsx';
import { severityColor } from '../../../../common/severity-color.ts';
import { StatusChip } from '../jobs-list/status-chip.tsx';

interface JobItemCardProps {
  item: JobItem;
  onTap: () => void;
  onEdit: () => void;
  onDelete: () => void;
  /**
   * Can only be called for an item with a slotLocation, because the button that triggers it is not
   * rendered otherwise.
   */
  onShowOnPlan: () => void;
}

/** The photos of every section of the item. */
function photoCount(item: JobItem): number {
  // The values of item.photos are lists, one per section, so their lengths are added up: sections
  // with 2 and 3 photos give 5. An item without a photos map falls back to an empty list and gives
  // 0, which hides the photo mark.
  let count = 0;
  for (const list of item.photos?.values() ?? []) count += list.length;
  return count;
}

/** One item of the job: number, repair tag, classification, marks; tap to view it. */
export function JobItemCard({ item, onTap, onEdit, onDelete, onShowOnPlan }: JobItemCardProps) {
  const photos = photoCount(item);
  // Drops null and empty names before joining, so the " / " separator appears only between two
  // real names; the type guard lets TypeScript treat the result as string[]. With one name the
  // line shows just that name, and with none it is not rendered.
  const names = [item.categoryName, item.repairTypeName].filter((name): name is string => !!name);
  // The icon buttons sit beside CardActionArea, not inside it, so a click on edit, plan or delete
  // does not bubble up to onTap, and no button is nested in another. Severity is compared with
  // null, so a severity of 0 would still get its chip, while the location is tested for truthiness
  // and an empty one is skipped. A null id marks an item that still waits for its sync, hence the
  // badge.
  return (
    <Card variant="outlined" sx={{ borderRadius: 3, display: 'flex' }} data-testid="job-item-card">
      <CardActionArea
        onClick={onTap}
        sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, justifyContent: 'flex-start' }}
      >
        <Box
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '50%',
            border: `2px solid ${brandYellow}`,
            bgcolor: alpha(brandYellow, 0.15),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 13,
            fontWeight: 700,
          }}
        >
          #{item.itemNumber}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {item.repairTag && <Typography sx={{ fontSize: 15, fontWeight: 700 }}>{item.repairTag}</Typography>}
          {names.length > 0 && (
            <Typography noWrap sx={{ fontSize: 13, color: 'grey.600' }}>
              {names.join(' / ')}
            </Typography>
          )}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, mt: 0.5 }}>
            {item.severity !== null && <StatusChip label={`Sev. ${item.severity}`} color={severityColor(item.severity)} />}
            {item.slotLocation && (
              <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.25, color: 'grey.600', fontSize: 12 }}>
                <Place sx={{ fontSize: 14 }} />
                {item.slotLocation}
              </Box>
            )}
            {photos > 0 && (
              <Box
                sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.25, color: 'grey.600', fontSize: 12 }}
                aria-label={`${photos} photo(s)`}
              >
                <PhotoCamera sx={{ fontSize: 14 }} />
                {photos}
              </Box>
            )}
            {item.id === null && <PendingSyncBadge />}
          </Box>
        </Box>
      </CardActionArea>
      <Box sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', pr: 0.5 }}>
        <Tooltip title="Modifier">
          <IconButton size="small" aria-label="Modifier" onClick={onEdit} sx={{ color: brandYellow }}>
            <Edit fontSize="small" />
          </IconButton>
        </Tooltip>
        {item.slotLocation && (
          <Tooltip title="Voir sur le plan">
            <IconButton size="small" aria-label="Voir sur le plan" onClick={onShowOnPlan} sx={{ color: '#2196F3' }}>
              <MapOutlined fontSize="small" />
            </IconButton>
          </Tooltip>
        )}
        <Tooltip title="Supprimer">
          <IconButton size="small" aria-label="Supprimer" onClick={onDelete} sx={{ color: 'error.main' }}>
            <DeleteOutline fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
    </Card>
  );
}
