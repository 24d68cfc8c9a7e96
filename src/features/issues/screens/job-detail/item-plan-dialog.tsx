// The read-only plan of an item's facility, the item standing on it as the one selected marker.
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import MapOutlined from '@mui/icons-material/MapOutlined';
import { brandBlack, brandYellow } from '../../../../theme/brand-colors.ts';
import { showDialog } from '../../../../ui/navigation.ts';
import { useObservable } from '../../../../ui/use-observable.ts';
import { LayoutCanvas, LayoutProviderContext, type FacilityIssue, type LayoutProvider } from '../../../layout/index.ts';
import type { JobItem } from '../../models/job-item.ts';
import { severityColor } from '../../../../common/severity-color.ts';
import { huePill } from '../../../../theme/readable-shade.ts';
import { RouteTitle } from '../../../../ui/route-title.tsx';

/**
 * `issue` is the marker drawn on the plan, while `item` supplies the texts and the severity colour
 * around it. Nothing here checks that the two belong together, so the caller must pass a matching
 * pair.
 */
interface ItemPlanDialogProps {
  item: JobItem;
  planName: string;
  issue: FacilityIssue;
  /** Loaded; the dialog owns it and it ends with the dialog. */
  provider: LayoutProvider;
}

/** Opens the dialog; it does not wait for it to close. */
export function showItemPlanDialog(props: ItemPlanDialogProps): void {
  // `finally` disposes the provider once the dialog's promise settles, whether it resolves or
  // rejects. Disposing earlier would take it from a canvas still on screen, so the caller must
  // neither dispose it nor use it again afterwards.
  void showDialog((close) => <ItemPlanDialog {...props} onClose={() => close()} />, { maxWidth: false }).finally(() => props.provider.dispose());
}

/**
 * A provider error replaces the canvas alone; the title bar with its close button and the footer
 * with the item's details stay.
 */
function ItemPlanDialog({ item, planName, issue, provider, onClose }: ItemPlanDialogProps & { onClose: () => void }) {
  // Redraws the dialog when the provider reports a change, so that `provider.error` below is read
  // afresh.
  useObservable(provider);
  // Keeps the same array for as long as the issue is the same. A literal in the JSX would hand the
  // canvas a new list at each redraw the provider causes.
  const issues = useMemo(() => [issue], [issue]);
  // The severity may be null here: the colour is still asked for, and the footer then reads "Sév.
  // —".
  const color = severityColor(item.severity);
  // The size is capped but leaves 64px of the window free. A window 800px wide gives min(900, 736)
  // = 736px; one 1200px wide gives min(900, 1136) = 900px.
  return (
    <Box sx={{ width: 'min(900px, calc(100vw - 64px))', height: 'min(600px, calc(100vh - 64px))', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 2, pr: 0.5, py: 0.5, bgcolor: brandBlack }}>
        <MapOutlined sx={{ color: brandYellow }} />
        <RouteTitle noWrap sx={{ flex: 1, minWidth: 0, color: '#FFFFFF', fontWeight: 700, fontSize: 15 }}>
          {`${item.slotLocation ?? ''} — ${planName}`}
        </RouteTitle>
        <IconButton aria-label="Fermer" onClick={onClose} sx={{ color: '#FFFFFF' }}>
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }} data-testid="item-plan-area">
        {provider.error !== null ? (
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 1,
              height: '100%',
              p: 3,
              textAlign: 'center',
            }}
          >
            <ErrorOutline sx={{ fontSize: 48, color: 'error.main' }} />
            <Typography sx={{ color: 'error.main' }}>{provider.error}</Typography>
          </Box>
        ) : (
          <LayoutProviderContext.Provider value={provider}>
            <LayoutCanvas readOnly issues={issues} selectedIssueId={issue.id} />
          </LayoutProviderContext.Provider>
        )}
      </Box>
      <Box
        sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, bgcolor: 'grey.100', borderTop: 1, borderColor: 'grey.300', minWidth: 0 }}
      >
        <Box
          component="span"
          sx={{ flexShrink: 0, px: 1, py: 0.25, borderRadius: 1, fontSize: 12, fontWeight: 700, ...huePill(color, 0.15), border: 0 }}
        >
          {`Sév. ${item.severity ?? '—'}`}
        </Box>
        {item.categoryName && <Typography sx={{ flexShrink: 0, fontSize: 13, fontWeight: 700, color: 'grey.800' }}>{item.categoryName}</Typography>}
        {item.inspectionItemName && (
          <>
            <Typography sx={{ fontSize: 13, color: 'grey.400' }}>—</Typography>
            <Typography noWrap sx={{ minWidth: 0, fontSize: 13, fontWeight: 700 }}>
              {item.inspectionItemName}
            </Typography>
          </>
        )}
      </Box>
    </Box>
  );
}
