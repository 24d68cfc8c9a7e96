import { useImperativeHandle, useState, type Ref } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { blue } from '@mui/material/colors';
import Email from '@mui/icons-material/Email';
import PersonSearch from '@mui/icons-material/PersonSearch';
import type { ManagedUser } from '../../../models/managed-user.ts';
import { AdminApiService } from '../../../services/admin-api-service.ts';
import { useLatestLoad } from '../../../ui/use-latest-load.ts';
import { withEmailAdded, withoutEmail } from './email-list.ts';

/** What the contacts' save asks of an editor before it sends the lists. */
export interface EmailChipFieldHandle {
  /**
   * Takes the text still in the manual field as Enter would: the list with the address added and
   * the field emptied, or as it is when the field is blank; null, "Courriel invalide" shown, when
   * the text is no address.
   */
  takeTyped(): readonly string[] | null;
}

interface EmailChipFieldProps {
  ref?: Ref<EmailChipFieldHandle>;
  label: string;
  /** The addresses shown; the editor never changes them itself. */
  emails: readonly string[];
  onChanged: (emails: readonly string[]) => void;
  /** While the lists are being saved, so nothing is added that the answer would replace. */
  disabled?: boolean;
}

// Each editor asks once, when it is made; a failure only leaves the picker out.
const loadAdmins = () => AdminApiService.getUsers({ roles: ['admin', 'admin_user'] });

/** One contact list: picked from the administrators or typed by hand, shown as chips. */
export function EmailChipField({ ref, label, emails, onChanged, disabled = false }: EmailChipFieldProps) {
  const admins = useLatestLoad<ManagedUser[]>(loadAdmins, []);
  const [input, setInput] = useState('');
  const [invalid, setInvalid] = useState(false);

  /** The list with `text` added, or null when it is no address; an added address empties the field. */
  const take = (text: string): readonly string[] | null => {
    const result = withEmailAdded(emails, text);
    if (result === 'blank') return emails;
    if (result === 'invalid') {
      setInvalid(true);
      return null;
    }
    setInput('');
    setInvalid(false);
    return result;
  };

  const addEmail = (text: string) => {
    const result = take(text);
    if (result !== null && result !== emails) onChanged(result);
  };

  useImperativeHandle(ref, () => ({ takeTyped: () => take(input) }));

  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
      {!admins.loading && admins.value.length > 0 && (
        <AdminPicker admins={admins.value} disabled={disabled} onPick={(admin) => addEmail(admin.email)} />
      )}
      <TextField
        size="small"
        fullWidth
        label="Ajouter un courriel manuellement"
        value={input}
        disabled={disabled}
        error={invalid}
        helperText={invalid ? 'Courriel invalide' : undefined}
        onChange={(event) => {
          setInput(event.target.value);
          setInvalid(false);
        }}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          addEmail(input);
        }}
        slotProps={{
          htmlInput: { inputMode: 'email', enterKeyHint: 'done' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Email />
              </InputAdornment>
            ),
          },
        }}
      />
      <Typography sx={{ fontSize: 12, color: 'grey.600', mt: -1 }}>Appuyer sur Entrée pour confirmer le courriel</Typography>
      {emails.length > 0 && (
        <Box component="ul" aria-label={`Courriels : ${label}`} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, m: 0, p: 0, listStyle: 'none' }}>
          {emails.map((email, index) => (
            <li key={`${index}:${email}`}>
              <Chip
                label={email}
                disabled={disabled}
                onDelete={() => onChanged(withoutEmail(emails, email))}
                sx={{ color: blue[900], bgcolor: blue[50], border: 1, borderColor: blue[400], '& .MuiChip-deleteIcon': { color: blue[700] } }}
              />
            </li>
          ))}
        </Box>
      )}
    </Box>
  );
}

/** The administrators' dropdown; after a pick it shows its label again. */
function AdminPicker({ admins, disabled, onPick }: { admins: ManagedUser[]; disabled: boolean; onPick: (admin: ManagedUser) => void }) {
  // The value is fixed at the empty string, so no entry stays selected and the same administrator
  // can be picked again.
  return (
    <TextField
      select
      size="small"
      fullWidth
      label="Sélectionner un admin..."
      value=""
      disabled={disabled}
      onChange={(event) => {
        // The menu values are positions written as strings: '1' becomes 1 and gives the second
        // administrator. The check below covers a position that has no entry.
        const admin = admins[Number(event.target.value)];
        if (admin) onPick(admin);
      }}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <PersonSearch />
            </InputAdornment>
          ),
        },
      }}
    >
      {admins.map((admin, index) => (
        <MenuItem key={admin.id} value={String(index)} sx={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {`${admin.name} — ${admin.companyName ?? admin.roleName ?? ''}`}
        </MenuItem>
      ))}
    </TextField>
  );
}
