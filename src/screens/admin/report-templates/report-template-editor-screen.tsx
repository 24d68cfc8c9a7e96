/*
 * Shows one report template for editing, with preview, saving and duplication. A thin outer
 * component remembers which template is shown and remounts the page when a copy replaces it. The
 * page creates one TemplateEditorState, loads it on mount and re-renders on its changes; the
 * toolbar, leave guards, fields and document area read from that object and call back into it.
 * Dialogs and requests are awaited in the page's handlers, which check that the page is still
 * mounted before going on.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ContentCopy from '@mui/icons-material/ContentCopy';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Save from '@mui/icons-material/Save';
import { PageSpinner } from '../../../common/page-spinner.tsx';
import { openPdfInNewTab } from '../../../common/pdf-hand-off.ts';
import type { EmbedViewOptions } from '../../../features/templates/index.ts';
import { displayMessage } from '../../../models/app-exception.ts';
import { localeLabel } from '../../../models/locale-label.ts';
import { reportTypeLabel } from '../../../models/report-type.ts';
import { ReportApiService } from '../../../services/report-api-service.ts';
import { usePop } from '../../../ui/route-context.ts';
import { showSnackBar } from '../../../ui/snack-bar.ts';
import { useLeaveGuard } from '../../../ui/use-leave-guard.ts';
import { useMounted } from '../../../ui/use-mounted.ts';
import { useObservable } from '../../../ui/use-observable.ts';
import { askCopyName, choosePreviewJob, confirmLeave } from './template-editor-dialogs.tsx';
import { TemplateEditorPart } from './template-editor-part.tsx';
import { TemplateEditorState } from './template-editor-state.ts';
import { TemplateInsertActions } from './template-insert-actions.tsx';
import { useUnloadPrompt } from './use-unload-prompt.ts';

/**
 * Id 0 marks the example data in the job picker; `preview` turns it into null before asking for
 * the PDF.
 */
const exampleEntry = { id: 0, label: "Données d'exemple (dossier fictif, rien n'est enregistré)" };

/**
 * The editor of one report template. After "Dupliquer pour modifier" the copy's editor takes
 * this one's place, so whoever opened the editor waits until the copy's editor is closed.
 */
export function ReportTemplateEditorScreen({ templateId }: { templateId: number }) {
  // Starts from the prop and then goes its own way: once a copy is opened, it holds the copy's id
  // while the prop keeps the first one.
  const [shownId, setShownId] = useState(templateId);
  // The key makes React discard the old page and mount a new one for the copy. Without it, the
  // page would keep the state object built for the previous template.
  return <TemplateEditorPage key={shownId} templateId={shownId} onOpenCopy={setShownId} />;
}

/**
 * Expects a fixed `templateId` for its whole life, because the id is read just once, when the
 * state object is created.
 */
