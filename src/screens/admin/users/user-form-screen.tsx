/*
 * Draws the form of a user account over a UserFormState, which holds the values, messages, roles
 * and flags and does the saving. The component creates that object once, subscribes to it, opens
 * it on mount and closes it on unmount. Controls show what the state holds and report changes
 * through its methods, so no field value lives in React state. Flags of the state decide which
 * role-dependent sections appear, while the plain facility list also depends on staffMode. The
 * state receives a callback that pops the page with true, which is how the caller learns of a
 * save.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Badge from '@mui/icons-material/Badge';
import Email from '@mui/icons-material/Email';
import Lock from '@mui/icons-material/Lock';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import Warehouse from '@mui/icons-material/Warehouse';
import type { ManagedUser } from '../../../models/managed-user.ts';
import { AdminApiService } from '../../../services/admin-api-service.ts';
import { usePop } from '../../../ui/route-context.ts';
import { useObservable } from '../../../ui/use-observable.ts';
import { FormSwitch } from '../form-switch.tsx';
import { AdminFormPage } from '../admin-form-page.tsx';
import { iconSlot } from '../field-icon.tsx';
import { AssignedCompaniesPicker } from './assigned-companies-picker.tsx';
import { CheckRow } from './check-row.tsx';
import { CrossCompanyFacilityPicker } from './cross-company-facility-picker.tsx';
import { OutlinedGroup } from './outlined-group.tsx';
import { UserFormState } from './user-form-state.ts';

interface UserFormScreenProps {
  /** The company of a company user (the company detail's); unused in staff mode. */
  companyId?: number | null;
  /** The user to edit; none to create one. */
  user?: ManagedUser | null;
  /** Staff roles with their assignments (the staff list), else a company's own roles (the company detail). */
  staffMode?: boolean;
}

/** Creates or edits a user account; closes with true after a successful save. */
export function UserFormScreen({ companyId = null, user = null, staffMode = false }: UserFormScreenProps) {
  const pop = usePop<boolean>();
  // The initializer runs for the first render only, so a later change of companyId, user or
  // staffMode does not reach the state; another user needs a newly mounted form.
  const [state] = useState(() => new UserFormState({ companyId, user, staffMode }, AdminApiService, () => pop(true)));
  // The state is changed in place and keeps its identity, which React can't notice by itself. This
  // subscription is what redraws the form after a change.
  useObservable(state);
  useEffect(() => {
    // Loading starts here and not in the initializer, because StrictMode may call an initializer
    // twice and runs this effect as open, close, open on one object. The state must therefore
    // accept being opened again after a close.
    state.open();
    return () => state.close();
  }, [state]);

  const { values, fieldErrors } = state;
  // A select needs a value that matches one of its options, so the field stays blank while the
  // roles are not loaded or when the user's role is not offered. Only the display is blanked: an
  // edited user with role 6 in staff mode shows no role, but the state keeps 6 and sends it.
  const roleShown = state.roles.some((role) => role.id === state.selectedRoleId) ? state.selectedRoleId : '';
  // A field turns red when its entry in fieldErrors is not null. The promise of submit is dropped,
  // since its outcome is seen through error, saving and the closing page. The "Installations"
  // group is left out when there are no facilities, so no empty frame appears; its boxes follow
  // the order of the list, while the state keeps the order of ticking.
  return (
    <AdminFormPage
      title={state.title}
      loading={state.loading}
      error={state.error}
      saving={state.saving}
      saveLabel={state.isEditing ? 'Enregistrer' : 'Créer'}
      onSave={() => void state.submit()}
    >
      <TextField
        label="Nom *"
        value={values.name}
        onChange={(e) => state.setText('name', e.target.value)}
        error={fieldErrors.name !== null}
        helperText={fieldErrors.name}
        slotProps={iconSlot(Person)}
      />
      {/* The edited user's address is no sign-in name: the browser must not fill the administrator's own in. */}
      <TextField
        label="Courriel *"
        type="email"
        autoComplete="off"
        value={values.email}
        onChange={(e) => state.setText('email', e.target.value)}
        error={fieldErrors.email !== null}
        helperText={fieldErrors.email}
        slotProps={iconSlot(Email, 'email')}
      />
      {/* A new password: a saved one (the administrator's) is never filled in here. */}
      <TextField
        label={state.isEditing ? 'Mot de passe (laisser vide pour ne pas changer)' : 'Mot de passe *'}
        type="password"
        autoComplete="new-password"
        value={values.password}
        onChange={(e) => state.setText('password', e.target.value)}
        error={fieldErrors.password !== null}
        helperText={fieldErrors.password}
        slotProps={iconSlot(Lock)}
      />
      <TextField
        label="Téléphone"
        type="tel"
        autoComplete="off"
        value={values.phone}
        onChange={(e) => state.setText('phone', e.target.value)}
        slotProps={iconSlot(Phone, 'tel')}
      />
      <TextField
        select
        label="Rôle *"
        value={roleShown ?? ''}
        onChange={(e) => state.onRoleChanged(Number(e.target.value))}
        slotProps={iconSlot(Badge)}
      >
        {state.roles.map((role) => (
          <MenuItem key={role.id} value={role.id}>
            {role.description ?? role.name}
          </MenuItem>
        ))}
      </TextField>
      {state.showCrossCompanyPicker && <InspectorSwitches state={state} />}
      {state.showAssignedCompaniesPicker && <AssignedCompaniesPicker state={state} />}
      {state.showAdditionalFacilitiesPicker && <CrossCompanyFacilityPicker state={state} />}
      {!staffMode && state.facilities.length > 0 && (
        <OutlinedGroup label="Installations" icon={Warehouse}>
          {state.facilities.map((facility) => (
            <CheckRow
              key={facility.id}
              title={facility.name}
              subtitle={facility.code}
              checked={state.selectedFacilityIds.includes(facility.id)}
              onChange={(checked) => state.setFacilitySelected(facility.id, checked)}
            />
          ))}
        </OutlinedGroup>
      )}
      <FormSwitch label="Actif" checked={state.isActive} onChange={(isActive) => state.setActive(isActive)} />
    </AdminFormPage>
  );
}

/**
 * Has no subscription of its own and is redrawn because its parent is. Wrapping it in memo would
 * freeze both switches, as the state prop stays the same object. Turning on the first switch makes
 * the state hide the two pickers drawn after this block.
 */
function InspectorSwitches({ state }: { state: UserFormState }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <SwitchWithLine
        label="Accès à tous les clients"
        line="Voit toutes les entreprises et leurs entrepôts, y compris ceux ajoutés plus tard — pas besoin de les assigner un par un."
        checked={state.hasAllCompaniesAccess}
        onChange={(on) => state.setAllCompaniesAccess(on)}
      />
      <SwitchWithLine
        label="Droit de modifier le statut des rapports"
        line="Normalement réservé au gérant de l'entreprise cliente — permet à cet inspecteur de changer le statut d'un travail ou d'une inspection."
        checked={state.canChangeReportStatus}
        onChange={(on) => state.setCanChangeReportStatus(on)}
      />
    </Box>
  );
}

/**
 * The explanation stays outside FormSwitch, so the switch is still found by its short label alone.
 */
function SwitchWithLine({ label, line, checked, onChange }: { label: string; line: string; checked: boolean; onChange: (on: boolean) => void }) {
  return (
    <Box>
      <FormSwitch label={label} checked={checked} onChange={onChange} />
      <Typography sx={{ fontSize: 12, color: 'grey.600', pl: 6 }}>{line}</Typography>
    </Box>
  );
}
