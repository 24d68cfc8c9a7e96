/*
 * Opens a dialog that creates or edits a user of the company and resolves to whether it was saved.
 * The component mostly draws: texts, role, ticked facilities, flags and messages are read from one
 * `CompanyUserFormState`, and each input passes its change back to it. That object gets its server
 * calls through `companyUserFormApi` and reports a save through `onSaved`, which closes the dialog
 * with true. Loading starts once the dialog is shown, and a spinner stands in for the form
 * meanwhile.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import LockResetOutlined from '@mui/icons-material/LockResetOutlined';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import type { Facility } from '../../../../models/facility.ts';
import type { ManagedUser } from '../../../../models/managed-user.ts';
import { AdminApiService } from '../../../../services/admin-api-service.ts';
import { MyCompanyApi } from '../../../../services/my-company-api.ts';
import { showDialog } from '../../../../ui/navigation.ts';
import { useMounted } from '../../../../ui/use-mounted.ts';
import { useObservable } from '../../../../ui/use-observable.ts';
import { CompanyUserFormState, type CompanyUserFormApi, type UserFields } from './company-user-form-state.ts';
import { BusyButton } from '../../../../common/busy-button.tsx';

/**
 * Gathers calls from two services behind the one interface the form state expects, so the state
 * does not depend on either service directly. Roles come from the admin service, the rest from the
 * company's own.
 */
const companyUserFormApi: CompanyUserFormApi = {
  getRoles: () => AdminApiService.getRoles(),
  getFacilities: () => MyCompanyApi.getFacilities(),
  createUser: (body) => MyCompanyApi.createUser(body),
  updateUser: (id, body) => MyCompanyApi.updateUser(id, body),
};

/** Creates a user of the own company (none given) or changes one; true once saved. */
export async function showUserFormDialog(user: ManagedUser | null): Promise<boolean> {
  // Saving closes with true and cancelling closes with no value at all.
  const saved = await showDialog<boolean>((close) => <UserFormDialog user={user} onSaved={() => close(true)} onCancel={() => close()} />, {
    maxWidth: false,
  });
  // Maps the undefined of a cancelled dialog to false, so callers get a plain boolean.
  return saved === true;
}

interface UserFormDialogProps {
  /**
   * Null means a new user. An existing one also brings the password reset button, whose handler
   * needs the user itself.
   */
  user: ManagedUser | null;
  onSaved: () => void;
  onCancel: () => void;
}

