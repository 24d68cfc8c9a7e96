/*
 * Loads the templates, the images and the logo address as one value and draws a card or section
 * for each. Most changes pass through `run`, which calls the server and then reloads, so the
 * screen shows the server's answer and not a local guess. Creating and duplicating meet in
 * `copyAndEdit`, which reloads before it opens the editor. Dialogs and requests can outlast the
 * page, so several steps ask `mounted()` again after an await.
 */
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Add from '@mui/icons-material/Add';
import { showConfirmDialog } from '../../../common/confirm-dialog.tsx';
import { ErrorView } from '../../../common/error-view.tsx';
import { PageSpinner } from '../../../common/page-spinner.tsx';
import { displayMessage } from '../../../models/app-exception.ts';
import type { ReportAsset } from '../../../models/report-asset.ts';
import { reportTypes } from '../../../models/report-type.ts';
import type { ReportTemplateSummary } from '../../../models/report-template-summary.ts';
import { pickImageFile, type PickedImageFile } from '../../../platform/picture-picker.ts';
import { ReportApiService } from '../../../services/report-api-service.ts';
import { push } from '../../../ui/navigation.ts';
import { showSnackBar } from '../../../ui/snack-bar.ts';
import { useLatestLoad } from '../../../ui/use-latest-load.ts';
import { useMounted } from '../../../ui/use-mounted.ts';
import { ReportTemplateEditorScreen } from './report-template-editor-screen.tsx';
import { AssetLibraryCard, LogoCard, TemplateTypeSection, type TemplateAction } from './report-templates-cards.tsx';
import { askCopy, askImageName, askNewTemplate } from './report-templates-dialogs.tsx';
import { creationSource, proposedImageName } from './template-choices.ts';

// Report images are kept at most this wide.
const imageMaxWidth = 2400;

/**
 * The three results of one load, replaced together, so the screen does not mix answers from two
 * loads.
 */
interface TemplateLists {
  templates: readonly ReportTemplateSummary[];
  assets: readonly ReportAsset[];
  logoUrl: string | null;
}

/**
 * What the screen reads until a first load succeeds. It sits outside the component so that each
 * render passes the same object.
 */
const noLists: TemplateLists = { templates: [], assets: [], logoUrl: null };

async function loadLists(): Promise<TemplateLists> {
  // The three requests start together. If one fails, the whole load fails, and no partial lists
  // are returned.
  const [templates, assets, logoUrl] = await Promise.all([
    ReportApiService.listTemplates(),
    ReportApiService.listAssets(),
    ReportApiService.getAppLogoUrl(),
  ]);
  return { templates, assets, logoUrl };
}

/**
 * The administrator's screen for what shapes the PDF reports: the logo, the image library and the
 * templates of each report type. Every change goes to the server at once; the lists reload after it.
 */
