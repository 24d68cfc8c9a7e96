// The templates screen's dialogs: a new template, a copy in either language, an image's name.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { reportTypeLabel, reportTypes } from '../../../models/report-type.ts';
import type { ReportTemplateSummary } from '../../../models/report-template-summary.ts';
import { showDialog } from '../../../ui/navigation.ts';
import type { CloseRoute } from '../../../ui/navigation-stack.ts';
import { templateLocales } from './template-choices.ts';

/**
 * What NewTemplateDialog hands to `close` when the user confirms. `type` is a key of `reportTypes`
 * and `locale` a value of `templateLocales`, since both come from selects that start on a value
 * and ignore an empty one.
 */
export interface NewTemplateChoice {
  type: string;
  locale: string;
  /** Trimmed; empty lets the server name the copy. */
  name: string;
}

/**
 * The name arrives trimmed here too and may be empty, which the screen sends to the server as
 * null.
 */
export interface CopyChoice {
  locale: string;
  name: string;
}

/** The type, language and name of a new template; undefined when cancelled. */
export function askNewTemplate(): Promise<NewTemplateChoice | undefined> {
  // The promise settles with what the dialog passes to `close`. Cancelling calls it without an
  // argument, and that is where the undefined comes from.
  return showDialog<NewTemplateChoice>((close) => <NewTemplateDialog close={close} />);
}

/** The language and name of a copy of `template`; undefined when cancelled. */
export function askCopy(template: ReportTemplateSummary): Promise<CopyChoice | undefined> {
  return showDialog<CopyChoice>((close) => <CopyDialog template={template} close={close} />);
}

/** The name of a picked image, proposed as `proposed`; undefined when cancelled. */
export async function askImageName(proposed: string): Promise<string | undefined> {
  // The dialog closes with the raw text and the trimming happens after it. A confirmed blank field
  // gives '' while cancelling gives undefined, and callers rely on that difference.
  const name = await showDialog<string>((close) => <ImageNameDialog proposed={proposed} close={close} />);
  return name?.trim();
}

function NewTemplateDialog({ close }: { close: CloseRoute<NewTemplateChoice> }) {
  // The starting value has to be one of the `reportTypes` keys, or the select has no matching item
  // to show.
  const [type, setType] = useState('inspection');
  const [locale, setLocale] = useState('fr');
  // A field left untouched closes as '', which is a valid answer and does not block the creation.
  const [name, setName] = useState('');
  return (
    <DialogFrame title="Nouveau modèle" action="Créer" onAction={() => close({ type, locale, name: name.trim() })} onCancel={() => close()}>
      <DialogContentText>Le nouveau modèle démarre comme copie du modèle par défaut du même type et de la même langue.</DialogContentText>
      <TextField select label="Type de rapport" value={type} onChange={(event) => setType(event.target.value || type)}>
        {reportTypes.map((key) => (
          <MenuItem key={key} value={key}>
            {reportTypeLabel(key)}
          </MenuItem>
        ))}
      </TextField>
      <LocaleField label="Langue" value={locale} onChange={setLocale} />
      <TextField label="Nom du modèle" value={name} onChange={(event) => setName(event.target.value)} />
    </DialogFrame>
  );
}

function CopyDialog({ template, close }: { template: ReportTemplateSummary; close: CloseRoute<CopyChoice> }) {
  // A template named "Standard" proposes "Standard (copie)". The initial value is read once, when
  // the dialog mounts; after that the field belongs to the user.
  const [name, setName] = useState(`${template.name} (copie)`);
  // Starts on the source's own language, so confirming at once makes a copy in the same language.
  const [locale, setLocale] = useState(template.locale);
  return (
    <DialogFrame title="Dupliquer le modèle" action="Dupliquer" onAction={() => close({ locale, name: name.trim() })} onCancel={() => close()}>
      <TextField label="Nom de la copie" value={name} onChange={(event) => setName(event.target.value)} />
      <LocaleField
        label="Langue de la copie"
        value={locale}
        onChange={setLocale}
        helperText="Pour une version dans l'autre langue, choisissez-la puis traduisez le texte."
      />
    </DialogFrame>
  );
}

/**
 * Closes with the text as typed; askImageName trims it.
 */
function ImageNameDialog({ proposed, close }: { proposed: string; close: CloseRoute<string> }) {
  const [name, setName] = useState(proposed);
  return (
    <DialogFrame title="Nom de l'image" action="Ajouter" onAction={() => close(name)} onCancel={() => close()}>
      <TextField autoFocus label="Nom" value={name} onChange={(event) => setName(event.target.value)} />
    </DialogFrame>
  );
}

/**
 * The language select shared by the new template and copy dialogs. It holds no state: the dialog
 * owns the value and gets each choice through `onChange`. An empty value from the select is
 * replaced by the current one, so the language cannot be cleared.
 */
function LocaleField({
  label,
  value,
  onChange,
  helperText,
}: {
  label: string;
  value: string;
  onChange: (locale: string) => void;
  helperText?: string;
}) {
  return (
    <TextField select label={label} value={value} helperText={helperText} onChange={(event) => onChange(event.target.value || value)}>
      {templateLocales.map((locale) => (
        <MenuItem key={locale.value} value={locale.value}>
          {locale.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * The common layout of the three dialogs: title, a column of fields, then cancel and action
 * buttons. It returns a fragment without a Dialog element, so it has to be rendered inside what
 * showDialog opens.
 */
function DialogFrame({
  title,
  action,
  onAction,
  onCancel,
  children,
}: {
  title: string;
  action: string;
  /**
   * The frame does not close anything by itself: both handlers must call `close`, or the dialog
   * stays open after the click.
   */
  onAction: () => void;
  onCancel: () => void;
  children: ReactNode;
}) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, width: 420, maxWidth: '100%', pt: 1 }}>{children}</Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Annuler</Button>
        <Button variant="contained" onClick={onAction}>
          {action}
        </Button>
      </DialogActions>
    </>
  );
}
