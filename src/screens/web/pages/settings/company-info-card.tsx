/*
 * Loads the signed-in user's company, shows it as lines of text and lets it be edited in place.
 * The card owns all the state: the company as the server last gave it, the texts being typed, and
 * the flags that choose between the two views. Texts are copied from the company on load and on
 * cancel, and travel back as a request body on save. The answer to a save replaces the company and
 * closes the form, while a refusal leaves the form open with its texts. Each answer is dropped if
 * the card has gone meanwhile.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import BusinessOutlined from '@mui/icons-material/BusinessOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { displayMessage } from '../../../../models/app-exception.ts';
import type { Company } from '../../../../models/company.ts';
import type { JsonMap } from '../../../../models/json-value.ts';
import { MyCompanyApi } from '../../../../services/my-company-api.ts';
import { useMounted } from '../../../../ui/use-mounted.ts';
import { InfoRow } from '../../../../common/info-row.tsx';
import { BusyButton } from '../../../../common/busy-button.tsx';
import { SectionCard } from '../../../../common/section-card.tsx';
import { trimmedOrNull } from '../../../../models/trimmed-or-null.ts';

/**
 * Plain texts only, because a text box needs a string; the null of a missing value exists in the
 * company and in the request body.
 */
interface CompanyFields {
  name: string;
  email: string;
  phone: string;
  address: string;
}

const noFields: CompanyFields = { name: '', email: '', phone: '', address: '' };

/**
 * A null and an empty e-mail both become an empty text here. The difference is not kept: an
 * untouched empty e-mail goes out as null at the next save.
 */
function fieldsOf(company: Company): CompanyFields {
  return { name: company.name, email: company.email ?? '', phone: company.phone ?? '', address: company.address ?? '' };
}

/** The name may go out empty: the server says whether it takes it. */
function companyBody(fields: CompanyFields): JsonMap {
  // For example, "  Acme Nord " goes out as "Acme Nord", and an e-mail of three spaces as null.
  return { name: fields.name.trim(), email: trimmedOrNull(fields.email), phone: trimmedOrNull(fields.phone), address: trimmedOrNull(fields.address) };
}

/** The company's information, read-only until "Modifier"; its code cannot be changed here. */
export function CompanyInfoCard() {
  const mounted = useMounted();
  const [company, setCompany] = useState<Company | null>(null);
  // True from the first drawing, since the request starts only after it, in the effect.
  const [loading, setLoading] = useState(true);
  const [editing, setEditing] = useState(false);
  const [saving, setSaving] = useState(false);
  // Shared by the load and the save. With no company it stands alone in the card; with one it
  // shows under the form's fields.
  const [error, setError] = useState<string | null>(null);
  const [fields, setFields] = useState<CompanyFields>(noFields);

  useEffect(() => {
    // Both handlers go to one `then`, so the second handles a failed request only, not an error
    // thrown by the first.
    MyCompanyApi.getCompany().then(
      (loaded) => {
        if (!mounted()) return;
        setCompany(loaded);
        setLoading(false);
        // Filled now, so that "Modifier" has only to switch the view.
        setFields(fieldsOf(loaded));
      },
      (failure: unknown) => {
        if (!mounted()) return;
        // The company stays null, which keeps the edit button away and leaves the message as the
        // card's only content.
        setError(displayMessage(failure));
        setLoading(false);
      },
    );
  }, [mounted]);

  const save = async () => {
    // Set before the request leaves, so the fields and both buttons are locked until the answer.
    setSaving(true);
    setError(null);
    try {
      const saved = await MyCompanyApi.updateCompany(companyBody(fields));
      if (!mounted()) return;
      // The server's version is kept rather than the typed one, so the read-only view shows what
      // was stored.
      setCompany(saved);
      setEditing(false);
      setSaving(false);
    } catch (failure) {
      if (!mounted()) return;
      // Neither the fields nor `editing` change here: the user corrects the refused text and saves
      // again.
      setError(displayMessage(failure));
      setSaving(false);
    }
  };

  /** The last failure stays below the fields until the next save starts. */
  const cancel = () => {
    if (company) setFields(fieldsOf(company));
    setEditing(false);
  };

  // Needs a company as well as the end of loading, because a failed load also ends it and leaves
  // nothing to edit.
  const editButton = !loading && company !== null && !editing && (
    <Tooltip title="Modifier">
      <IconButton aria-label="Modifier" onClick={() => setEditing(true)}>
        <EditOutlined />
      </IconButton>
    </Tooltip>
  );

  return (
    <SectionCard look="raised" icon={BusinessOutlined} title="Informations Entreprise" end={editButton} loading={loading}>
      {company === null ? (
        error !== null && <Typography sx={{ color: 'error.main' }}>{error}</Typography>
      ) : editing ? (
        <CompanyForm fields={fields} onChange={setFields} error={error} saving={saving} onCancel={cancel} onSave={() => void save()} />
      ) : (
        <CompanyReadOnly company={company} />
      )}
    </SectionCard>
  );
}

/** A line for each value the company has; an empty text still gives its line. */
function CompanyReadOnly({ company }: { company: Company }) {
  return (
    <Box>
      <InfoRow label="Nom" value={company.name} labelWidth={110} mediumValue />
      <InfoRow label="Code" value={company.code} labelWidth={110} mediumValue />
      {company.email !== null && <InfoRow label="Courriel" value={company.email} labelWidth={110} mediumValue />}
      {company.phone !== null && <InfoRow label="Téléphone" value={company.phone} labelWidth={110} mediumValue />}
      {company.address !== null && <InfoRow label="Adresse" value={company.address} labelWidth={110} mediumValue />}
    </Box>
  );
}

/**
 * The form keeps no state of its own: every keystroke goes up through `onChange` and comes back in
 * `fields`.
 */
interface CompanyFormProps {
  fields: CompanyFields;
  onChange: (fields: CompanyFields) => void;
  error: string | null;
  saving: boolean;
  onCancel: () => void;
  onSave: () => void;
}

function CompanyForm({ fields, onChange, error, saving, onCancel, onSave }: CompanyFormProps) {
  // Called as a function, not used as a component: a component defined here would be a new one at
  // each drawing, and its text box would lose the focus after each keystroke. The input mode only
  // suggests a keyboard and checks nothing.
  const field = (key: keyof CompanyFields, label: string, inputMode?: 'email' | 'tel') => (
    <TextField
      label={label}
      value={fields[key]}
      onChange={(event) => onChange({ ...fields, [key]: event.target.value })}
      fullWidth
      size="small"
      slotProps={{ htmlInput: { inputMode } }}
    />
  );
  // The locked box has no layout box of its own (`display: contents`), so its fields remain items
  // of this column and keep its gap.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 1 }}>
      {/* Locked while the save runs: its answer closes the form, and what was typed meanwhile with it. */}
      <Box inert={saving} sx={{ display: 'contents' }}>
        {field('name', "Nom de l'entreprise")}
        {field('email', 'Courriel', 'email')}
        {field('phone', 'Téléphone', 'tel')}
        {field('address', 'Adresse')}
      </Box>
      {error !== null && <Typography sx={{ color: 'error.main', fontSize: 14 }}>{error}</Typography>}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={onCancel} disabled={saving}>
          Annuler
        </Button>
        <BusyButton label="Enregistrer" busy={saving} busyName="Enregistrement" onClick={onSave} />
      </Box>
    </Box>
  );
}
