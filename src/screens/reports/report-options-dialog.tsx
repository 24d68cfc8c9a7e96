/*
 * Asks the user in two steps which report to produce and answers the choice, without producing
 * anything itself. The category dialog comes first; only then are the template options fetched,
 * and the second dialog is opened with them. After each of these two waits the run checks that the
 * calling view is still there before it shows more. The second dialog keeps the type and template
 * in its own state and hands them over when it closes. Cancelling either dialog ends the run with
 * null.
 */
import { useState } from 'react';
import { alpha } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import type { Job } from '../../features/issues/index.ts';
import { jobNumberText } from '../../features/issues/index.ts';
import { displayMessage } from '../../models/app-exception.ts';
import { localeLabel } from '../../models/locale-label.ts';
import type { ReportTemplateSummary } from '../../models/report-template-summary.ts';
import { defaultReportType, reportTypeLabel } from '../../models/report-type.ts';
import { ReportApiService } from '../../services/report-api-service.ts';
import { showDialog } from '../../ui/navigation.ts';
import { showSnackBar } from '../../ui/snack-bar.ts';
import type { ReportChoice } from './report-choice.ts';

interface ReportCategory {
  /**
   * Shown on the card and also used as its React key, so two categories must not share a label.
   */
  label: string;
  icon: SvgIconComponent;
  /** The report types offered under the category, in order. */
  types: readonly string[];
}

/**
 * The order of `types` counts twice: the type dropdown lists them so, and the first is the start
 * when the job's own default is not among them. A category with a single type gets no type
 * dropdown.
 */
const reportCategories: readonly ReportCategory[] = [
  { label: 'Inspection', icon: AssignmentOutlined, types: ['inspection'] },
  { label: 'Réparation', icon: BuildOutlined, types: ['repair_preanalysis', 'repair_analysis'] },
];

// The "Modèle" entry that stands for no template id: the server's default in the company's language.
const defaultTemplate = 'default';

/**
 * Asks which report of the job to produce: its category, then its type, template and action.
 * Null when the user cancels, when the template options cannot be fetched (said in a snack bar),
 * or when the calling view is gone meanwhile.
 */
export async function showReportOptionsDialog(mounted: () => boolean, canIssue: boolean, job: Job): Promise<ReportChoice | null> {
  const types = await showCategoryDialog(job);
  // A cancelled dialog gives undefined and ends the run before any request is made.
  if (!types || !mounted()) return null;
  let options: ReportTemplateSummary[];
  try {
    // Fetched anew in each run, and for all types at once, so changing the type in the dialog
    // needs no further request.
    options = await ReportApiService.templateOptions();
  } catch (error) {
    if (!(error instanceof Error)) throw error;
    // The error is dropped silently when the view is gone, but the run still answers null.
    if (mounted()) showSnackBar(displayMessage(error));
    return null;
  }
  // The view may have gone during the fetch, so the earlier check does not cover this point.
  if (!mounted()) return null;
  const suited = defaultReportType(job);
  // Keeps the job's default type if the chosen category has it. An inspection job under
  // "Réparation" has the default "inspection", which is not in that list, so it starts on
  // "repair_preanalysis". The last fallback only matters for an empty list.
  const initialType = types.includes(suited) ? suited : (types[0] ?? suited);
  const choice = await showDialog<ReportChoice>((close) => (
    <ReportOptionsDialog job={job} canIssue={canIssue} types={types} options={options} initialType={initialType} onClose={close} />
  ));
  // Closing without a choice gives undefined, which callers receive as null.
  return choice ?? null;
}

function dialogTitle(job: Job): string {
  return `Rapport — ${jobNumberText(job)}`;
}

/**
 * Answers the types of the tapped card and not its label, so the run needs no second lookup.
 * "Annuler" closes without a value, which leaves undefined.
 */
