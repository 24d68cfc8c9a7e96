// The state of the settings' user form and its rules: the fields and their checks, the roles and
// facilities offered, the save and the password reset. The dialog draws it.
import { displayMessage } from '../../../../models/app-exception.ts';
import type { Facility } from '../../../../models/facility.ts';
import type { JsonMap } from '../../../../models/json-value.ts';
import type { ManagedUser } from '../../../../models/managed-user.ts';
import { Observable } from '../../../../models/observable.ts';
import type { Role } from '../../../../models/role.ts';
import { userBodyStart, withTypedPassword } from '../../../../models/user-body.ts';
import type { AdminApiService } from '../../../../services/admin-api-service.ts';
import type { MyCompanyApi } from '../../../../services/my-company-api.ts';
import { newTemporaryPassword } from '../../../../services/temporary-password.ts';

/** The two roles a company administrator hands out. */
const clientRoles: readonly string[] = ['admin_user', 'user'];

export interface UserFields {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  password: string;
}

export type UserErrors = Partial<Record<keyof UserFields | 'role', string>>;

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
  const name = `${fields.firstName.trim()} ${fields.lastName.trim()}`;
  const body = { ...userBodyStart({ ...fields, name }, choices.roleId, choices.isActive), facility_ids: [...choices.facilityIds] };
  return withTypedPassword(body, fields.password, creating);
}

/** The requests the form makes; the application passes `AdminApiService` and `MyCompanyApi`. */
export type CompanyUserFormApi = Pick<typeof AdminApiService, 'getRoles'> & Pick<typeof MyCompanyApi, 'getFacilities' | 'createUser' | 'updateUser'>;

export interface CompanyUserFormHost {
  /** Closes the dialog after a save. */
  onSaved(): void;
  /** Whether the dialog is still shown after a wait. */
  isShown(): boolean;
}

export class CompanyUserFormState extends Observable {
  readonly user: ManagedUser | null;
  readonly creating: boolean;
  fields: UserFields;
  errors: UserErrors = {};
  loading = true;
  saving = false;
  resetting = false;
  error: string | null = null;
  success: string | null = null;
  roles: readonly Role[] = [];
  facilities: readonly Facility[] = [];
  roleId: number | null;
  facilityIds: readonly number[];
  isActive: boolean;
  readonly #api: CompanyUserFormApi;
  readonly #host: CompanyUserFormHost;

  constructor(user: ManagedUser | null, api: CompanyUserFormApi, host: CompanyUserFormHost) {
    super();
    this.user = user;
    this.creating = user === null;
    this.fields = fieldsOf(user);
    this.roleId = user?.roleId ?? null;
    this.facilityIds = user?.facilities ?? [];
    this.isActive = user?.isActive ?? true;
    this.#api = api;
    this.#host = host;
  }

  get chosenRole(): Role | null {
    return this.roles.find((role) => role.id === this.roleId) ?? null;
  }

  /** The client roles the server knows, and the company's facilities; a single role is chosen at once. */
  async load(): Promise<void> {
    try {
      const [allRoles, companyFacilities] = await Promise.all([this.#api.getRoles(), this.#api.getFacilities()]);
      if (!this.#host.isShown()) return;
      const kept = allRoles.filter((role) => clientRoles.includes(role.name));
      this.roles = kept;
      this.facilities = companyFacilities;
      const [onlyRole] = kept;
      if (kept.length === 1 && onlyRole) this.roleId ??= onlyRole.id;
    } catch (failure) {
      if (!this.#host.isShown()) return;
      this.error = displayMessage(failure);
    }
    this.loading = false;
    this.notify();
  }

  setField(key: keyof UserFields, value: string): void {
    this.fields = { ...this.fields, [key]: value };
    this.notify();
  }

  setRoleId(roleId: number): void {
    this.roleId = roleId;
    this.notify();
  }

  setIsActive(isActive: boolean): void {
    this.isActive = isActive;
    this.notify();
  }

  toggleFacility(id: number, ticked: boolean): void {
    const chosen = this.facilityIds;
    this.facilityIds = ticked ? (chosen.includes(id) ? chosen : [...chosen, id]) : chosen.filter((other) => other !== id);
    this.notify();
  }

  async submit(): Promise<void> {
    if (this.loading) return;
    const chosenRole = this.chosenRole;
    const found = errorsOf(this.fields, chosenRole, this.creating);
    this.errors = found;
    this.notify();
    if (Object.keys(found).length > 0 || chosenRole === null) return;
    this.saving = true;
    this.error = null;
    this.notify();
    try {
      const body = userBody(this.fields, { roleId: chosenRole.id, isActive: this.isActive, facilityIds: this.facilityIds }, this.creating);
      if (this.user) await this.#api.updateUser(this.user.id, body);
      else await this.#api.createUser(body);
      if (this.#host.isShown()) this.#host.onSaved();
    } catch (failure) {
      if (!this.#host.isShown()) return;
      this.error = displayMessage(failure);
      this.saving = false;
      this.notify();
    }
  }

  /** A fresh password for each reset, sent alone and shown once here; the other fields are not sent. */
  async resetPassword(target: ManagedUser): Promise<void> {
    this.resetting = true;
    this.error = null;
    this.success = null;
    this.notify();
    const password = newTemporaryPassword();
    try {
      await this.#api.updateUser(target.id, { password });
      if (!this.#host.isShown()) return;
      this.success = `Mot de passe réinitialisé (${password})`;
    } catch (failure) {
      if (!this.#host.isShown()) return;
      this.error = displayMessage(failure);
    }
    this.resetting = false;
    this.notify();
  }
}
