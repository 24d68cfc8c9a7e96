/*
 * Holds the three password fields and sends them to the server once the local checks pass. A
 * submit runs `passwordChangeErrors` first; what it finds goes beneath the fields, and only an
 * empty result lets the request start. The server's outcome is shown as a card message instead,
 * and only a success empties the fields.
 */
import { useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Lock from '@mui/icons-material/Lock';
import { SectionCard } from '../../../common/section-card.tsx';
import { displayMessage } from '../../../models/app-exception.ts';
import { AdminApiService } from '../../../services/admin-api-service.ts';
import { useMounted } from '../../../ui/use-mounted.ts';
import { BusyButton } from '../../../common/busy-button.tsx';
import { CardMessage } from './card-message.tsx';
import { passwordChangeErrors, type PasswordFieldErrors } from './password-checks.ts';

/** The administrator's own password: checked when the button is pressed, the fields kept until a success. */
export function PasswordCard() {
  const mounted = useMounted();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [fieldErrors, setFieldErrors] = useState<PasswordFieldErrors>({});
  const [changing, setChanging] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);

  const changePassword = async (event: FormEvent) => {
    event.preventDefault();
    // Comes after `preventDefault`, so a submit during a running request neither sends a second
    // one nor makes the browser load a page.
    if (changing) return;
    const errors = passwordChangeErrors(current, next, confirmation);
    // Replaces the whole object, so a field corrected since the last attempt loses its message.
    setFieldErrors(errors);
    if (Object.keys(errors).length > 0) return;
    setChanging(true);
    setError(null);
    setSuccess(null);
    try {
      await AdminApiService.changePassword(current, next, confirmation);
      // The card may have been left during the request; its state is then no longer touched.
      if (!mounted()) return;
      setCurrent('');
      setNext('');
      setConfirmation('');
      setSuccess('Mot de passe modifié avec succès.');
    } catch (failure) {
      // Only an `Error` can be turned into a message; anything else is thrown on, after `finally`
      // has run.
      if (!(failure instanceof Error)) throw failure;
      if (mounted()) setError(displayMessage(failure));
    } finally {
      // Reached after a success and a refusal alike, so the button does not stay busy.
      if (mounted()) setChanging(false);
    }
  };

  // A plain function returning an element, not a component: a component type created anew at each
  // render would remount the input and lose the focus at every keystroke.
  const field = (label: string, value: string, onChange: (text: string) => void, errorText: string | undefined, autoComplete: string) => (
    <TextField
      label={label}
      type="password"
      fullWidth
      value={value}
      onChange={(e) => onChange(e.target.value)}
      error={errorText !== undefined}
      helperText={errorText}
      autoComplete={autoComplete}
    />
  );

  // `noValidate` leaves the checking to `changePassword`, and being a real form lets Enter submit
  // it too.
  return (
    <SectionCard icon={Lock} title="Changer le mot de passe">
      <Divider sx={{ mb: 2 }} />
      <Box component="form" noValidate onSubmit={(e) => void changePassword(e)} sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {field('Mot de passe actuel', current, setCurrent, fieldErrors.current, 'current-password')}
        {field('Nouveau mot de passe', next, setNext, fieldErrors.next, 'new-password')}
        {field('Confirmer le mot de passe', confirmation, setConfirmation, fieldErrors.confirmation, 'new-password')}
        <CardMessage text={error} kind="error" />
        <CardMessage text={success} kind="success" />
        <BusyButton block type="submit" label="Modifier le mot de passe" busy={changing} />
      </Box>
    </SectionCard>
  );
}
