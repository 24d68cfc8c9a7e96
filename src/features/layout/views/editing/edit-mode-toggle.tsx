import Button from '@mui/material/Button';
import EditOutlined from '@mui/icons-material/EditOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { brandYellow } from '../../../../theme/brand-colors.ts';

/** Orange of the Material palette: the toggle's colour while editing. */
const EDITING_ORANGE = '#FF9800';

interface EditModeToggleProps {
  editMode: boolean;
  /** "Vue" in the narrow toolbar, "Mode Vue" in the wide one. */
  viewLabel: 'Vue' | 'Mode Vue';
  compact?: boolean;
  onToggle: () => void;
}

/** A pencil and "Modifier" on the accent yellow in view mode; an eye and the view label on orange while editing. */
export function EditModeToggle({ editMode, viewLabel, compact = false, onToggle }: EditModeToggleProps) {
  return (
    <Button
      variant="contained"
      size={compact ? 'small' : 'medium'}
      startIcon={editMode ? <VisibilityOutlined /> : <EditOutlined />}
      onClick={onToggle}
      sx={{
        flexShrink: 0,
        color: 'rgba(0, 0, 0, 0.87)',
        bgcolor: editMode ? EDITING_ORANGE : brandYellow,
        '&:hover': { bgcolor: editMode ? EDITING_ORANGE : brandYellow },
      }}
    >
      {editMode ? viewLabel : 'Modifier'}
    </Button>
  );
}
