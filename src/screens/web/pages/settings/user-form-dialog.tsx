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
import { displayMessage } from '../../../../models/app-exception.ts';
import type { Facility } from '../../../../models/facility.ts';
import type { JsonMap } from '../../../../models/json-value.ts';
import type { ManagedUser } from '../../../../models/managed-user.ts';
import type { Role } from '../../../../models/role.ts';
import { AdminApiService } from '../../../../services/admin-api-service.ts';
import { MyCompanyApi } from '../../../../services/my-company-api.ts';
import { newTemporaryPassword } from '../../../../services/temporary-password.ts';
import { showDialog } from '../../../../ui/navigation.ts';
import { useMounted } from '../../../../ui/use-mounted.ts';
import { SavingLabel } from './saving-label.tsx';
import { trimmedOrNull } from '../../../../models/trimmed-or-null.ts';

/** The two roles a company administrator hands out. */
const clientRoles: readonly string[] = ['admin_user', 'user'];

interface UserFields {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  password: string;
}

type UserErrors = Partial<Record<keyof UserFields | 'role', string>>;

/** The name split at every space: the first piece, then the others joined by single spaces. */
function fieldsOf(user: ManagedUser | null): UserFields {
  const [firstName = '', ...rest] = (user?.name ?? '').split(' ');
  return { firstName, lastName: rest.join(' '), email: user?.email ?? '', phone: user?.phone ?? '', password: '' };
}

/** Every field's check, run when a save is asked for; spaces count as a password, and only an offered role is a choice. */
function errorsOf(fields: UserFields, role: Role | null, creating: boolean): UserErrors {
  const errors: UserErrors = {};
  if (fields.firstName.trim() === '') errors.firstName = 'Requis';
  if (fields.lastName.trim() === '') errors.lastName = 'Requis';
  if (!fields.email.includes('@')) errors.email = 'Courriel invalide';
  if (creating && fields.password === '') errors.password = 'Requis';
  if (role === null) errors.role = 'Requis';
  return errors;
}

interface UserChoices {
  roleId: number;
  isActive: boolean;
  facilityIds: readonly number[];
}

/** The password goes as typed, and on a change only when one was typed. */
function userBody(fields: UserFields, choices: UserChoices, creating: boolean): JsonMap {
  const body: JsonMap = {
    name: `${fields.firstName.trim()} ${fields.lastName.trim()}`.trim(),
    email: fields.email.trim(),
    phone: trimmedOrNull(fields.phone),
    role_id: choices.roleId,
    is_active: choices.isActive,
    facility_ids: [...choices.facilityIds],
  };
  if (creating || fields.password !== '') body.password = fields.password;
  return body;
}

/** Creates a user of the own company (none given) or changes one; true once saved. */
export async function showUserFormDialog(user: ManagedUser | null): Promise<boolean> {
  const saved = await showDialog<boolean>((close) => <UserFormDialog user={user} onSaved={() => close(true)} onCancel={() => close()} />, { maxWidth: false });
  return saved === true;
}

interface UserFormDialogProps {
  user: ManagedUser | null;
  onSaved: () => void;
  onCancel: () => void;
}

function UserFormDialog({ user, onSaved, onCancel }: UserFormDialogProps) {
  const mounted = useMounted();
  const creating = user === null;
  const [fields, setFields] = useState(() => fieldsOf(user));
  const [errors, setErrors] = useState<UserErrors>({});
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [resetting, setResetting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const [roles, setRoles] = useState<readonly Role[]>([]);
  const [facilities, setFacilities] = useState<readonly Facility[]>([]);
  const [roleId, setRoleId] = useState<number | null>(user?.roleId ?? null);
  const [facilityIds, setFacilityIds] = useState<readonly number[]>(user?.facilities ?? []);
  const [isActive, setIsActive] = useState(user?.isActive ?? true);

  useEffect(() => {
    Promise.all([AdminApiService.getRoles(), MyCompanyApi.getFacilities()]).then(
      ([allRoles, companyFacilities]) => {
        if (!mounted()) return;
        const kept = allRoles.filter((role) => clientRoles.includes(role.name));
        setRoles(kept);
        setFacilities(companyFacilities);
        const [onlyRole] = kept;
        if (kept.length === 1 && onlyRole) setRoleId((chosen) => chosen ?? onlyRole.id);
        setLoading(false);
      },
      (failure: unknown) => {
        if (!mounted()) return;
        setError(displayMessage(failure));
        setLoading(false);
      },
    );
  }, [mounted]);

  const chosenRole = roles.find((role) => role.id === roleId) ?? null;

  const submit = async () => {
    if (loading) return;
    const found = errorsOf(fields, chosenRole, creating);
    setErrors(found);
    if (Object.keys(found).length > 0 || chosenRole === null) return;
    setSaving(true);
    setError(null);
    try {
      const body = userBody(fields, { roleId: chosenRole.id, isActive, facilityIds }, creating);
      if (user) await MyCompanyApi.updateUser(user.id, body);
      else await MyCompanyApi.createUser(body);
      if (mounted()) onSaved();
    } catch (failure) {
      if (!mounted()) return;
      setError(displayMessage(failure));
      setSaving(false);
    }
  };

  /** A fresh password for each reset, sent alone and shown once here; the other fields are not sent. */
  const resetPassword = async (target: ManagedUser) => {
    setResetting(true);
    setError(null);
    setSuccess(null);
    const password = newTemporaryPassword();
    try {
      await MyCompanyApi.updateUser(target.id, { password });
      if (!mounted()) return;
      setResetting(false);
      setSuccess(`Mot de passe réinitialisé (${password})`);
    } catch (failure) {
      if (!mounted()) return;
      setResetting(false);
      setError(displayMessage(failure));
    }
  };

  const toggleFacility = (id: number, ticked: boolean) =>
    setFacilityIds((chosen) => (ticked ? (chosen.includes(id) ? chosen : [...chosen, id]) : chosen.filter((other) => other !== id)));

  const textField = (key: keyof UserFields, label: string, extra: { inputMode?: 'email' | 'tel'; password?: boolean } = {}) => (
    <TextField
      label={label}
      value={fields[key]}
      onChange={(event) => setFields({ ...fields, [key]: event.target.value })}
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
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 1 }}>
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
                onChange={(event) => setRoleId(Number(event.target.value))}
                error={errors.role !== undefined}
                helperText={errors.role}
                fullWidth
                size="small"
                slotProps={{ input: { startAdornment: <InputAdornment position="start"><BadgeOutlined /></InputAdornment> } }}
              >
                {roles.map((role) => (
                  <MenuItem key={role.id} value={role.id}>
                    {role.description ?? role.name}
                  </MenuItem>
                ))}
              </TextField>
              {facilities.length > 0 && <FacilityChoices facilities={facilities} chosen={facilityIds} onToggle={toggleFacility} />}
              <FormControlLabel control={<Switch checked={isActive} onChange={(event) => setIsActive(event.target.checked)} />} label="Actif" />
              {user && (
                <Button
                  variant="outlined"
                  onClick={() => void resetPassword(user)}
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
        <Button variant="contained" onClick={() => void submit()} disabled={saving}>
          <SavingLabel saving={saving} label={creating ? 'Créer' : 'Enregistrer'} />
        </Button>
      </DialogActions>
    </>
  );
}

interface FacilityChoicesProps {
  facilities: readonly Facility[];
  chosen: readonly number[];
  onToggle: (id: number, ticked: boolean) => void;
}

function FacilityChoices({ facilities, chosen, onToggle }: FacilityChoicesProps) {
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
