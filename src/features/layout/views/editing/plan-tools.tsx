// The wide toolbar's tools of edit mode: the two PDF entries, the background's removal and
// opacity when the plan has one, and the position save.
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import AutoFixHighOutlined from '@mui/icons-material/AutoFixHighOutlined';
import HideImageOutlined from '@mui/icons-material/HideImageOutlined';
import OpacityOutlined from '@mui/icons-material/OpacityOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import { brandYellow } from '../../../../theme/brand-colors.ts';
import { clamp } from '../../geometry/plan-transform.ts';
import type { LayoutProvider } from '../../providers/layout-provider.ts';
import type { PlanEditActions } from './plan-edit-actions.ts';
import { ToolbarAction } from './toolbar-action.tsx';

/**
 * The save is handed in as `onSave` rather than taken from `actions`, so the button calls it
 * directly, without the `canPerform` check that the other tools pass through in `perform`.
 */
interface PlanToolsProps {
  provider: LayoutProvider;
  actions: PlanEditActions;
  onSave: () => void;
}

export function PlanTools({ provider, actions, onSave }: PlanToolsProps) {
  // Null while no plan is held. The two background tools are then left out, while the PDF entries
  // and the save button are still drawn.
  const layout = provider.layout;
  return (
    <>
      <ToolbarAction
        title="Importer un plan PDF (image de fond)"
        icon={<PictureAsPdfOutlined sx={{ color: 'error.main' }} />}
        onClick={() => void actions.importPdf.perform()}
      />
      <ToolbarAction
        title="Analyser un PDF (détecter murs & palettiers)"
        icon={<AutoFixHighOutlined sx={{ color: brandYellow }} />}
        onClick={() => void actions.analyzePdf.perform()}
      />
      {layout?.backgroundImageUrl && (
        <>
          <ToolbarAction title="Supprimer l'image de fond" icon={<HideImageOutlined />} onClick={() => void actions.removeBackground.perform()} />
          <OpacitySlider stored={layout.backgroundOpacity} onStep={(opacity) => void actions.updateBackgroundOpacity.perform(opacity)} />
        </>
      )}
      <ToolbarAction title="Sauvegarder" icon={<SaveOutlined />} onClick={onSave} />
    </>
  );
}

/**
 * From 0 to 1 in 20 steps, showing the stored opacity, which changes only once the plan is read
 * again: each new step reached while dragging is sent once.
 */
function OpacitySlider({ stored, onStep }: { stored: number; onStep: (opacity: number) => void }) {
  // The last step sent during the current drag, or null between drags. It is a ref because nothing
  // drawn depends on it, so changing it needs no new render.
  const lastStep = useRef<number | null>(null);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, width: 120, flexShrink: 0 }}>
      <OpacityOutlined fontSize="small" sx={{ color: 'grey.700' }} />
      <Slider
        aria-label="Opacité de l'image de fond"
        min={0}
        max={1}
        step={0.05}
        value={clamp(stored, 0, 1)}
        onChange={(_event, value) => {
          // The slider is held at the stored value until a reload, so pointer moves within one
          // step can report that step again. With 0.5 stored, a drag resting on 0.6 sends 0.6
          // once; moving on to 0.65 sends one more request. Releasing clears the ref, so a later
          // drag may send 0.6 again.
          if (value === lastStep.current) return;
          // Recorded before the request goes out, so a repeat arriving while it is under way is
          // already dropped.
          lastStep.current = value;
          onStep(value);
        }}
        onChangeCommitted={() => (lastStep.current = null)}
        size="small"
        sx={{ color: brandYellow }}
      />
    </Box>
  );
}
