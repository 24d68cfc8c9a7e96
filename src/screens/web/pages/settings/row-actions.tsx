import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';

/** The pencil and the red bin at the right end of a facility's or a user's line. */
export function RowActions({ onEdit, onDelete }: { onEdit: () => void; onDelete: () => void }) {
  return (
    <>
      <Tooltip title="Modifier">
        <IconButton aria-label="Modifier" onClick={onEdit}>
          <EditOutlined />
        </IconButton>
      </Tooltip>
      <Tooltip title="Supprimer">
        <IconButton aria-label="Supprimer" onClick={onDelete} sx={{ color: 'error.main' }}>
          <DeleteOutline />
        </IconButton>
      </Tooltip>
    </>
  );
}
