/*
 * Draws a small icon button that calls onDelete at the click, without asking first; tooltip and
 * accessible name carry the same word.
 */
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';

/** The red bin of an embed's view. */
export function EmbedDeleteButton({ onDelete }: { onDelete: () => void }) {
  return (
    <Tooltip title="Supprimer">
      <IconButton size="small" color="error" aria-label="Supprimer" onClick={onDelete}>
        <DeleteOutline fontSize="small" />
      </IconButton>
    </Tooltip>
  );
}
