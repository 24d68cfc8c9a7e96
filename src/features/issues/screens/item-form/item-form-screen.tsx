/*
 * Connects one `ItemFormState` to the page around it: the props become the state's arguments, and
 * `pageUi` gives it the page's means to close, scan, choose a picture and show messages. The state
 * is opened when the page mounts and closed when it unmounts, whichever way the user leaves. In
 * between, the component observes it and draws a spinner, the read-only view or the editable
 * fields. A finished save reaches the caller through `closeSaved`, which pops the page with true,
 * while the back button pops it without a value.
 */
import { useEffect, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Edit from '@mui/icons-material/Edit';
import { browserPicturePicker, type PicturePicker } from '../../../../platform/picture-picker.ts';
import { brandBlack, brandYellow } from '../../../../theme/brand-colors.ts';
import { push } from '../../../../ui/navigation.ts';
import { useObservable } from '../../../../ui/use-observable.ts';
import { usePop } from '../../../../ui/route-context.ts';
import { showSnackBar } from '../../../../ui/snack-bar.ts';
import type { JobItem } from '../../models/job-item.ts';
import { scanCode } from '../scanner/barcode-scanner-screen.tsx';
import { ItemFormFields } from './item-form-fields.tsx';
import { ItemFormState, type ItemFormUi } from './item-form-state.ts';
import { ItemReadOnlyView } from './item-read-only-view.tsx';
import { PhotoViewerScreen } from '../photos/photo-viewer-screen.tsx';
import { choosePictureSource } from '../photos/picture-source-sheet.tsx';

/**
 * `item` is left out for a new item, which takes `nextItemNumber`. `readOnly` sets just the
 * starting mode, as the page can turn itself into the form.
 */
export interface ItemFormScreenProps {
  jobClientUuid: string;
  facilityId?: number | null;
  item?: JobItem | null;
  nextItemNumber: number;
  initialRepairTag?: string | null;
  readOnly?: boolean;
  isInspection: boolean;
  /** Where pictures come from; the browser's file and camera choosers unless a test gives its own. */
  picker?: PicturePicker;
}

/**
 * The page of one deficiency item: new, edited or shown read-only. Pushed by the job detail; it
 * closes itself with true after a successful save and gives nothing when left otherwise.
 */
export function ItemFormScreen(props: ItemFormScreenProps) {
  const pop = usePop<boolean>();
  // The initialiser runs once per mounted page, so typed values survive later renders; props that
  // change afterwards do not reach the state.
  const [state] = useState(
    () =>
      new ItemFormState(
        argsOf(props),
        pageUi(() => pop(true), props.picker ?? browserPicturePicker),
      ),
  );
  // Without this subscription the page would not draw again when the state changes.
  useObservable(state);
  // The cleanup also runs after a successful save, so `close()` has to tell a saved item from a
  // draft to be discarded.
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);

  // Read-only is tested first. Item 2 is titled 'Item #2' while viewed and 'Modifier item #2' once
  // editing starts.
  const title = state.readOnly ? `Item #${state.itemNumber}` : state.isEditing ? `Modifier item #${state.itemNumber}` : 'Nouvel item';
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column', bgcolor: 'grey.50' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Retour" onClick={() => pop()}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, ml: 1 }}>
            {title}
          </Typography>
          {state.readOnly && (
            <Tooltip title="Modifier">
              <IconButton color="inherit" aria-label="Modifier" onClick={() => state.enterEditMode()}>
                <Edit />
              </IconButton>
            </Tooltip>
          )}
          {state.isEditing && (
            <Box sx={{ ml: 1, px: 1, py: 0.25, borderRadius: 1, bgcolor: brandYellow, color: brandBlack, fontWeight: 700, fontSize: 13 }}>
              #{state.itemNumber}
            </Box>
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {!state.readOnly && state.loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
            <CircularProgress aria-label="Chargement des listes" />
          </Box>
        ) : (
          <Box sx={{ maxWidth: 700, mx: 'auto', p: 2, pb: 4 }}>
            {state.readOnly ? <ItemReadOnlyView state={state} /> : <ItemFormFields state={state} />}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * Turns left-out props into null or false, so the state has no undefined to deal with.
 */
function argsOf(props: ItemFormScreenProps) {
  return {
    jobClientUuid: props.jobClientUuid,
    facilityId: props.facilityId ?? null,
    item: props.item ?? null,
    nextItemNumber: props.nextItemNumber,
    initialRepairTag: props.initialRepairTag ?? null,
    readOnly: props.readOnly ?? false,
    isInspection: props.isInspection,
  };
}

/**
 * What the state may ask of the page, kept behind an interface so that the state can be tested
 * with a fake.
 */
function pageUi(closeSaved: () => void, picker: PicturePicker): ItemFormUi {
  return {
    closeSaved,
    picker,
    showMessage: (text) => showSnackBar(text),
    scan: scanCode,
    choosePictureSource,
    // Resolves when the viewer is closed; whatever it returned is dropped.
    openPhotoViewer: async ({ bytes, url, title }) => {
      await push(<PhotoViewerScreen bytes={bytes} url={url} title={title} />);
    },
  };
}
