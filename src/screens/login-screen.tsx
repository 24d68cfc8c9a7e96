import { useEffect, useId, useRef, useState, type FormEvent, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import Fingerprint from '@mui/icons-material/Fingerprint';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { DeferredTooltip } from '../common/deferred-tooltip.tsx';
import { OstrelLogo } from '../common/ostrel-logo.tsx';
import { displayMessage } from '../models/app-exception.ts';
import { BiometricEnrolmentError } from '../platform/biometrics.ts';
import { useAuth } from '../providers/auth-context.ts';
import { AuthService, type BiometricCredentials } from '../services/auth-service.ts';
import { brandBlack, brandYellow } from '../theme/brand-colors.ts';
import { useMounted } from '../ui/use-mounted.ts';
import { showSnackBar } from '../ui/snack-bar.ts';

interface FieldErrors {
  email: string | null;
  password: string | null;
}

function validate(email: string, password: string): FieldErrors {
  return {
    email: email.length === 0 || !email.includes('@') ? 'Courriel invalide' : null,
    password: password.length === 0 ? 'Mot de passe requis' : null,
  };
}

/** Sign-in by e-mail and password, or by biometrics on an enrolled device. */
export function LoginScreen() {
  const auth = useAuth();
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({ email: null, password: null });
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [rememberMe, setRememberMe] = useState(false);
  const [enableBiometric, setEnableBiometric] = useState(false);
  const [biometricAvailable, setBiometricAvailable] = useState(false);
  const [hasBiometricCredentials, setHasBiometricCredentials] = useState(false);
  const [biometricEmail, setBiometricEmail] = useState<string | null>(null);
  const [verifying, setVerifying] = useState(false);
  // Guards the sign-in against a second start before the first has redrawn the page.
  const submitting = useRef(false);
  // The pair the last biometric verification opened: signing in with it needs no new enrolment.
  const unlocked = useRef<BiometricCredentials | null>(null);
  const passwordInput = useRef<HTMLInputElement>(null);
  // A refused sign-in marks both fields and ties the message to them, for a screen reader.
  const refusalId = useId();
  const refusal = error ? { id: refusalId } : null;

  useEffect(() => {
    async function loadSavedState() {
      let saved: { remembered: string | null; available: boolean; stored: string | null };
      try {
        const remembered = await AuthService.getRememberedEmail();
        const available = await AuthService.isBiometricAvailable();
        const stored = (await AuthService.hasBiometricCredentials()) ? await AuthService.getBiometricEmail() : null;
        saved = { remembered, available, stored };
      } catch {
        return; // Nothing saved can be read: the page starts empty.
      }
      if (!mounted()) return;
      const shownEmail = saved.remembered ?? '';
      if (saved.remembered) {
        setEmail((typed) => typed || shownEmail);
        setRememberMe(true);
      }
      setBiometricAvailable(saved.available);
      setHasBiometricCredentials(saved.stored !== null);
      setBiometricEmail(saved.stored);
      setEnableBiometric(saved.stored !== null && saved.stored === shownEmail.trim());
    }
    void loadSavedState();
  }, [mounted]);

  // On a shared device the enrolment box must not hand one user's enrolment to another: it is
  // ticked when the field comes to hold the enrolled e-mail and cleared when it leaves it.
  function enrolmentFor(next: string): boolean {
    const belongs = (value: string) => biometricEmail !== null && value.trim() === biometricEmail;
    return belongs(next) === belongs(email) ? enableBiometric : belongs(next);
  }

  function changeEmail(next: string) {
    setEnableBiometric(enrolmentFor(next));
    setEmail(next);
  }

  async function submit(typedEmail: string, typedPassword: string, enrol = enableBiometric) {
    if (submitting.current) return;
    const errors = validate(typedEmail, typedPassword);
    setFieldErrors(errors);
    if (errors.email || errors.password) return;
    submitting.current = true;
    setLoading(true);
    setError(null);
    const signInEmail = typedEmail.trim();
    try {
      await auth.login(signInEmail, typedPassword);
      await AuthService.setRememberedEmail(rememberMe ? signInEmail : null);
      await applyEnrolment(signInEmail, typedPassword, enrol);
    } catch (failure) {
      if (!mounted()) return;
      setError(displayMessage(failure));
      passwordInput.current?.focus();
    } finally {
      submitting.current = false;
      if (mounted()) setLoading(false);
    }
  }

  async function applyEnrolment(signInEmail: string, signInPassword: string, enrol: boolean) {
    if (!biometricAvailable) return;
    if (!enrol) {
      if (biometricEmail === signInEmail) await AuthService.clearBiometricCredentials();
      return;
    }
    const same = unlocked.current;
    if (same && biometricEmail === signInEmail && same.email === signInEmail && same.password === signInPassword) return;
    let enrolled: boolean;
    try {
      enrolled = await AuthService.saveBiometricCredentials(signInEmail, signInPassword);
    } catch (failure) {
      if (!(failure instanceof BiometricEnrolmentError)) throw failure;
      // The signed-in page has replaced this one by now: the snack bar shows above it.
      showSnackBar(failure.message);
      enrolled = false;
    }
    if (!enrolled && mounted()) setEnableBiometric(false);
  }

  async function loginWithBiometrics() {
    setError(null);
    setVerifying(true);
    const credentials = await AuthService.getBiometricCredentials();
    if (!mounted()) return;
    setVerifying(false);
    if (!credentials) return;
    unlocked.current = credentials;
    const enrol = enrolmentFor(credentials.email);
    setEnableBiometric(enrol);
    setEmail(credentials.email);
    // The unsealed password goes straight to the sign-in, never into the field, whose eye would show it.
    await submit(credentials.email, credentials.password, enrol);
  }

  function onSubmit(event: FormEvent) {
    event.preventDefault();
    void submit(email, password);
  }

  function emailKeyDown(event: KeyboardEvent) {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    passwordInput.current?.focus();
  }

  const passwordToggle = obscurePassword ? 'Afficher le mot de passe' : 'Masquer le mot de passe';
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center', overflowY: 'auto', px: 4, py: 4 }}>
      <Box component="form" noValidate onSubmit={onSubmit} sx={{ width: '100%', maxWidth: 400, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <OstrelLogo />
        </Box>
        <Box sx={{ width: 40, height: 3, borderRadius: '2px', bgcolor: brandYellow, my: 4, mx: 'auto' }} />
        <OutlinedField
          label="Courriel"
          type="email"
          value={email}
          onChange={changeEmail}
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
          onChange={setPassword}
          error={fieldErrors.password}
          refusal={refusal}
          autoComplete="current-password"
          enterKeyHint="done"
          inputRef={passwordInput}
          startIcon={<LockOutlined />}
          endAdornment={
            <InputAdornment position="end">
              <DeferredTooltip title={passwordToggle}>
                <IconButton aria-label={passwordToggle} onClick={() => setObscurePassword((obscure) => !obscure)} edge="end">
                  {obscurePassword ? <Visibility /> : <VisibilityOff />}
                </IconButton>
              </DeferredTooltip>
            </InputAdornment>
          }
          spaced
        />
        <SmallCheckbox label="Se souvenir de moi" checked={rememberMe} onChange={setRememberMe} />
        {biometricAvailable && (
          <SmallCheckbox label="Activer la connexion biométrique sur cet appareil" checked={enableBiometric} onChange={setEnableBiometric} />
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
          <Button
            variant="outlined"
            fullWidth
            startIcon={<Fingerprint />}
            disabled={loading || verifying}
            onClick={() => void loginWithBiometrics()}
            sx={{ mt: 1.5, minHeight: 48 }}
          >
            Connexion biométrique
          </Button>
        )}
        {verifying && (
          <Typography sx={{ mt: 1.5, textAlign: 'center', color: 'grey.700' }}>Confirmez votre identité pour vous connecter</Typography>
        )}
      </Box>
    </Box>
  );
}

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
  inputRef?: Ref<HTMLInputElement>;
  startIcon: ReactNode;
  endAdornment?: ReactNode;
  /** 16 of space above it. */
  spaced?: boolean;
}

// The outlined field made of its parts: the toolkit's all-purpose text field would bring its
// select menus into the login screen's script.
function OutlinedField({ label, error, refusal, startIcon, spaced, onChange, inputMode, enterKeyHint, ...input }: OutlinedFieldProps) {
  const id = useId();
  const helperId = `${id}-helper`;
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

function SmallCheckbox({ label, checked, onChange }: { label: string; checked: boolean; onChange: (checked: boolean) => void }) {
  return (
    <FormControlLabel
      sx={{ mt: 1, '& .MuiFormControlLabel-label': { fontSize: 13 } }}
      control={<Checkbox size="small" checked={checked} onChange={(event) => onChange(event.target.checked)} />}
      label={label}
    />
  );
}
