/*
 * Opens a dialog with a facility's text fields and resolves to whether it was saved. The given
 * facility decides the mode throughout: null creates, anything else updates that id. On submit the
 * texts are checked locally, turned into a request body and sent; success closes the dialog, while
 * a failure unlocks it and shows the reason with the typed texts intact. The caller is left to
 * reload its own list.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { displayMessage } from '../../../../models/app-exception.ts';
import type { Facility } from '../../../../models/facility.ts';
import { facilityFormTexts, facilityTextsBody, type FacilityFormTexts } from '../../../../models/facility-form-texts.ts';
import { MyCompanyApi } from '../../../../services/my-company-api.ts';
import { showDialog } from '../../../../ui/navigation.ts';
import { useMounted } from '../../../../ui/use-mounted.ts';
import { BusyButton } from '../../../../common/busy-button.tsx';

/**
 * Limited to the two required fields; the others may be left blank.
 */
type FacilityErrors = Partial<Record<'name' | 'code', string>>;

function errorsOf(fields: FacilityFormTexts): FacilityErrors {
  const errors: FacilityErrors = {};
  // Trimmed before the test, so a name of three spaces counts as missing.
  if (fields.name.trim() === '') errors.name = 'Requis';
  if (fields.code.trim() === '') errors.code = 'Requis';
  return errors;
}

/** Creates a facility of the own company (none given) or changes one; true once saved. */
export async function showFacilityFormDialog(facility: Facility | null): Promise<boolean> {
  const saved = await showDialog<boolean>(
    (close) => <FacilityFormDialog facility={facility} onSaved={() => close(true)} onCancel={() => close()} />,
    {
      maxWidth: false,
    },
  );
  // Cancelling closes without a value, so comparing with true turns that undefined into false.
  return saved === true;
}

interface FacilityFormDialogProps {
  facility: Facility | null;
  onSaved: () => void;
  onCancel: () => void;
}

function FacilityFormDialog({ facility, onSaved, onCancel }: FacilityFormDialogProps) {
  const mounted = useMounted();
  // The initializer runs on the first render alone, so later renders do not overwrite what the
  // user has typed.
  const [fields, setFields] = useState(() => facilityFormTexts(facility));
  const [errors, setErrors] = useState<FacilityErrors>({});
  const [saving, setSaving] = useState(false);
  // Holds the request's failure, apart from `errors`, which holds the marks on single fields.
  const [error, setError] = useState<string | null>(null);
  const isEditing = facility !== null;

  const submit = async () => {
    const found = errorsOf(fields);
    // Set even when nothing was found, so that marks from an earlier attempt disappear. Until the
    // next submit, typing does not clear them.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Locks the fields and the cancel button, and the former failure text is cleared before the
    // new attempt.
    setSaving(true);
    setError(null);
    try {
      // Neither the company nor an active flag: the server puts a new facility in the own company.
      const body = facilityTextsBody(fields);
      if (facility) await MyCompanyApi.updateFacility(facility.id, body);
      else await MyCompanyApi.createFacility(body);
      // The dialog may have gone while the request ran; the callback is then skipped.
      if (mounted()) onSaved();
    } catch (failure) {
      // `saving` is reset only on this failure path. After a success the dialog closes, so it
      // stays locked until it disappears.
      if (!mounted()) return;
      setError(displayMessage(failure));
      setSaving(false);
    }
  };

  // Builds one controlled text field. Each change copies the other texts and replaces the one
  // under `key`. The cast lets keys such as "city" be looked up in `errors`, where they yield
  // undefined and so no helper text.
  const field = (key: keyof FacilityFormTexts, label: string) => (
    <TextField
      label={label}
      value={fields[key]}
      onChange={(event) => setFields({ ...fields, [key]: event.target.value })}
      error={key in errors}
      helperText={errors[key as keyof FacilityErrors]}
      fullWidth
      size="small"
    />
  );

  return (
    <>
      <DialogTitle>{isEditing ? "Modifier l'entrepôt" : 'Nouvel entrepôt'}</DialogTitle>
      <DialogContent>
        <Box sx={{ width: 400, maxWidth: '100%', display: 'flex', flexDirection: 'column', gap: 1.5, pt: 1 }}>
          {/* Locked while the save runs: its answer closes the dialog, and what was typed meanwhile with it. */}
          <Box inert={saving} sx={{ display: 'contents' }}>
            {field('name', 'Nom *')}
            {field('code', 'Code *')}
            {field('address', 'Adresse')}
            <Box sx={{ display: 'flex', gap: 1.5 }}>
              {field('city', 'Ville')}
              {field('province', 'Province')}
            </Box>
            {field('postalCode', 'Code postal')}
          </Box>
          {error !== null && <Typography sx={{ color: 'error.main', fontSize: 14 }}>{error}</Typography>}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} disabled={saving}>
          Annuler
        </Button>
        <BusyButton label={isEditing ? 'Enregistrer' : 'Créer'} busy={saving} busyName="Enregistrement" onClick={() => void submit()} />
      </DialogActions>
    </>
  );
}