export function ReportTemplatesScreen() {
  const mounted = useMounted();
  const { value: lists, loading, error, reload } = useLatestLoad(loadLists, noLists);

  // A message that arrives after the page has gone is dropped.
  const snack = (text: string) => {
    if (mounted()) showSnackBar(text, { variant: 'error' });
  };

  /** Runs a change, then reloads; a refusal is shown and nothing reloads. */
  const run = async (action: () => Promise<unknown>) => {
    try {
      await action();
      // Inside the same try as the change, so it is reached only when the change succeeded.
      await reload();
    } catch (failure) {
      // Anything thrown that is not an Error is passed on, not shown as a message.
      if (!(failure instanceof Error)) throw failure;
      snack(displayMessage(failure));
    }
  };

  const edit = async (templateId: number) => {
    // The reload waits for the pushed route's promise, so that the lists can pick up what was
    // changed in the editor.
    await push(<ReportTemplateEditorScreen templateId={templateId} />);
    if (mounted()) await reload();
  };

  /** Duplicates `source` and opens the copy once the lists show it. */
  const copyAndEdit = async (source: ReportTemplateSummary, name: string, locale: string) => {
    try {
      // An empty name becomes null, which leaves the naming to the server.
      const copy = await ReportApiService.duplicateTemplate(source.id, name === '' ? null : name, locale);
      await reload();
      // The id is nullable, and the editor needs a number to load by. Without one the copy is
      // still made and the lists reloaded, but no editor opens.
      if (copy.id !== null && mounted()) await edit(copy.id);
    } catch (failure) {
      if (!(failure instanceof Error)) throw failure;
      snack(displayMessage(failure));
    }
  };

  const create = async () => {
    const choice = await askNewTemplate();
    if (!choice) return;
    // Searches the lists as they were when the button was clicked. With no template of that type
    // in that language there is nothing to copy, so the creation stops with a message before any
    // request.
    const source = creationSource(lists.templates, choice.type, choice.locale);
    if (!source) return snack('Aucun modèle de départ pour ce type et cette langue.');
    await copyAndEdit(source, choice.name, choice.locale);
  };

  // The clicked template is itself the source, so creationSource is not consulted, and the chosen
  // language may differ from the template's own.
  const duplicate = async (template: ReportTemplateSummary) => {
    const choice = await askCopy(template);
    if (choice) await copyAndEdit(template, choice.name, choice.locale);
  };

  const remove = async (template: ReportTemplateSummary) => {
    const confirmed = await showConfirmDialog(
      'Supprimer ce modèle ?',
      `« ${template.name} » sera supprimé. Les rapports déjà émis ne sont pas touchés.`,
    );
    if (confirmed) await run(() => ReportApiService.deleteTemplate(template.id));
  };

  const onTemplateAction = (action: TemplateAction, template: ReportTemplateSummary) => {
    // The Record type makes the compiler demand an entry for each action, so a new TemplateAction
    // cannot be forgotten here. The entries are functions, so building the table starts nothing
    // and only the chosen one runs.
    const actions: Record<TemplateAction, () => Promise<void>> = {
      edit: () => edit(template.id),
      duplicate: () => duplicate(template),
      default: () => run(() => ReportApiService.makeDefault(template.id)),
      delete: () => remove(template),
    };
    void actions[action]();
  };

  /** A PNG or JPEG from the gallery, at most 2400 wide; a file that is neither is refused here. */
  const pickImage = async (): Promise<PickedImageFile | null> => {
    // Unlike `run`, this catches whatever is thrown. The message is shown here, so callers simply
    // stop on null.
    try {
      return await pickImageFile(imageMaxWidth);
    } catch (failure) {
      snack(displayMessage(failure));
      return null;
    }
  };

  const uploadAsset = async () => {
    const picked = await pickImage();
    // Picking may take longer than the page lives; without this check the name dialog could open
    // over another page.
    if (!picked || !mounted()) return;
    const name = await askImageName(proposedImageName(picked.name));
    // Compares with undefined and not for truthiness: a confirmed blank name still uploads, and
    // ".png" even proposes one.
    if (name !== undefined) await run(() => ReportApiService.uploadAsset(picked, name));
  };

  const uploadLogo = async () => {
    const picked = await pickImage();
    if (picked) await run(() => ReportApiService.uploadAppLogo(picked));
  };

  // Comes before the spinner and the lists, so a failed load hides both until a retry succeeds.
  if (error !== null) return <ErrorView message={error} onRetry={() => void reload()} retryWithRefreshIcon />;
  // Only the first load replaces the screen: later ones keep the lists on screen until they arrive.
  if (loading && lists.templates.length === 0) return <PageSpinner />;
  // The bottom padding of 96px keeps the last section clear of the floating button, which is fixed
  // 24px above the bottom edge.
  return (
    <Box data-testid="report-templates-screen" sx={{ maxWidth: 980, mx: 'auto', p: 2, pb: '96px', display: 'flex', flexDirection: 'column', gap: 3 }}>
      <LogoCard logoUrl={lists.logoUrl} onUpload={() => void uploadLogo()} onReset={() => void run(() => ReportApiService.deleteAppLogo())} />
      <AssetLibraryCard
        assets={lists.assets}
        onAdd={() => void uploadAsset()}
        onDelete={(asset) => void run(() => ReportApiService.deleteAsset(asset.id))}
      />
      {reportTypes.map((type) => (
        <TemplateTypeSection key={type} type={type} templates={lists.templates} onAction={onTemplateAction} />
      ))}
      <Fab variant="extended" onClick={() => void create()} sx={{ position: 'fixed', right: 24, bottom: 24, textTransform: 'none', fontWeight: 700 }}>
        <Add sx={{ mr: 1 }} />
        Nouveau modèle
      </Fab>
    </Box>
  );
}