function UserFormDialog({ user, onSaved, onCancel }: UserFormDialogProps) {
  // Handed to the state object below as `isShown`, so that code outside React can ask whether the
  // dialog is still there when an answer arrives.
  const mounted = useMounted();
  // Created in the initializer so that one object lives as long as the dialog. Building it on each
  // render would throw away what was typed and start the load effect again.
  const [state] = useState(() => new CompanyUserFormState(user, companyUserFormApi, { onSaved, isShown: mounted }));
  // Subscribes the component to the state object. The form keeps no React copy of its values, so
  // changes made inside that object reach the screen through this call.
  useObservable(state);
  // `void` discards the promise, because an effect may return only a cleanup function or nothing.
  // `state` keeps its identity, so re-rendering does not load again.
  useEffect(() => void state.load(), [state]);
  // Read anew on each render, after the subscription above; these constants are a snapshot and
  // must not be changed here. Inputs go through the setters of `state` instead.
  const { creating, fields, errors, loading, saving, resetting, error, success, roles, facilities, facilityIds, isActive, chosenRole } = state;

  // Builds one controlled field whose text and error both sit under the same `key` in the state.
  // `extra` covers the differences: a keyboard hint for email and phone, and masking for the
  // password. It defaults to an empty object, so plain names need no third argument.
  const textField = (key: keyof UserFields, label: string, extra: { inputMode?: 'email' | 'tel'; password?: boolean } = {}) => (
    <TextField
      label={label}
      value={fields[key]}
      onChange={(event) => state.setField(key, event.target.value)}
      error={errors[key] !== undefined}
      helperText={errors[key]}
      type={extra.password ? 'password' : 'text'}
      // Never a saved password of the administrator's own, sent for another user.
      autoComplete={extra.password ? 'new-password' : 'off'}
      fullWidth
      size="small"
      slotProps={{ htmlInput: { inputMode: extra.inputMode } }}
    />
  );

  // The spinner replaces just the fields, while the error and success texts sit outside that
  // choice and can show in either case. The role select uses an empty string while no role is
  // chosen, which keeps it controlled, and converts the picked value back to a number. The
  // facility choices are left out when there are none to tick, and the reset button appears for an
  // existing user alone.
  return (
    <>
      <DialogTitle>{creating ? 'Nouvel utilisateur' : "Modifier l'utilisateur"}</DialogTitle>
      <DialogContent>
        <Box sx={{ width: 450, maxWidth: '100%' }}>
          {loading ? (
            <Box sx={{ height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress aria-label="Chargement" />
            </Box>
          ) : (
            // Locked while the save runs: its answer closes the dialog, and what was typed meanwhile with it.
            <Box inert={saving} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 1 }}>
              <Box sx={{ display: 'flex', gap: 1.5 }}>
                {textField('firstName', 'Prénom *')}
                {textField('lastName', 'Nom *')}
              </Box>
              {textField('email', 'Courriel *', { inputMode: 'email' })}
              {textField('phone', 'Téléphone', { inputMode: 'tel' })}
              {textField('password', creating ? 'Mot de passe *' : 'Mot de passe (laisser vide pour ne pas changer)', { password: true })}
              <TextField
                select
                label="Rôle *"
                value={chosenRole?.id ?? ''}
                onChange={(event) => state.setRoleId(Number(event.target.value))}
                error={errors.role !== undefined}
                helperText={errors.role}
                fullWidth
                size="small"
                slotProps={{
                  input: {
                    startAdornment: (
                      <InputAdornment position="start">
                        <BadgeOutlined />
                      </InputAdornment>
                    ),
                  },
                }}
              >
                {roles.map((role) => (
                  <MenuItem key={role.id} value={role.id}>
                    {role.description ?? role.name}
                  </MenuItem>
                ))}
              </TextField>
              {facilities.length > 0 && (
                <FacilityChoices facilities={facilities} chosen={facilityIds} onToggle={(id, ticked) => state.toggleFacility(id, ticked)} />
              )}
              <FormControlLabel control={<Switch checked={isActive} onChange={(event) => state.setIsActive(event.target.checked)} />} label="Actif" />
              {user && (
                <Button
                  variant="outlined"
                  onClick={() => void state.resetPassword(user)}
                  disabled={resetting}
                  startIcon={resetting ? <CircularProgress size={16} aria-label="Réinitialisation" /> : <LockResetOutlined />}
                  sx={{ alignSelf: 'flex-start' }}
                >
                  Réinitialiser le mot de passe
                </Button>
              )}
            </Box>
          )}
          {error !== null && <Typography sx={{ color: 'error.main', fontSize: 14, mt: 1.5 }}>{error}</Typography>}
          {success !== null && <Typography sx={{ color: 'success.main', fontSize: 14, mt: 1.5 }}>{success}</Typography>}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} disabled={saving}>
          Annuler
        </Button>
        <BusyButton label={creating ? 'Créer' : 'Enregistrer'} busy={saving} busyName="Enregistrement" onClick={() => void state.submit()} />
      </DialogActions>
    </>
  );
}

/**
 * The parent owns the selection: this group receives the ticked ids and reports changes, keeping
 * nothing itself.
 */
interface FacilityChoicesProps {
  facilities: readonly Facility[];
  /**
   * Ids of the ticked facilities, not positions in the list above.
   */
  chosen: readonly number[];
  /**
   * `ticked` is the state the box is moving to, so the receiver adds or removes the id accordingly
   * rather than flipping it blindly.
   */
  onToggle: (id: number, ticked: boolean) => void;
}

/**
 * Draws a checkbox for each facility, with name and code as its label. With facilities 7 and 9 and
 * `chosen` holding [7], the first box is ticked and the second is not; ticking the second calls
 * `onToggle(9, true)`, and the mark appears once the parent passes a `chosen` that includes 9.
 */
function FacilityChoices({ facilities, chosen, onToggle }: FacilityChoicesProps) {
  // A fieldset with a legend ties the boxes together, so assistive technology announces the
  // group's title along with them.
  return (
    <Box component="fieldset" sx={{ border: 1, borderColor: 'grey.300', borderRadius: 2, m: 0, px: 1.5, py: 1 }}>
      <Box component="legend" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 0.5, fontSize: 14 }}>
        <WarehouseOutlined sx={{ fontSize: 18 }} />
        Entrepôts assignés
      </Box>
      {facilities.map((facility) => (
        <FormControlLabel
          key={facility.id}
          sx={{ display: 'flex', m: 0 }}
          control={<Checkbox size="small" checked={chosen.includes(facility.id)} onChange={(event) => onToggle(facility.id, event.target.checked)} />}
          label={
            <Box>
              <Typography sx={{ fontSize: 14 }}>{facility.name}</Typography>
              <Typography sx={{ fontSize: 12, color: 'grey.600' }}>{facility.code}</Typography>
            </Box>
          }
        />
      ))}
    </Box>
  );
}
