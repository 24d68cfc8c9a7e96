/*
 * Joins one plan's state to its toolbar, canvas, cards and sidebar. A viewer state and a set of
 * edit actions are created once per mount, and an effect starts and ends that state. Two
 * subscriptions, to the viewer and to its plan provider, redraw the screen; the zoom has its own
 * observable, so zoom reports bypass this component. Gestures on the canvas go to the provider or
 * the viewer, whose notifications come back as new props. The body is a spinner, an error or the
 * plan, while the toolbar stays in place throughout.
 */
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { ErrorView } from '../../../../common/error-view.tsx';
import { afterNextPaint } from '../../../../platform/after-paint.ts';
import { pickPdfFile } from '../../../../platform/pdf-picker.ts';
import { AuthContext } from '../../../../providers/auth-context.ts';
import { showSnackBar } from '../../../../ui/snack-bar.ts';
import { useObservable } from '../../../../ui/use-observable.ts';
import type { FacilityIssue } from '../../models/facility-issue.ts';
import type { PlanLabel } from '../../models/plan-label.ts';
import type { Rack } from '../../models/rack.ts';
import { Wall } from '../../models/wall.ts';
import { LayoutProviderContext } from '../../providers/layout-provider-context.ts';
import { showConfirmDialog } from '../../../../common/confirm-dialog.tsx';
import { AddElementButtons } from '../editing/add-element-buttons.tsx';
import { ImportLayer } from '../editing/import-layer.tsx';
import { createPlanEditActions } from '../editing/plan-edit-actions.ts';
import { elementFormSheets } from '../forms/show-element-form.tsx';
import { LayoutCanvas, type LayoutCanvasHandle } from '../layout-canvas.tsx';
import { IssueDetailSidebar } from '../panels/issue-detail-sidebar.tsx';
import { LabelInfoPanel } from '../panels/label-info-panel.tsx';
import { RackInfoPanel } from '../panels/rack-info-panel.tsx';
import { WallInfoPanel } from '../panels/wall-info-panel.tsx';
import { IssueFilterBar } from './issue-filter-bar.tsx';
import { LayoutViewerState } from './layout-viewer-state.ts';
import { ViewerToolbar } from './viewer-toolbar.tsx';

export interface LayoutViewerWrapperProps {
  layoutId: number;
  /** The facility's name, " — ", the plan's name. */
  title: string;
  /**
   * Called synchronously by the viewer's back, after any save on leaving edit mode has started but
   * without waiting for its answer.
   */
  onBack: () => void;
}

/**
 * One plan drawn to scale with the facility's deficiencies on its racks, the filter over them, the
 * selected element's card and the tapped deficiency's sidebar; for users who may edit plans, the
 * edit mode with its actions. It owns the plan's state holder, which ends with it.
 */
