/*
 * Draws the sign-in form and sends its events to a single LoginFormState kept for the life of the
 * screen. Typing, the checkboxes, the eye button and both ways of signing in call methods on that
 * object, and the screen reads the results back from its fields at each draw. The object reaches
 * the outside through the callbacks given to it when it is built: the login call, the snack bar
 * and the move of focus after a refusal. Parts not needed for the first draw are imported
 * separately.
 */
import { useEffect, useId, useRef, useState, type FormEvent, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Visibility from '@mui/icons-material/Visibility';
import { DeferredTooltip } from '../common/deferred-tooltip.tsx';
import { OstrelLogo } from '../common/ostrel-logo.tsx';
import { onDemandComponent } from '../ui/on-demand-component.tsx';
import { useAuth } from '../providers/auth-context.ts';
import { AuthService } from '../services/auth-service.ts';
import { brandBlack, brandYellow } from '../theme/brand-colors.ts';
import { useMounted } from '../ui/use-mounted.ts';
import { showSnackBar } from '../ui/snack-bar.ts';
import { useObservable } from '../ui/use-observable.ts';
import { LoginFormState } from './login-form-state.ts';

/**
 * The import sits inside a callback, so the button's module stays out of this screen's own script.
 * The button is drawn only when biometrics are available and credentials are already stored.
 */
const BiometricSignInButton = onDemandComponent('The biometric sign-in button', () =>
  import('./biometric-sign-in-button.tsx').then((module) => module.BiometricSignInButton),
);
// A field's message and the shown password's icon come only after the user acts: they are
// fetched when the form first takes the focus (or the pointer comes over the eye).
const FormHelperText = onDemandComponent('The field message', () => import('@mui/material/FormHelperText').then((module) => module.default));
const VisibilityOff = onDemandComponent('The hide-password icon', () => import('@mui/icons-material/VisibilityOff').then((module) => module.default));

/**
 * React's focus event bubbles, so this runs again at each move between fields, not just the first.
 * Repeats are harmless because a module that has loaded is not fetched again. The empty catch
 * keeps a failed early fetch from surfacing as an unhandled rejection.
 */
function preloadAfterFocus(): void {
  // A failed fetch is tried again, and logged, when the part is drawn.
  FormHelperText.preload().catch(() => undefined);
  VisibilityOff.preload().catch(() => undefined);
}

/** Sign-in by e-mail and password, or by biometrics on an enrolled device. */
export function LoginScreen() {
  const auth = useAuth();
  const mounted = useMounted();
  const passwordInput = useRef<HTMLInputElement>(null);
  // The initializer function runs at the first draw only, so typed text survives later draws. The
  // setter is left out because the object is never replaced: it changes from inside, and
  // useObservable below ties the screen to those changes. The callbacks given here are therefore
  // the ones of the first draw.
  const [state] = useState(
    () =>
      new LoginFormState(AuthService, {
        login: (email, password) => auth.login(email, password),
        showMessage: showSnackBar,
        isShown: mounted,
        // The ref is read when the refusal happens, not when the object is built, since the input
        // does not exist yet at that point. With no input on the page the call does nothing.
        onRefused: () => passwordInput.current?.focus(),
      }),
  );
  useObservable(state);
  // These are copies taken for one draw. Handlers must go through the methods of the state,
  // because assigning to these names would change nothing.
  const {
    email,
    password,
    fieldErrors,
    loading,
    error,
    obscurePassword,
    rememberMe,
    enableBiometric,
    biometricAvailable,
    hasBiometricCredentials,
    verifying,
  } = state;
  // A refused sign-in marks both fields and ties the message to them, for a screen reader.
  const refusalId = useId();
  // The same id goes on the alert text below and into both fields, which list it in
  // aria-describedby. With no error it is null, so neither field is marked and no id points at a
  // missing element.
  const refusal = error ? { id: refusalId } : null;

  // The void makes the effect return undefined. Without it the arrow would return a promise, which
  // React would try to use as a cleanup function. As state never changes, the saved values are
  // loaded on mount and not again while typing.
  useEffect(() => void state.loadSavedState(), [state]);

  // Without preventDefault the browser would send the form itself and reload the page. Enter in
  // the password field arrives here too, through the form's submit button, and the browser ignores
  // that key while loading keeps the button disabled.
  function onSubmit(event: FormEvent) {
    event.preventDefault();
    void state.submit();
  }

  // Enter in a form field would normally submit. Here it moves on to the password instead,
  // matching the "next" key hint of the e-mail field.
  function emailKeyDown(event: KeyboardEvent) {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    passwordInput.current?.focus();
  }

  // Names what a click will do, not the present state: a hidden password gives "Afficher le mot de
  // passe". The tooltip and the button's accessible name share it so that they cannot differ.
  const passwordToggle = obscurePassword ? 'Afficher le mot de passe' : 'Masquer le mot de passe';
  // noValidate turns off the browser's own checks, which would otherwise stop a malformed e-mail
  // before onSubmit and hide the messages in fieldErrors. The biometric checkbox needs only an
  // able device, while the biometric button also needs stored credentials.
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center', overflowY: 'auto', px: 4, py: 4 }}>
      <Box
        component="form"
        noValidate
        onSubmit={onSubmit}
        onFocus={preloadAfterFocus}
        sx={{ width: '100%', maxWidth: 400, display: 'flex', flexDirection: 'column' }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <OstrelLogo />
        </Box>
        <Box sx={{ width: 40, height: 3, borderRadius: '2px', bgcolor: brandYellow, my: 4, mx: 'auto' }} />
        <OutlinedField
          label="Courriel"
          type="email"
          value={email}
          onChange={(next) => state.changeEmail(next)}
          onKeyDown={emailKeyDown}
          error={fieldErrors.email}
          refusal={refusal}
          autoComplete="username"
          inputMode="email"
          enterKeyHint="next"
          startIcon={<EmailOutlined />}
        />
        <OutlinedField
          label="Mot de passe"
          type={obscurePassword ? 'password' : 'text'}
          value={password}
          onChange={(next) => state.changePassword(next)}
          error={fieldErrors.password}
          refusal={refusal}
          autoComplete="current-password"
          enterKeyHint="done"
          inputRef={passwordInput}
          startIcon={<LockOutlined />}
          endAdornment={
            <InputAdornment position="end">
              <DeferredTooltip title={passwordToggle}>
                <IconButton aria-label={passwordToggle} onClick={() => state.toggleObscurePassword()} onPointerEnter={preloadAfterFocus} edge="end">
                  {obscurePassword ? <Visibility /> : <VisibilityOff />}
                </IconButton>
              </DeferredTooltip>
            </InputAdornment>
          }
          spaced
        />
        <SmallCheckbox label="Se souvenir de moi" checked={rememberMe} onChange={(checked) => state.setRememberMe(checked)} />
        {biometricAvailable && (
          <SmallCheckbox
            label="Activer la connexion biométrique sur cet appareil"
            checked={enableBiometric}
            onChange={(checked) => state.setEnableBiometric(checked)}
          />
        )}
        {error && (
          <Typography id={refusalId} role="alert" color="error" sx={{ mt: 1.5 }}>
            {error}
          </Typography>
        )}
        <Button type="submit" variant="contained" fullWidth disabled={loading} sx={{ mt: 3, height: 48 }}>
          {loading ? <CircularProgress size={24} thickness={3.7} sx={{ color: brandBlack }} aria-label="Connexion en cours" /> : 'Se connecter'}
        </Button>
        {biometricAvailable && hasBiometricCredentials && (
          <BiometricSignInButton disabled={loading || verifying} onClick={() => void state.loginWithBiometrics()} />
        )}
        {verifying && <Typography sx={{ mt: 1.5, textAlign: 'center', color: 'grey.700' }}>Confirmez votre identité pour vous connecter</Typography>}
      </Box>
    </Box>
  );
}

/**
 * Props that OutlinedField does not pick out by name are spread onto OutlinedInput, so type,
 * value, autoComplete, onKeyDown, inputRef and endAdornment must keep the names the toolkit uses.
 */
interface OutlinedFieldProps {
  label: string;
  type: string;
  value: string;
  onChange: (value: string) => void;
  /** The validator's message under the field, or null. */
  error: string | null;
  /** The failed sign-in's message (by its id), which makes the field invalid; null without one. */
  refusal: { id: string } | null;
  autoComplete: string;
  inputMode?: 'email';
  enterKeyHint: 'next' | 'done';
  onKeyDown?: (event: KeyboardEvent) => void;
  /**
   * Reaches the inner input element rather than its wrapper, which is what lets the screen call
   * focus() on it.
   */
  inputRef?: Ref<HTMLInputElement>;
  startIcon: ReactNode;
  endAdornment?: ReactNode;
  /** 16 of space above it. */
  spaced?: boolean;
}

// The outlined field made of its parts: the toolkit's all-purpose text field would bring its
// select menus into the login screen's script.
function OutlinedField({ label, error, refusal, startIcon, spaced, onChange, inputMode, enterKeyHint, ...input }: OutlinedFieldProps) {
  // Unique for each field drawn, so the two labels and helper texts on the page never point at the
  // wrong input.
  const id = useId();
  const helperId = `${id}-helper`;
  // The field's own message is read out before the refusal. With both present the result is two
  // ids separated by a space; with neither it is an empty string, which is turned into undefined
  // below so that the attribute is left off.
  const describedBy = [error ? helperId : null, refusal?.id ?? null].filter((part) => part !== null).join(' ');
  return (
    <FormControl error={error !== null || refusal !== null} sx={spaced ? { mt: 2 } : undefined}>
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        {...input}
        id={id}
        label={label}
        onChange={(event) => onChange(event.target.value)}
        startAdornment={<InputAdornment position="start">{startIcon}</InputAdornment>}
        slotProps={{ input: { inputMode, enterKeyHint } }}
        aria-describedby={describedBy || undefined}
      />
      {error && <FormHelperText id={helperId}>{error}</FormHelperText>}
    </FormControl>
  );
}

/**
 * The box shows the checked prop, so a click only reports the wanted value. The tick changes once
 * the parent draws again with the new one.
 */
function SmallCheckbox({ label, checked, onChange }: { label: string; checked: boolean; onChange: (checked: boolean) => void }) {
  return (
    <FormControlLabel
      sx={{ mt: 1, '& .MuiFormControlLabel-label': { fontSize: 13 } }}
      control={<Checkbox size="small" checked={checked} onChange={(event) => onChange(event.target.checked)} />}
      label={label}
    />
  );
}
