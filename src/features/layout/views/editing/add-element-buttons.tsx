/*
 * Stacks three floating buttons over the plan, each starting one of the add actions it is given. A
 * click calls the action's `perform` and drops the promise with `void`, so nothing here waits for
 * the form or its outcome. The component keeps no state; what follows a click is decided by the
 * action.
 */
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Tooltip from '@mui/material/Tooltip';
import Add from '@mui/icons-material/Add';
import BorderStyleOutlined from '@mui/icons-material/BorderStyleOutlined';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import { brandYellow } from '../../../../theme/brand-colors.ts';
import type { PlanEditActions } from './plan-edit-actions.ts';

/** The plan area's add buttons in edit mode, at its bottom-right corner: a label, a wall or door, a rack. */
export function AddElementButtons({ actions }: { actions: PlanEditActions }) {
  // The column is positioned absolutely, so its 16 px offsets count from the nearest positioned
  // ancestor, which has to be the plan area. The rack button leaves out `size="small"` and so
  // stands larger than the two above it.
  return (
    <Box sx={{ position: 'absolute', right: 16, bottom: 16, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
      <Tooltip title="Ajouter un label" placement="left">
        <Fab
          size="small"
          aria-label="Ajouter un label"
          onClick={() => void actions.showAddLabelForm.perform()}
          sx={{ bgcolor: '#00897B', color: '#FFFFFF', '&:hover': { bgcolor: '#00695C' } }}
        >
          <LabelOutlined />
        </Fab>
      </Tooltip>
      <Tooltip title="Ajouter un mur / porte" placement="left">
        <Fab
          size="small"
          aria-label="Ajouter un mur / porte"
          onClick={() => void actions.showAddWallForm.perform()}
          sx={{ bgcolor: '#424242', color: '#FFFFFF', '&:hover': { bgcolor: '#212121' } }}
        >
          <BorderStyleOutlined />
        </Fab>
      </Tooltip>
      <Tooltip title="Ajouter un palettier" placement="left">
        <Fab
          aria-label="Ajouter un palettier"
          onClick={() => void actions.showAddRackForm.perform()}
          sx={{ bgcolor: brandYellow, '&:hover': { bgcolor: brandYellow } }}
        >
          <Add />
        </Fab>
      </Tooltip>
    </Box>
  );
}
