// The checks of the password card, run when its button is pressed; nothing is trimmed.

const MIN_PASSWORD_LENGTH = 8;

export interface PasswordFieldErrors {
  current?: string;
  next?: string;
  confirmation?: string;
}

export function passwordChangeErrors(current: string, next: string, confirmation: string): PasswordFieldErrors {
  const errors: PasswordFieldErrors = {};
  if (current === '') errors.current = 'Mot de passe actuel requis';
  if (next.length < MIN_PASSWORD_LENGTH) errors.next = 'Minimum 8 caractères';
  if (confirmation !== next) errors.confirmation = 'Les mots de passe ne correspondent pas';
  return errors;
}
