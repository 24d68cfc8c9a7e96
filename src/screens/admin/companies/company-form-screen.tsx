/*
 * Holds the fields of a company in one state object and sends them as a create or an update,
 * depending on whether a company was passed in. A press on the save button first runs the checks;
 * only when they pass is the body built and handed to useFormSave, which supplies the saving flag
 * and the error text for the page. The conversion between form texts and server values sits at the
 * two ends: initialValues turns absent values into blanks, and companyBody turns blanks back into
 * null.
 */
import { useState } from 'react';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Business from '@mui/icons-material/Business';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import Language from '@mui/icons-material/Language';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import Tag from '@mui/icons-material/Tag';
import type { Company } from '../../../models/company.ts';
import { AdminApiService } from '../../../services/admin-api-service.ts';
import { FormSwitch } from '../form-switch.tsx';
import { AdminFormPage } from '../admin-form-page.tsx';
import { iconSlot } from '../field-icon.tsx';
import { useChecksOnPress } from '../use-checks-on-press.ts';
import { useFormSave } from '../use-form-save.ts';
import { companyBody, companyFormErrors, type CompanyFormValues } from './company-form-body.ts';

/**
 * The languages offered for any company. The values are what is stored and sent, the labels are
 * only shown.
 */
const LANGUAGES: readonly { value: string; label: string }[] = [
  { value: 'fr', label: 'Français' },
  { value: 'en', label: 'English' },
];

/** Creates a client company, or edits the one given; closes with true after a successful save. */
export function CompanyFormScreen({ company = null }: { company?: Company | null }) {
  // The initializer runs on the first render only, so a later change of the company prop does not
  // overwrite what has been typed.
  const [values, setValues] = useState<CompanyFormValues>(() => initialValues(company));
  const { saving, error, save } = useFormSave();
  // Both messages start as null, so a new form shows no error before the first press.
  const { errors, passes } = useChecksOnPress<{ name: string | null; code: string | null }>({ name: null, code: null });
  // Merges into the current state, not into the values of this render, so two changes made before
  // the next render are both kept.
  const set = (change: Partial<CompanyFormValues>) => setValues((current) => ({ ...current, ...change }));

  // A blank name or code stops here, before any request. The body is built before save is called,
  // so it holds the values as they were at the press.
  const onSave = () => {
    if (!passes(companyFormErrors(values))) return;
    const body = companyBody(values);
    void save(() => (company ? AdminApiService.updateCompany(company.id, body) : AdminApiService.createCompany(body)));
  };

  // A stored language other than the two offered stays on offer under its own code.
  const languages = LANGUAGES.some((entry) => entry.value === values.language)
    ? LANGUAGES
    : [...LANGUAGES, { value: values.language, label: values.language }];
  // For a company stored with "es" the select has three entries, "Français", "English" and "es".
  // Without the third, the select would hold a value that matches no option.
  return (
    <AdminFormPage
      title={company ? "Modifier l'entreprise" : 'Nouvelle entreprise'}
      error={error}
      saving={saving}
      saveLabel={company ? 'Enregistrer' : 'Créer'}
      onSave={onSave}
    >
      <TextField
        label="Nom *"
        value={values.name}
        onChange={(e) => set({ name: e.target.value })}
        error={errors.name !== null}
        helperText={errors.name}
        slotProps={iconSlot(Business)}
      />
      <TextField
        label="Code *"
        value={values.code}
        onChange={(e) => set({ code: e.target.value })}
        error={errors.code !== null}
        helperText={errors.code}
        slotProps={iconSlot(Tag)}
      />
      <TextField
        label="Courriel"
        type="email"
        value={values.email}
        onChange={(e) => set({ email: e.target.value })}
        slotProps={iconSlot(EmailOutlined, 'email')}
      />
      <TextField
        label="Téléphone"
        type="tel"
        value={values.phone}
        onChange={(e) => set({ phone: e.target.value })}
        slotProps={iconSlot(PhoneOutlined, 'tel')}
      />
      <TextField
        label="Adresse"
        multiline
        minRows={2}
        value={values.address}
        onChange={(e) => set({ address: e.target.value })}
        slotProps={iconSlot(LocationOnOutlined)}
      />
      <TextField
        select
        label="Langue des communications"
        value={values.language}
        onChange={(e) => set({ language: e.target.value })}
        helperText="Langue des rapports et courriels envoyés à cette entreprise."
        slotProps={iconSlot(Language)}
      >
        {languages.map((entry) => (
          <MenuItem key={entry.value} value={entry.value}>
            {entry.label}
          </MenuItem>
        ))}
      </TextField>
      <FormSwitch label="Actif" checked={values.isActive} onChange={(isActive) => set({ isActive })} />
    </AdminFormPage>
  );
}

/**
 * Text fields need a string to stay controlled, so null becomes "". An untouched empty phone
 * therefore goes from null to "" and back to null in the body. The ?? operator matters for
 * isActive: with ||, an inactive company would open as active and be saved so.
 */
function initialValues(company: Company | null): CompanyFormValues {
  return {
    name: company?.name ?? '',
    code: company?.code ?? '',
    email: company?.email ?? '',
    phone: company?.phone ?? '',
    address: company?.address ?? '',
    language: company?.language ?? 'fr',
    isActive: company?.isActive ?? true,
  };
}
