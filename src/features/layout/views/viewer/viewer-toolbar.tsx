// The viewer's toolbar, laid out by the width it has: below 500 px a column of rows (title, then
// the zoom), from 500 px one row. The mode toggle and the edit actions take their places in both.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddCircleOutlineOutlined from '@mui/icons-material/AddCircleOutlineOutlined';
import ArrowBack from '@mui/icons-material/ArrowBack';
import MapOutlined from '@mui/icons-material/MapOutlined';
import RemoveCircleOutlineOutlined from '@mui/icons-material/RemoveCircleOutlineOutlined';
import { brandYellow } from '../../../../theme/brand-colors.ts';
import { useObservable } from '../../../../ui/use-observable.ts';
import { clampZoom, MAX_ZOOM, MIN_ZOOM } from '../../geometry/plan-transform.ts';
import type { LayoutProvider } from '../../providers/layout-provider.ts';
import { EditModeToggle } from '../editing/edit-mode-toggle.tsx';
import type { PlanEditActions } from '../editing/plan-edit-actions.ts';
import { PlanTools } from '../editing/plan-tools.tsx';
import { NarrowSelectionActions, WideSelectionActions } from '../editing/selection-actions.tsx';
import { useAvailableWidth } from '../use-available-width.ts';
import type { ReportedZoom } from './reported-zoom.ts';

/** Below this width the toolbar stacks its rows. */
export const NARROW_TOOLBAR_WIDTH = 500;

/**
 * The same props go to both layouts, but the wide row reads only the title, the back handler and
 * the editor.
 */
export interface ViewerToolbarProps {
  title: string;
  onBack: () => void;
  /**
   * The observable itself, not its current number: a new zoom then redraws the slider without new
   * props for the whole toolbar.
   */
  zoom: ReportedZoom;
  onZoomOut: () => void;
  onZoomIn: () => void;
  /**
   * Receives the slider's value on each change of a drag, not just when it is released.
   */
  onZoomTo: (zoom: number) => void;
  /** For users who may edit plans: the mode toggle and, in edit mode, the actions. */
  editor: ToolbarEditor | null;
}

/**
 * Null in the props stands for a user who may only look, and neither layout then draws the toggle
 * or any action.
 */
export interface ToolbarEditor {
  /**
   * Held by the viewer, not here: a click on the toggle shows only once the viewer has notified
   * and passed the new value down.
   */
  editMode: boolean;
  /**
   * Turning edit mode off this way also saves the positions, separately from onSave, which leaves
   * the mode as it is.
   */
  onToggle: () => void;
  provider: LayoutProvider;
  actions: PlanEditActions;
  /** "Sauvegarder": every position now. */
  onSave: () => void;
}

export function ViewerToolbar(props: ViewerToolbarProps) {
  // The ref goes on the toolbar's own box, so the layout follows the room the toolbar has rather
  // than the window's width.
  const [measured, width] = useAvailableWidth<HTMLDivElement>();
  // The limit itself counts as wide: 499 gives the stacked rows, 500 the single row. Crossing it
  // swaps one component for another, so any state held inside the old layout is lost.
  const narrow = width < NARROW_TOOLBAR_WIDTH;
  return (
    <Box
      ref={measured}
      data-testid="viewer-toolbar"
      data-layout={narrow ? 'narrow' : 'wide'}
      sx={{ bgcolor: 'grey.100', borderBottom: 1, borderColor: 'grey.300', px: 1, py: 0.5 }}
    >
      {narrow ? <NarrowRows {...props} /> : <WideRow {...props} />}
    </Box>
  );
}

/**
 * Up to three rows: title with toggle, zoom, and in edit mode the selection actions, so entering
 * edit mode makes the toolbar taller and leaves the plan less height.
 */
function NarrowRows({ title, onBack, zoom, onZoomOut, onZoomIn, onZoomTo, editor }: ViewerToolbarProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <BackButton label="Retour" onBack={onBack} />
        <Title text={title} />
        {editor && <EditModeToggle editMode={editor.editMode} viewLabel="Vue" compact onToggle={editor.onToggle} />}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Tooltip title="Zoom arrière">
          <IconButton aria-label="Zoom arrière" onClick={onZoomOut}>
            <RemoveCircleOutlineOutlined />
          </IconButton>
        </Tooltip>
        <ZoomSlider zoom={zoom} onZoomTo={onZoomTo} />
        <Tooltip title="Zoom avant">
          <IconButton aria-label="Zoom avant" onClick={onZoomIn}>
            <AddCircleOutlineOutlined />
          </IconButton>
        </Tooltip>
      </Box>
      {editor?.editMode && <NarrowSelectionActions provider={editor.provider} actions={editor.actions} onSave={editor.onSave} />}
    </Box>
  );
}

/**
 * A component of its own so that the subscription stays down here; moved up into the toolbar, it
 * would redraw every button on each step of a pinch.
 */
function ZoomSlider({ zoom, onZoomTo }: { zoom: ReportedZoom; onZoomTo: (zoom: number) => void }) {
  // A drag makes a full circle: onZoomTo has the viewer set this observable, whose notification
  // brings the new value back to the slider.
  const { value } = useObservable(zoom);
  // The value is controlled and clamped, since a reported zoom outside the slider's limits would
  // otherwise be out of its range; a report above MAX_ZOOM shows as MAX_ZOOM.
  return (
    <Slider
      aria-label="Zoom"
      min={MIN_ZOOM}
      max={MAX_ZOOM}
      step={0.01}
      value={clampZoom(value)}
      onChange={(_event, next) => onZoomTo(next)}
      sx={{ flex: 1, color: brandYellow }}
    />
  );
}

/**
 * Takes no zoom props: from 500 px there are no zoom buttons or slider. The edit tools come
 * between the title and the toggle, which stays last in the row.
 */
function WideRow({ title, onBack, editor }: ViewerToolbarProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
      <BackButton label="Retour aux plans" onBack={onBack} />
      <MapOutlined sx={{ color: 'grey.700', flexShrink: 0 }} />
      <Title text={title} />
      {editor?.editMode && (
        <>
          <WideSelectionActions provider={editor.provider} actions={editor.actions} />
          <PlanTools provider={editor.provider} actions={editor.actions} onSave={editor.onSave} />
        </>
      )}
      {editor && <EditModeToggle editMode={editor.editMode} viewLabel="Mode Vue" onToggle={editor.onToggle} />}
    </Box>
  );
}

/**
 * One label serves as both tooltip and accessible name. It differs by layout, "Retour" or "Retour
 * aux plans", so anything that finds the button by name depends on the width.
 */
function BackButton({ label, onBack }: { label: string; onBack: () => void }) {
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={onBack}>
        <ArrowBack />
      </IconButton>
    </Tooltip>
  );
}

/**
 * Takes the free width of its row, which pushes what follows to the right edge; a name too long
 * for it is cut with an ellipsis instead of wrapping.
 */
function Title({ text }: { text: string }) {
  return (
    <Typography component="h2" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
      {text}
    </Typography>
  );
}
