// The edit actions of the selected element in the viewer's toolbar: a row of their own under a
// narrow toolbar (with the element's name), or buttons with longer names in the wide one.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ContentCopyOutlined from '@mui/icons-material/ContentCopyOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import type { LayoutProvider } from '../../providers/layout-provider.ts';
import type { PlanEditActions } from './plan-edit-actions.ts';
import { ToolbarAction } from './toolbar-action.tsx';

/**
 * Shared by both layouts. The wide one leaves out `onSave` because the wide toolbar's tools
 * already carry a save button.
 */
interface SelectionActionsProps {
  /**
   * Read here to decide which buttons to show; the actions read the selection again from their own
   * provider when a button is clicked.
   */
  provider: LayoutProvider;
  actions: PlanEditActions;
  /**
   * Used by the rack's row alone; the wall and label rows have no save button.
   */
  onSave: () => void;
}

/** One row per selected kind, each named after its element. */
export function NarrowSelectionActions({ provider, actions, onSave }: SelectionActionsProps) {
  // The three selections are tested independently, so if more than one is set each gets its row,
  // in the order rack, wall, label. No element is passed to the actions: they act on whatever is
  // selected at the time of the click, and `showEditLabelForm` without an argument falls back to
  // the selected label.
  const { selectedRack, selectedWall, selectedLabel } = provider;
  // A wall's name uses `||`, so an empty label, not just a missing one, gives way to "Porte" or
  // "Mur". Racks and labels show their own text as it is, even when empty.
  return (
    <>
      {selectedRack && (
        <SelectionRow name={selectedRack.label}>
          <ToolbarAction title="Dupliquer" icon={<ContentCopyOutlined />} onClick={() => void actions.duplicateSelectedRack.perform()} />
          <ToolbarAction title="Modifier" icon={<EditOutlined />} onClick={() => void actions.showEditRackForm.perform()} />
          <ToolbarAction title="Supprimer" icon={<DeleteOutlined />} danger onClick={() => void actions.deleteSelectedRack.perform()} />
          <ToolbarAction title="Sauvegarder" icon={<SaveOutlined />} onClick={onSave} />
        </SelectionRow>
      )}
      {selectedWall && (
        <SelectionRow name={selectedWall.label || (selectedWall.isDoor ? 'Porte' : 'Mur')}>
          <ToolbarAction title="Modifier" icon={<EditOutlined />} onClick={() => void actions.showEditWallForm.perform()} />
          <ToolbarAction title="Supprimer" icon={<DeleteOutlined />} danger onClick={() => void actions.deleteSelectedWall.perform()} />
        </SelectionRow>
      )}
      {selectedLabel && (
        <SelectionRow name={selectedLabel.text}>
          <ToolbarAction title="Modifier" icon={<EditOutlined />} onClick={() => void actions.showEditLabelForm.perform()} />
          <ToolbarAction title="Supprimer" icon={<DeleteOutlined />} danger onClick={() => void actions.deleteSelectedLabel.perform()} />
        </SelectionRow>
      )}
    </>
  );
}

/**
 * The name takes the width the buttons leave and pushes them to the right end. Its `minWidth: 0`
 * lets it shrink below the length of its text; without it a long name would not be cut with an
 * ellipsis and would squeeze or push out the buttons.
 */
function SelectionRow({ name, children }: { name: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
      <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 600, pl: 1 }}>
        {name}
      </Typography>
      {children}
    </Box>
  );
}

/** The selected elements' buttons in the wide toolbar's row. */
export function WideSelectionActions({ provider, actions }: Omit<SelectionActionsProps, 'onSave'>) {
  // No name is shown here, so the titles carry the kind of element instead ("Modifier le
  // palettier" where the narrow row says "Modifier"). As in the narrow rows, the kinds are tested
  // independently and the clicks pass no element.
  const { selectedRack, selectedWall, selectedLabel } = provider;
  // Fragments rather than boxes, so that the buttons become direct children of the toolbar's row
  // and follow its spacing.
  return (
    <>
      {selectedRack && (
        <>
          <ToolbarAction title="Dupliquer le palettier" icon={<ContentCopyOutlined />} onClick={() => void actions.duplicateSelectedRack.perform()} />
          <ToolbarAction title="Modifier le palettier" icon={<EditOutlined />} onClick={() => void actions.showEditRackForm.perform()} />
          <ToolbarAction title="Supprimer le palettier" icon={<DeleteOutlined />} danger onClick={() => void actions.deleteSelectedRack.perform()} />
        </>
      )}
      {selectedWall && (
        <>
          <ToolbarAction title="Modifier le mur" icon={<EditOutlined />} onClick={() => void actions.showEditWallForm.perform()} />
          <ToolbarAction title="Supprimer le mur" icon={<DeleteOutlined />} danger onClick={() => void actions.deleteSelectedWall.perform()} />
        </>
      )}
      {selectedLabel && (
        <>
          <ToolbarAction title="Modifier le label" icon={<EditOutlined />} onClick={() => void actions.showEditLabelForm.perform()} />
          <ToolbarAction title="Supprimer le label" icon={<DeleteOutlined />} danger onClick={() => void actions.deleteSelectedLabel.perform()} />
        </>
      )}
    </>
  );
}