function TemplateEditorPage({ templateId, onOpenCopy }: { templateId: number; onOpenCopy: (copyId: number) => void }) {
  const pop = usePop<boolean>();
  const mounted = useMounted();
  // Built in a `useState` initializer so that re-renders keep the same object, and with it the
  // unsaved edits.
  const [state] = useState(
    () =>
      new TemplateEditorState(templateId, {
        mounted,
        showMessage: (text, variant) => showSnackBar(text, { variant }),
        // `document.activeElement` may be null, and its type has no `blur`; the check covers both.
        blurFocusedField: () => {
          if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        },
      }),
  );
  // The object's identity does not change when its fields do, so this subscription is what
  // refreshes the values read from `state` below, including `dirty` for the two guards.
  useObservable(state);
  // `void` drops the promise, as an effect may return only a cleanup function or nothing.
  useEffect(() => void state.load(), [state]);
  // Started on mount beside the template load instead of waiting for it, since the document area
  // needs both.
  useEffect(() => TemplateEditorPart.preload(), []);
  // Keeps the insert actions disabled until `arrived` is true, even when the template and catalog
  // are already loaded.
  const editorArrival = useObservable(TemplateEditorPart.arrival);

  // Re-evaluated on each render: the guard is in place while there are unsaved edits and removed,
  // by passing null, once there are none.
  useLeaveGuard(state.dirty ? confirmLeave : null);
  useUnloadPrompt(state.dirty);

  // With nothing unsaved the page closes at once. Otherwise it asks first, and a refusal leaves
  // the page and its edits as they are.
  const back = useCallback(async () => {
    if (!state.dirty) return pop();
    if (await confirmLeave()) pop(true);
  }, [state, pop]);

  // Runs in order: fetch the jobs, let the user choose one, remember the choice, then produce the
  // PDF. A failure to list the jobs ends it before the dialog opens.
  const preview = async () => {
    let jobs;
    try {
      jobs = await ReportApiService.previewJobs();
    } catch (failure) {
      showSnackBar(displayMessage(failure), { variant: 'error' });
      return;
    }
    // The page may have been closed during the request; the dialog must not open over another
    // screen.
    if (!mounted()) return;
    const entries = [exampleEntry, ...jobs];
    const last = state.lastPreviewJob;
    // Preselects the last choice if it is still offered, else the first job, else the example.
    // With jobs 7 and 12 and a last choice of 12, it is 12; if 12 is gone, it is 7; with no jobs,
    // it is 0.
    const initial = last !== null && entries.some((entry) => entry.id === last) ? last : (jobs[0]?.id ?? 0);
    const choice = await choosePreviewJob(entries, initial);
    // Compared with undefined, not tested for falsiness, because 0 is a valid choice: the example
    // data.
    if (choice === undefined || !mounted()) return;
    // Stored before the PDF is produced, so a failed preview still preselects the same job next
    // time.
    state.lastPreviewJob = choice;
    showSnackBar("Génération de l'aperçu…");
    try {
      // The tab is opened now, while the click on "Générer" still allows it.
      await openPdfInNewTab(() => ReportApiService.previewPdf(state.current(), choice === 0 ? null : choice));
    } catch (failure) {
      showSnackBar(`Aperçu impossible : ${displayMessage(failure)}`, { variant: 'error' });
    }
  };

  // Asks for a name, suggesting for instance "Standard (copie)" for "Standard", then has the state
  // create the copy and switches the screen to it.
  const duplicateAndEdit = async () => {
    const template = state.template;
    if (!template) return;
    const name = await askCopyName(`${template.name} (copie)`);
    if (name === undefined || !mounted()) return;
    const copy = await state.duplicate(name);
    // Covers both no copy and a copy without an id; in either case the current template stays on
    // screen.
    if (copy?.id != null && mounted()) onOpenCopy(copy.id);
  };

  const template = state.template;
  // The title and buttons depend on `template`, the body on loading and error first. A read-only
  // template keeps its preview button but gets the duplicate button in place of the save button,
  // and loses the insert actions.
  return (
    <Box data-testid="template-editor-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <AppBar position="static">
        <Toolbar sx={{ gap: 1 }}>
          <Tooltip title="Retour">
            <IconButton edge="start" color="inherit" aria-label="Retour" onClick={() => void back()}>
              <ArrowBack />
            </IconButton>
          </Tooltip>
          <Typography component="h1" noWrap sx={{ flexGrow: 1, fontSize: 18, fontWeight: 700 }}>
            {template ? `Modifier : ${template.name}` : 'Modèle de rapport'}
          </Typography>
          {template && (
            <>
              <Button color="inherit" startIcon={<PictureAsPdf />} disabled={state.saving} onClick={() => void preview()}>
                Aperçu
              </Button>
              {state.readOnly ? (
                <Button
                  variant="contained"
                  startIcon={state.duplicating ? <CircularProgress size={16} /> : <ContentCopy />}
                  disabled={state.duplicating}
                  onClick={() => void duplicateAndEdit()}
                >
                  Dupliquer pour modifier
                </Button>
              ) : (
                <Button
                  variant="contained"
                  startIcon={state.saving ? <CircularProgress size={16} /> : <Save />}
                  disabled={state.saving}
                  onClick={() => void state.save()}
                >
                  {state.dirty ? 'Enregistrer *' : 'Enregistrer'}
                </Button>
              )}
            </>
          )}
        </Toolbar>
      </AppBar>
      {state.loading ? (
        <PageSpinner />
      ) : state.error !== null || !template ? (
        <Typography sx={{ color: 'error.main', textAlign: 'center', p: 4 }}>{state.error}</Typography>
      ) : (
        <Box
          sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, width: '100%', maxWidth: 980, mx: 'auto', px: 2, pt: 2, gap: 1.5 }}
        >
          {state.readOnly && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: 2, bgcolor: '#FFF8E1' }}>
              <LockOutlined sx={{ color: '#FF8F00' }} />
              <Typography sx={{ fontSize: 14 }}>
                Ceci est le modèle par défaut : le canevas de base, non modifiable. Dupliquez-le pour créer une version que vous pouvez modifier.
              </Typography>
            </Box>
          )}
          <TextField
            label="Nom du modèle"
            value={state.name}
            disabled={state.readOnly}
            onChange={(event) => state.setName(event.target.value)}
            sx={{ maxWidth: 420 }}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <DescriptionOutlined />
                  </InputAdornment>
                ),
              },
            }}
          />
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            <Chip label={reportTypeLabel(template.type)} />
            <Chip label={localeLabel(template.locale)} />
            {state.readOnly && <Chip label="Par défaut" sx={{ bgcolor: '#FFECB3' }} />}
          </Box>
          {!state.readOnly && state.catalog && (
            <TemplateInsertActions
              catalog={state.catalog}
              locale={template.locale}
              disabled={!editorArrival.arrived}
              onInsert={(embed) => state.insert(embed)}
            />
          )}
          {!state.readOnly && (
            <Typography sx={{ fontSize: 12, color: 'grey.600' }}>
              Un seul document continu, comme dans un traitement de texte. Les blocs automatiques se remplissent avec les données du dossier ; le
              texte accepte des champs automatiques ({'{{...}}'}).
            </Typography>
          )}
          <Divider />
          <DocumentArea state={state} />
        </Box>
      )}
    </Box>
  );
}

/**
 * Has no subscription of its own: it is refreshed because the page re-renders on state changes.
 * Wrapping it in `memo` would freeze it, as its `state` prop stays the same object.
 */
function DocumentArea({ state }: { state: TemplateEditorState }) {
  const { catalog, assets } = state;
  const locale = state.template?.locale;
  // Memoized so the editor part receives the same options object until the catalog, assets or
  // locale change. Those are listed separately because `state` alone would not reveal their
  // change. The result is undefined until both the template and the catalog are there.
  const embedViews = useMemo<EmbedViewOptions | undefined>(
    () => (catalog && locale !== undefined ? { locale, catalog, assets, markDirty: () => state.markDirty() } : undefined),
    [state, catalog, assets, locale],
  );
  // Placed after `useMemo`, since hooks must run in the same order on every render, with or
  // without a controller.
  if (!state.controller) return <PageSpinner />;
  return <TemplateEditorPart controller={state.controller} embedViews={embedViews} />;
}
