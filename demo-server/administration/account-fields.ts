// The rules every account write shares, the administration's and the company administrator's:
// a sign-in address is one address held by no other account, and a password has one minimum
// length, whoever sets it.
import { invalid, type Payload } from '../inspections/payload-fields.ts';
import type { DemoState } from '../state/demo-state.ts';
import type { DemoUser } from '../state/demo-user.ts';
import { requiredText } from './my-company-fields.ts';

export const MIN_PASSWORD_LENGTH = 8;
export const PASSWORD_TOO_SHORT = `Le mot de passe doit contenir au moins ${MIN_PASSWORD_LENGTH} caractères.`;
const NOT_AN_ADDRESS = "Le courriel n'est pas une adresse valide.";

/** Text on both sides of exactly one "@", and no blank anywhere. */
export function isEmailAddress(text: string): boolean {
  return /^[^\s@]+@[^\s@]+$/.test(text);
}

/** The account's sign-in address (trimmed): a valid address no other account holds. */
export function accountEmailOf(payload: Payload, state: DemoState, user: DemoUser | null): string {
  const email = requiredText(payload, 'email', 'Le courriel est obligatoire.');
  if (!isEmailAddress(email)) invalid('email', NOT_AN_ADDRESS);
  const holder = state.userByEmail(email);
  if (holder && holder.id !== user?.id) invalid('email', 'Ce courriel est déjà utilisé par un autre compte.');
  return email;
}

/** A contact address that may be left out: null or empty, else a valid address. */
export function optionalEmailOf(value: string | null, key: string): string | null {
  if (value !== null && value !== '' && !isEmailAddress(value)) invalid(key, NOT_AN_ADDRESS);
  return value;
}

/** The "password" of a create or change, as typed (not trimmed), of the minimum length. */
export function passwordOf(payload: Payload): string {
  const value = payload['password'];
  if (typeof value !== 'string' || value === '') invalid('password', 'Le mot de passe est obligatoire.');
  if (value.length < MIN_PASSWORD_LENGTH) invalid('password', PASSWORD_TOO_SHORT);
  return value;
}

/** What an account write changes, checked whole before anything is applied. */
export interface AccountChanges {
  fields: Partial<DemoUser>;
  password: string | null;
}

/** Applies checked changes: a new password ends the account's sessions, and so does a deactivation. */
export function applyAccountChanges(state: DemoState, user: DemoUser, { fields, password }: AccountChanges): void {
  Object.assign(user, fields);
  if (password !== null) state.setPassword(user.id, password);
  if (!user.isActive) state.sessions.closeAllOf(user.id);
}