function showCategoryDialog(job: Job): Promise<readonly string[] | undefined> {
  return showDialog<readonly string[]>((close) => (
    <>
      <DialogTitle>{dialogTitle(job)}</DialogTitle>
      <DialogContent>
        <Box sx={{ width: 420, maxWidth: '100%', display: 'flex', gap: 2 }}>
          {reportCategories.map((category) => (
            <CategoryCard key={category.label} category={category} onTap={() => close(category.types)} />
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Annuler</Button>
      </DialogActions>
    </>
  ));
}

function CategoryCard({ category: { label, icon: Icon }, onTap }: { category: ReportCategory; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={(theme) => ({
        flex: 1,
        flexDirection: 'column',
        gap: 1,
        py: 3,
        borderRadius: 3,
        border: `1px solid ${theme.palette.grey[300]}`,
        bgcolor: alpha(theme.palette.grey[500], 0.06),
      })}
    >
      <Icon sx={{ fontSize: 32 }} />
      <Typography sx={{ fontWeight: 600 }}>{label}</Typography>
    </ButtonBase>
  );
}

interface ReportOptionsDialogProps {
  job: Job;
  /**
   * Without this right the "Émettre" button is not rendered, and the explanatory line speaks of
   * the download only.
   */
  canIssue: boolean;
  types: readonly string[];
  /** Every template a report may use, in the server's order. */
  options: readonly ReportTemplateSummary[];
  /**
   * Only the starting point: it is read when the dialog is first rendered, and later changes go
   * through the dialog's own state.
   */
  initialType: string;
  /**
   * Called without an argument for a cancel, and with the full choice for the two report buttons.
   */
  onClose: (choice?: ReportChoice) => void;
}

/**
 * Holds the choice while the user edits it. Nothing leaves the dialog before one of its buttons
 * calls `onClose`, so a cancel needs no undoing.
 */
function ReportOptionsDialog({ job, canIssue, types, options, initialType, onClose }: ReportOptionsDialogProps) {
  const [type, setType] = useState(initialType);
  // Null stands for the default entry; the dropdown shows it under the `defaultTemplate` value,
  // since its entries are keyed by text.
  const [templateId, setTemplateId] = useState<number | null>(null);
  // Worked out on each render from the current type, so it cannot lag behind a type change. The
  // filter keeps the order in which the options came, and may leave nothing, in which case only
  // the default entry remains.
  const templates = options.filter((option) => option.type === type);

  const chooseType = (chosen: string) => {
    // An empty value is no report type; taking it would leave the dropdown without a matching
    // entry and the template list empty.
    if (chosen === '') return;
    setType(chosen);
    // A template belongs to one type: a new type starts again on the default.
    setTemplateId(null);
  };

  // The template id is a number in the state but text in the dropdown: 4 is shown as "4" and
  // turned back by `Number` on a change, while the default entry maps to null before any
  // conversion. "Télécharger" and "Émettre" send the same type and template and differ only in the
  // `issue` flag.
  return (
    <>
      <DialogTitle>{dialogTitle(job)}</DialogTitle>
      <DialogContent>
        <Box sx={{ width: 460, maxWidth: '100%', display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
          {types.length > 1 && (
            <TextField select label="Type de rapport" value={type} onChange={(event) => chooseType(event.target.value)} fullWidth>
              {types.map((key) => (
                <MenuItem key={key} value={key}>
                  {reportTypeLabel(key)}
                </MenuItem>
              ))}
            </TextField>
          )}
          <TextField
            select
            label="Modèle"
            value={templateId === null ? defaultTemplate : String(templateId)}
            onChange={(event) => setTemplateId(event.target.value === defaultTemplate ? null : Number(event.target.value))}
            fullWidth
            slotProps={{ select: { sx: { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } } }}
          >
            <MenuItem value={defaultTemplate}>Par défaut (langue de l&apos;entreprise)</MenuItem>
            {templates.map((template) => (
              <MenuItem key={template.id} value={String(template.id)}>
                {`${template.name} — ${localeLabel(template.locale)}`}
              </MenuItem>
            ))}
          </TextField>
          <Typography variant="body2" sx={{ fontSize: 12, color: 'grey.600' }}>
            {canIssue
              ? '« Télécharger » génère un aperçu sans rien figer. « Émettre » conserve le rapport tel quel : il ne changera plus, même si le modèle est modifié.'
              : '« Télécharger » génère le rapport à partir des données actuelles.'}
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>Annuler</Button>
        <Button variant="outlined" onClick={() => onClose({ type, templateId, issue: false })}>
          Télécharger
        </Button>
        {canIssue && (
          <Button variant="contained" onClick={() => onClose({ type, templateId, issue: true })}>
            Émettre
          </Button>
        )}
      </DialogActions>
    </>
  );
}
