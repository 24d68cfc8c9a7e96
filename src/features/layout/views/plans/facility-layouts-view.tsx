/*
 * Loads a facility's plans together with its deficiencies and shows them as a grid of cards under
 * a header with a back button. Users who may edit also get buttons that open a form or a
 * confirmation, send the change to the service and then reload the list. The cards are not patched
 * locally: what is shown after a change comes from a new load. A failed load replaces the grid
 * with an error view, while a failed change only raises a snack bar and leaves the list as it was.
 */
import { useCallback, useContext, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import ArrowBack from '@mui/icons-material/ArrowBack';
import MapOutlined from '@mui/icons-material/MapOutlined';
import Warehouse from '@mui/icons-material/Warehouse';
import { ErrorView } from '../../../../common/error-view.tsx';
import { displayMessage } from '../../../../models/app-exception.ts';
import type { Facility } from '../../../../models/facility.ts';
import { AuthContext } from '../../../../providers/auth-context.ts';
import { showSnackBar } from '../../../../ui/snack-bar.ts';
import { useLatestLoad } from '../../../../ui/use-latest-load.ts';
import { useMounted } from '../../../../ui/use-mounted.ts';
import type { FacilityIssue } from '../../models/facility-issue.ts';
import type { WarehouseLayout } from '../../models/warehouse-layout.ts';
import { LayoutApiService } from '../../services/layout-api-service.ts';
import { showConfirmDialog } from '../../../../common/confirm-dialog.tsx';
import { TileGrid } from '../tile-grid.tsx';
import { useAvailableWidth } from '../use-available-width.ts';
import { LayoutCard } from './layout-card.tsx';
import { showLayoutFormDialog, type LayoutFormAnswer } from './layout-form-dialog.tsx';
import { issueCountForLayout, roundedSize } from './plan-list-texts.ts';

export interface FacilityLayoutsViewProps {
  facility: Facility;
  onBack: () => void;
  onOpenLayout: (layout: WarehouseLayout) => void;
  /** The facility's deficiencies; a failure leaves the plans' count lines out, it does not fail the list. */
  loadIssues: () => Promise<FacilityIssue[]>;
}

/**
 * Plans and deficiencies are kept in one value, so a load replaces both together and the counts
 * match the plans they stand beside.
 */
interface PlanList {
  layouts: WarehouseLayout[];
  /** Null when they could not be read. */
  issues: FacilityIssue[] | null;
}

/** The plans of one facility as cards; editors create, change and delete plans here. */
export function FacilityLayoutsView({ facility, onBack, onOpenLayout, loadIssues }: FacilityLayoutsViewProps) {
  // Read as the view builds, without listening: the role does not change under an open list.
  const auth = useContext(AuthContext);
  // Asked after each awaited request, because the user can go back to the facilities while one is
  // still running.
  const mounted = useMounted();
  const [creating, setCreating] = useState(false);
  const [measured, width] = useAvailableWidth<HTMLDivElement>();
  // Keeps its identity until the facility's id or loadIssues changes; a parent that makes a new
  // loadIssues on every render also causes a new load function each time.
  const load = useCallback(async (): Promise<PlanList> => {
    // Both requests run at once. Only the deficiencies have a catch, so their failure becomes
    // null, while a failure of getLayouts rejects the whole load.
    const [layouts, issues] = await Promise.all([LayoutApiService.getLayouts(facility.id), loadIssues().catch(() => null)]);
    return { layouts, issues };
  }, [facility.id, loadIssues]);
  const { value: list, loading, error, reload } = useLatestLoad<PlanList>(load, { layouts: [], issues: [] });
  // Without an auth value nobody may edit, and the buttons for creating, changing and deleting are
  // not rendered.
  const canEdit = auth?.canEditPlans ?? false;

  const failed = (failure: unknown) => {
    // A thrown value that is not an Error has no message to show, so it is thrown again and
    // rejects the calling handler's promise.
    if (!(failure instanceof Error)) throw failure;
    if (mounted()) showSnackBar(displayMessage(failure), { variant: 'error' });
  };

  const createLayout = async () => {
    const answer = await showLayoutFormDialog('Nouveau plan', 'Créer', { name: 'Plan principal', width: '200', height: '150', ceiling: '20' });
    // A cancelled form or an empty name ends here, before the busy state is set and before any
    // request.
    if (!answer || answer.name === '') return;
    setCreating(true);
    try {
      // A size left null in the answer is passed as undefined. The update below differs: it passes
      // its null sizes on unchanged.
      await LayoutApiService.createLayout(facility.id, answer.name, {
        widthFt: answer.width ?? undefined,
        heightFt: answer.height ?? undefined,
        ceilingHeightFt: answer.ceiling ?? undefined,
      });
      // Cleared as soon as the plan exists, so the header button is usable again without waiting
      // for the reload.
      if (mounted()) setCreating(false);
      await reload();
    } catch (failure) {
      // The busy state must be cleared on this path too, or the header button would stay disabled
      // after a failed request.
      if (mounted()) setCreating(false);
      failed(failure);
    }
  };

  // The form opens with the plan's current name and sizes as text, and saving sends all four
  // fields, including those the user left alone.
  const editLayout = async (layout: WarehouseLayout) => {
    const answer: LayoutFormAnswer | undefined = await showLayoutFormDialog('Modifier le plan', 'Enregistrer', {
      name: layout.name,
      width: roundedSize(layout.canvasWidthFt),
      height: roundedSize(layout.canvasHeightFt),
      ceiling: roundedSize(layout.canvasCeilingHeightFt),
    });
    if (!answer || answer.name === '') return;
    try {
      await LayoutApiService.updateLayout(layout.id, {
        name: answer.name,
        canvas_width_ft: answer.width,
        canvas_height_ft: answer.height,
        canvas_ceiling_height_ft: answer.ceiling,
      });
      // Not awaited, so this handler ends once the update succeeds. The catch below therefore
      // covers the update request, not a later rejection of the reload.
      void reload();
    } catch (failure) {
      failed(failure);
    }
  };

  const deleteLayout = async (layout: WarehouseLayout) => {
    const confirmed = await showConfirmDialog('Supprimer le plan', `Voulez-vous vraiment supprimer « ${layout.name} » et tous ses palettiers ?`, {
      filled: true,
    });
    // The service is called only after an explicit yes; a dismissed dialog and a refusal are
    // handled alike.
    if (!confirmed) return;
    try {
      await LayoutApiService.deleteLayout(layout.id);
      void reload();
    } catch (failure) {
      failed(failure);
    }
  };

  // The order of the tests matters. The list starts out empty, so looking at its length before
  // loading and error would show "Aucun plan" while the plans are still on their way or could not
  // be read.
  const body = () => {
    if (loading) {
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
          <CircularProgress aria-label="Chargement" />
        </Box>
      );
    }
    if (error !== null) return <ErrorView message={error} onRetry={() => void reload()} retryWithRefreshIcon />;
    if (list.layouts.length === 0) {
      return (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, height: '100%', p: 4 }}>
          <MapOutlined sx={{ fontSize: 64, color: 'grey.400' }} />
          <Typography sx={{ color: 'grey.600' }}>Aucun plan</Typography>
          {canEdit && (
            <Button variant="contained" startIcon={<Add />} onClick={() => void createLayout()}>
              Créer un plan
            </Button>
          )}
        </Box>
      );
    }
    // Null issues give each card a null count instead of 0. A user who may not edit gets null for
    // editing, so the card receives no edit or delete handlers.
    return (
      <TileGrid width={width} maxTileWidth={320} tileHeight={180} gap={16}>
        {list.layouts.map((layout) => (
          <LayoutCard
            key={layout.id}
            layout={layout}
            issueCount={list.issues === null ? null : issueCountForLayout(layout, list.issues)}
            onOpen={() => onOpenLayout(layout)}
            editing={canEdit ? { onEdit: () => void editLayout(layout), onDelete: () => void deleteLayout(layout) } : null}
          />
        ))}
      </TileGrid>
    );
  };

  // The header stays outside body(), so going back works during loading and after an error. The
  // measured box is also rendered in every state, which lets its width be known before the grid
  // needs it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1, bgcolor: 'grey.100', borderBottom: 1, borderColor: 'grey.300' }}>
        <Tooltip title="Retour aux entrepôts">
          <IconButton aria-label="Retour aux entrepôts" onClick={onBack}>
            <ArrowBack />
          </IconButton>
        </Tooltip>
        <Warehouse sx={{ color: 'grey.700' }} />
        <Typography component="h2" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
          {facility.name}
        </Typography>
        {canEdit && (
          <Button
            variant="contained"
            disabled={creating}
            startIcon={creating ? <CircularProgress size={16} aria-label="Création en cours" /> : <Add />}
            onClick={() => void createLayout()}
          >
            Nouveau plan
          </Button>
        )}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        <Box ref={measured} sx={{ height: '100%' }}>
          {body()}
        </Box>
      </Box>
    </Box>
  );
}
