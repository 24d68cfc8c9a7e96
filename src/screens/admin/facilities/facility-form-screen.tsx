/*
 * One form serves both a new facility and an existing one: whether `facility` is present picks the
 * title, the button text and the request. The field values sit in a single object that the inputs
 * read from and patch. Pressing the button checks that object, turns it into a request body and
 * hands the create or update call to the save hook, whose `saving` and `error` go back to the page
 * frame.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import MarkunreadMailboxOutlined from '@mui/icons-material/MarkunreadMailboxOutlined';
import Tag from '@mui/icons-material/Tag';
import Warehouse from '@mui/icons-material/Warehouse';
import type { Facility } from '../../../models/facility.ts';
import { AdminApiService } from '../../../services/admin-api-service.ts';
import { FormSwitch } from '../form-switch.tsx';
import { AdminFormPage } from '../admin-form-page.tsx';
import { iconSlot } from '../field-icon.tsx';
import { useChecksOnPress } from '../use-checks-on-press.ts';
import { useFormSave } from '../use-form-save.ts';
import { facilityBody, facilityFormErrors, facilityFormValues, type FacilityFormValues } from './facility-form-body.ts';

interface FacilityFormScreenProps {
  /** The company that owns the facility; sent with every save. */
  companyId: number;
  /**
   * Omitted and null both mean a new facility, since the default below turns undefined into null.
   */
  facility?: Facility | null;
}

/** Creates a facility of a client company, or edits the one given; closes with true after a successful save. */
export function FacilityFormScreen({ companyId, facility = null }: FacilityFormScreenProps) {
  // The initializer runs on mount alone, so a later change of the `facility` prop does not
  // overwrite what has been typed.
  const [values, setValues] = useState<FacilityFormValues>(() => facilityFormValues(facility));
  const { saving, error, save } = useFormSave();
  // Both messages start as null, so no field is marked before the first press.
  const { errors, passes } = useChecksOnPress<{ name: string | null; code: string | null }>({ name: null, code: null });
  // Merges into the latest values rather than those of this render, so two changes made before a
  // re-render both survive; `set({ city: 'Laval' })` leaves the other fields alone.
  const set = (change: Partial<FacilityFormValues>) => setValues((current) => ({ ...current, ...change }));

  const onSave = () => {
    // A name of two spaces trims to nothing and gives "Nom requis"; the method then stops before
    // any body is built.
    if (!passes(facilityFormErrors(values))) return;
    const body = facilityBody(companyId, values);
    // The request is wrapped in a function, so it starts when `save` calls it. The facility's id
    // travels as an argument, as the body has the same shape for both calls.
    void save(() => (facility ? AdminApiService.updateFacility(facility.id, body) : AdminApiService.createFacility(body)));
  };

  return (
    <AdminFormPage
      title={facility ? "Modifier l'entrepôt" : 'Nouvel entrepôt'}
      error={error}
      saving={saving}
      saveLabel={facility ? 'Enregistrer' : 'Créer'}
      onSave={onSave}
    >
      <TextField
        label="Nom *"
        value={values.name}
        onChange={(e) => set({ name: e.target.value })}
        error={errors.name !== null}
        helperText={errors.name}
        slotProps={iconSlot(Warehouse)}
      />
      <TextField
        label="Code *"
        value={values.code}
        onChange={(e) => set({ code: e.target.value })}
        error={errors.code !== null}
        helperText={errors.code}
        slotProps={iconSlot(Tag)}
      />
      <TextField label="Adresse" value={values.address} onChange={(e) => set({ address: e.target.value })} slotProps={iconSlot(LocationOnOutlined)} />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <TextField label="Ville" value={values.city} onChange={(e) => set({ city: e.target.value })} sx={{ flex: 2 }} />
        <TextField label="Province" value={values.province} onChange={(e) => set({ province: e.target.value })} sx={{ flex: 1 }} />
      </Box>
      <TextField
        label="Code postal"
        value={values.postalCode}
        onChange={(e) => set({ postalCode: e.target.value })}
        slotProps={iconSlot(MarkunreadMailboxOutlined)}
      />
      <FormSwitch label="Actif" checked={values.isActive} onChange={(isActive) => set({ isActive })} />
    </AdminFormPage>
  );
}