export function LayoutViewerWrapper({ layoutId, title, onBack }: LayoutViewerWrapperProps) {
  // Read as the viewer is built, not listened to; the token is read when the page is hidden.
  const auth = useContext(AuthContext);
  // Without an auth context nobody may edit: the toolbar then gets no editor and edit mode cannot
  // be reached.
  const canEdit = auth?.canEditPlans ?? false;
  // The initialiser's result is kept for the life of the mount, so a later layoutId prop is not
  // picked up; another plan needs a new mount. The token is passed as a function so that its value
  // is read at the time of use.
  const [viewer] = useState(() => new LayoutViewerState(layoutId, { sessionToken: () => auth?.token ?? null }));
  // Built once, on the same provider instance the screen listens to, so what the forms change
  // there shows up here.
  const [actions] = useState(() =>
    createPlanEditActions({
      provider: viewer.provider,
      layoutId,
      forms: elementFormSheets,
      // A function, not a value, so an action that has waited for a form or a file can ask whether
      // the viewer is still on at that moment.
      isShown: () => viewer.isShown,
      setImporting: (importing) => viewer.setImporting(importing),
      confirm: (title, message) => showConfirmDialog(title, message, { filled: true }),
      pickPdf: pickPdfFile,
      showMessage: (text) => showSnackBar(text, { variant: 'error' }),
    }),
  );
  // Null while the spinner or the error view stands in for the canvas, hence the optional calls on
  // it.
  const canvas = useRef<LayoutCanvasHandle>(null);
  // Redraws on changes of the issues, filter, selected issue, edit mode and import layer.
  useObservable(viewer);
  // Loading, errors and the selected element live in the provider and notify separately from the
  // viewer.
  const provider = useObservable(viewer.provider);
  // Both must hold, so a user without the right sees the viewing props even if the state's flag
  // were raised.
  const editMode = canEdit && viewer.editMode;

  /** A double tap selects the element, then opens its form once the frame shows the selection. */
  const openAfterFrame = (open: () => Promise<void>) =>
    afterNextPaint(() => {
      // The viewer may have ended between the double tap and the paint; no form should open over
      // another page then.
      if (viewer.isShown) void open();
    });
  // Spread onto the canvas in edit mode. The empty issue list removes the markers, and no tap
  // handler for them is passed.
  const editing = {
    readOnly: false,
    issues: [],
    onRackDoubleTap: (rack: Rack) => {
      provider.selectRack(rack);
      openAfterFrame(() => actions.showEditRackForm.perform());
    },
    onWallDoubleTap: (wall: Wall) => {
      provider.selectWall(wall);
      openAfterFrame(() => actions.showEditWallForm.perform());
    },
    // The label is handed to its form directly, whereas the rack and wall forms are opened without
    // an argument, after the element has been selected.
    onLabelDoubleTap: (label: PlanLabel) => {
      provider.selectLabel(label);
      openAfterFrame(() => actions.showEditLabelForm.perform(label));
    },
  };
  // The canvas gets only the issues the filter lets through, while the filter bar further down
  // receives the full list.
  const viewing = { readOnly: true, issues: viewer.visibleIssues, onIssueTap: (issue: FacilityIssue) => viewer.tapIssue(issue) };

  // The viewer never changes during a mount, so this runs once, or start, end, start under
  // StrictMode, which is why start must be able to revive an ended state. The cleanup also sends a
  // position save still waiting.
  useEffect(() => {
    viewer.start();
    return () => viewer.end();
  }, [viewer]);

  // Reporting first moves the slider at once, without waiting for the canvas to report its own
  // scale.
  const zoomTo = (zoom: number) => {
    viewer.reportZoom(zoom);
    canvas.current?.setZoom(zoom);
  };

  const body = () => {
    // Checked before the error, so a retry shows the spinner even if an earlier message were still
    // set. The canvas is unmounted meanwhile; its zoom and pan survive in viewer.camera.
    if (provider.isLoading) {
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
          <CircularProgress aria-label="Chargement du plan" />
        </Box>
      );
    }
    if (provider.error !== null) return <ErrorView message={provider.error} onRetry={() => viewer.retry()} retryWithRefreshIcon />;
    // Three independent checks follow, so the cards do not exclude one another here.
    const { selectedRack, selectedWall, selectedLabel } = provider;
    return (
      <Box sx={{ display: 'flex', height: '100%' }}>
        <Box data-testid="plan-area" sx={{ position: 'relative', flex: 1, minWidth: 0, overflow: 'hidden' }}>
          <LayoutCanvas
            ref={canvas}
            camera={viewer.camera}
            {...(editMode ? editing : viewing)}
            selectedIssueId={viewer.selectedIssue?.id ?? null}
            onScaleChanged={(zoom) => viewer.reportZoom(zoom)}
          />
          {!editMode && (
            <Box sx={{ position: 'absolute', top: 8, left: 8, right: 8, pointerEvents: 'none', '& > *': { pointerEvents: 'auto' } }}>
              {viewer.issues.length > 0 && (
                <IssueFilterBar issues={viewer.issues} filter={viewer.filter} onChoose={(filter) => viewer.chooseFilter(filter)} />
              )}
              {viewer.issuesFailed && (
                <Alert severity="warning" sx={{ display: 'inline-flex', py: 0 }}>
                  Les problèmes de cet entrepôt n&apos;ont pas pu être chargés.
                </Alert>
              )}
            </Box>
          )}
          {selectedRack && (
            <CornerCard>
              <RackInfoPanel rack={selectedRack} />
            </CornerCard>
          )}
          {selectedWall && (
            <CornerCard>
              <WallInfoPanel wall={selectedWall} isExterior={Wall.exteriorIds(provider.walls).has(selectedWall.id)} />
            </CornerCard>
          )}
          {selectedLabel && (
            <CornerCard>
              <LabelInfoPanel label={selectedLabel} />
            </CornerCard>
          )}
          {editMode && <AddElementButtons actions={actions} />}
          {viewer.importing && <ImportLayer />}
        </Box>
        {viewer.selectedIssue && <IssueDetailSidebar issue={viewer.selectedIssue} onClose={() => viewer.closeIssue()} />}
      </Box>
    );
  };

  // The toolbar stands outside body(), so the back button still works while the plan loads or
  // after it has failed.
  return (
    <LayoutProviderContext.Provider value={viewer.provider}>
      <Box data-testid="layout-viewer" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <ViewerToolbar
          title={title}
          onBack={() => viewer.back(onBack)}
          zoom={viewer.zoom}
          onZoomOut={() => canvas.current?.zoomOut()}
          onZoomIn={() => canvas.current?.zoomIn()}
          onZoomTo={zoomTo}
          editor={canEdit ? { editMode, onToggle: () => viewer.toggleEditMode(), provider, actions, onSave: () => void provider.saveNow() } : null}
        />
        <Box sx={{ flex: 1, minHeight: 0 }}>{body()}</Box>
      </Box>
    </LayoutProviderContext.Provider>
  );
}

/** The selected elements' cards all stand at the plan's bottom-left corner, the later ones on top. */
function CornerCard({ children }: { children: ReactNode }) {
  // The strip spans the plan's width less 12 px a side, so it lets pointer events through to the
  // canvas; only the card itself takes them.
  return (
    <Box sx={{ position: 'absolute', left: 12, bottom: 12, right: 12, display: 'flex', pointerEvents: 'none', '& > *': { pointerEvents: 'auto' } }}>
      {children}
    </Box>
  );
}
