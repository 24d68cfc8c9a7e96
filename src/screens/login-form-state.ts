// The state of the login screen and its rules: the fields and their checks, the sign-in, the
// remembered e-mail and the biometric enrolment of this device. The screen draws it.
import { displayMessage } from '../models/app-exception.ts';
import { Observable } from '../models/observable.ts';
import { BiometricEnrolmentError } from '../platform/biometrics.ts';
import type { AuthService, BiometricCredentials } from '../services/auth-service.ts';

export interface FieldErrors {
  email: string | null;
  password: string | null;
}

const NO_ERRORS: FieldErrors = { email: null, password: null };

/** What the screen needs of the device's saved sign-in; the application passes `AuthService`. */
export type LoginApi = Pick<
  typeof AuthService,
  | 'getRememberedEmail'
  | 'setRememberedEmail'
  | 'isBiometricAvailable'
  | 'hasBiometricCredentials'
  | 'getBiometricEmail'
  | 'getBiometricCredentials'
  | 'saveBiometricCredentials'
  | 'clearBiometricCredentials'
>;

export interface LoginFormHost {
  /** The session's sign-in. */
  login(email: string, password: string): Promise<void>;
  /** A message over whatever page is shown (the signed-in one, once the sign-in is through). */
  showMessage(text: string): void;
  /** Whether the screen is still shown after a wait. */
  isShown(): boolean;
  /** A refused sign-in: the screen puts the focus where the user corrects it. */
  onRefused(): void;
}

function validate(email: string, password: string): FieldErrors {
  return {
    email: email.length === 0 || !email.includes('@') ? 'Courriel invalide' : null,
    password: password.length === 0 ? 'Mot de passe requis' : null,
  };
}

export class LoginFormState extends Observable {
  email = '';
  password = '';
  fieldErrors: FieldErrors = NO_ERRORS;
  loading = false;
  error: string | null = null;
  obscurePassword = true;
  rememberMe = false;
  enableBiometric = false;
  biometricAvailable = false;
  hasBiometricCredentials = false;
  verifying = false;
  #biometricEmail: string | null = null;
  // Guards the sign-in against a second start before the first has redrawn the page.
  #submitting = false;
  // The pair the last biometric verification opened: signing in with it needs no new enrolment.
  #unlocked: BiometricCredentials | null = null;
  readonly #api: LoginApi;
  readonly #host: LoginFormHost;

  constructor(api: LoginApi, host: LoginFormHost) {
    super();
    this.#api = api;
    this.#host = host;
  }

  /** Reads the remembered e-mail and the device's enrolment; nothing readable leaves the page empty. */
  async loadSavedState(): Promise<void> {
    let saved: { remembered: string | null; available: boolean; stored: string | null };
    try {
      const remembered = await this.#api.getRememberedEmail();
      const available = await this.#api.isBiometricAvailable();
      const stored = (await this.#api.hasBiometricCredentials()) ? await this.#api.getBiometricEmail() : null;
      saved = { remembered, available, stored };
    } catch {
      return;
    }
    if (!this.#host.isShown()) return;
    const shownEmail = saved.remembered ?? '';
    if (saved.remembered) {
      this.email = this.email || shownEmail;
      this.rememberMe = true;
    }
    this.biometricAvailable = saved.available;
    this.hasBiometricCredentials = saved.stored !== null;
    this.#biometricEmail = saved.stored;
    this.enableBiometric = saved.stored !== null && saved.stored === shownEmail.trim();
    this.notify();
  }

  changeEmail(next: string): void {
    this.enableBiometric = this.#enrolmentFor(next);
    this.email = next;
    this.notify();
  }

  changePassword(next: string): void {
    this.password = next;
    this.notify();
  }

  toggleObscurePassword(): void {
    this.obscurePassword = !this.obscurePassword;
    this.notify();
  }

  setRememberMe(checked: boolean): void {
    this.rememberMe = checked;
    this.notify();
  }

  setEnableBiometric(checked: boolean): void {
    this.enableBiometric = checked;
    this.notify();
  }

  /** Signs in with the typed pair. */
  submit(): Promise<void> {
    return this.#submit(this.email, this.password, this.enableBiometric);
  }

  async loginWithBiometrics(): Promise<void> {
    this.error = null;
    this.verifying = true;
    this.notify();
    const credentials = await this.#api.getBiometricCredentials();
    if (!this.#host.isShown()) return;
    this.verifying = false;
    this.notify();
    if (!credentials) return;
    this.#unlocked = credentials;
    const enrol = this.#enrolmentFor(credentials.email);
    this.enableBiometric = enrol;
    this.email = credentials.email;
    this.notify();
    // The unsealed password goes straight to the sign-in, never into the field, whose eye would show it.
    await this.#submit(credentials.email, credentials.password, enrol);
  }

  // On a shared device the enrolment box must not hand one user's enrolment to another: it is
  // ticked when the field comes to hold the enrolled e-mail and cleared when it leaves it.
  #enrolmentFor(next: string): boolean {
    const belongs = (value: string) => this.#biometricEmail !== null && value.trim() === this.#biometricEmail;
    return belongs(next) === belongs(this.email) ? this.enableBiometric : belongs(next);
  }

  async #submit(typedEmail: string, typedPassword: string, enrol: boolean): Promise<void> {
    if (this.#submitting) return;
    const errors = validate(typedEmail, typedPassword);
    this.fieldErrors = errors;
    this.notify();
    if (errors.email || errors.password) return;
    this.#submitting = true;
    this.loading = true;
    this.error = null;
    this.notify();
    const signInEmail = typedEmail.trim();
    try {
      await this.#host.login(signInEmail, typedPassword);
      await this.#api.setRememberedEmail(this.rememberMe ? signInEmail : null);
      await this.#applyEnrolment(signInEmail, typedPassword, enrol);
    } catch (failure) {
      if (this.#host.isShown()) {
        this.error = displayMessage(failure);
        this.#host.onRefused();
      }
    } finally {
      this.#submitting = false;
      if (this.#host.isShown()) this.loading = false;
      this.notify();
    }
  }

  async #applyEnrolment(signInEmail: string, signInPassword: string, enrol: boolean): Promise<void> {
    if (!this.biometricAvailable) return;
    if (!enrol) {
      if (this.#biometricEmail === signInEmail) await this.#api.clearBiometricCredentials();
      return;
    }
    const same = this.#unlocked;
    if (same && this.#biometricEmail === signInEmail && same.email === signInEmail && same.password === signInPassword) return;
    let enrolled: boolean;
    try {
      enrolled = await this.#api.saveBiometricCredentials(signInEmail, signInPassword);
    } catch (failure) {
      if (!(failure instanceof BiometricEnrolmentError)) throw failure;
      this.#host.showMessage(failure.message);
      enrolled = false;
    }
    if (!enrolled && this.#host.isShown()) {
      this.enableBiometric = false;
      this.notify();
    }
  }
}
