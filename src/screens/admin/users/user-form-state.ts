// The state of the user form and what it does: the role list and the pickers' data, the fields,
// and the save. The page draws it; this holds no view code.
import { displayMessage } from '../../../models/app-exception.ts';
import type { Company } from '../../../models/company.ts';
import type { Facility } from '../../../models/facility.ts';
import type { ManagedUser } from '../../../models/managed-user.ts';
import type { Role } from '../../../models/role.ts';
import type { AdminApiService } from '../../../services/admin-api-service.ts';
import { Observable } from '../../../models/observable.ts';
import { allOrFirstFailure } from '../all-or-first-failure.ts';
import { logUnreadable } from '../../../services/failure-log.ts';
import { userBody } from './user-form-body.ts';

export const STAFF_ROLES: readonly string[] = ['admin', 'vendeur', 'ingenieur', 'inspector'];
export const COMPANY_USER_ROLES: readonly string[] = ['admin_user', 'user'];

export interface UserFormArgs {
  /** The company of a company user; the staff list passes the edited user's, which staff mode does not use. */
  companyId: number | null;
  /** The user to edit; null to create one. */
  user: ManagedUser | null;
  staffMode: boolean;
}

/** The requests the form makes; the application passes `AdminApiService`. */
export type UserFormApi = Pick<typeof AdminApiService, 'getRoles' | 'getFacilities' | 'getCompanies' | 'getFacility' | 'createUser' | 'updateUser'>;

export type TextField = 'name' | 'email' | 'phone' | 'password';

export interface FieldErrors {
  name: string | null;
  email: string | null;
  password: string | null;
}

const NO_ERRORS: FieldErrors = { name: null, email: null, password: null };

export interface FacilityChip {
  id: number;
  label: string;
}

export class UserFormState extends Observable {
  readonly args: UserFormArgs;
  readonly isEditing: boolean;
  readonly title: string;
  values: Record<TextField, string>;
  fieldErrors: FieldErrors = NO_ERRORS;
  isActive: boolean;
  selectedRoleId: number | null;
  /** The company of a company user, never changed once the page is open. */
  readonly companyId: number | null;
  /** Ordered sets: ids keep the order they were added in, the user's own first. */
  selectedFacilityIds: readonly number[];
  assignedCompanyIds: readonly number[];
  hasAllCompaniesAccess: boolean;
  canChangeReportStatus: boolean;
  roles: readonly Role[] = [];
  /** Company-user mode: the company's facilities once loaded. */
  facilities: readonly Facility[] = [];
  loading = true;
  saving = false;
  error: string | null = null;
  allCompanies: readonly Company[] = [];
  loadingCompanies = false;
  crossCompanyFilterId: number | null = null;
  crossCompanyFacilities: readonly Facility[] = [];
  loadingCrossCompanyFacilities = false;
  readonly facilityCache = new Map<number, Facility>();
  readonly companyNames = new Map<number, string>();
  readonly #api: UserFormApi;
  readonly #closeSaved: () => void;
  #closed = false;
  /** Grows at each choice of the cross-company picker, so an answer for an earlier choice is dropped. */
  #crossCompanyChoice = 0;

  constructor(args: UserFormArgs, api: UserFormApi, closeSaved: () => void) {
    super();
    this.args = args;
    this.#api = api;
    this.#closeSaved = closeSaved;
    const user = args.user;
    this.isEditing = user !== null;
    this.title = user ? "Modifier l'utilisateur" : 'Nouvel utilisateur';
    this.values = { name: user?.name ?? '', email: user?.email ?? '', phone: user?.phone ?? '', password: '' };
    this.isActive = user?.isActive ?? true;
    this.selectedRoleId = user?.roleId ?? null;
    this.companyId = args.companyId ?? user?.companyId ?? null;
    this.selectedFacilityIds = [...new Set(user?.facilities ?? [])];
    this.assignedCompanyIds = [...new Set(user?.assignedCompanies ?? [])];
    this.hasAllCompaniesAccess = user?.allCompaniesAccess ?? false;
    this.canChangeReportStatus = user?.canChangeReportStatus ?? false;
  }

  get selectedRoleName(): string | null {
    return this.roles.find((role) => role.id === this.selectedRoleId)?.name ?? null;
  }

  get isAssignedCompanyRole(): boolean {
    return this.args.staffMode && (this.selectedRoleName === 'ingenieur' || this.selectedRoleName === 'inspector');
  }

  get showCrossCompanyPicker(): boolean {
    return this.args.staffMode && this.selectedRoleName === 'inspector';
  }

  get showAssignedCompaniesPicker(): boolean {
    return this.isAssignedCompanyRole && !(this.selectedRoleName === 'inspector' && this.hasAllCompaniesAccess);
  }

  get showAdditionalFacilitiesPicker(): boolean {
    return this.showCrossCompanyPicker && !this.hasAllCompaniesAccess;
  }

  get effectiveCompanyId(): number | null {
    return this.companyId ?? this.args.companyId ?? this.args.user?.companyId ?? null;
  }

  /** The selected facilities that are not among those of the company chosen in the cross-company picker. */
  get facilityChips(): FacilityChip[] {
    const chosen = this.crossCompanyFilterId;
    return this.selectedFacilityIds
      .filter((id) => chosen === null || this.facilityCache.get(id)?.companyId !== chosen)
      .map((id) => ({ id, label: this.#chipLabel(id) }));
  }

  /**
   * Starts the first load; the page calls it once it is shown, and again if React ended and
   * started its effects once more.
   */
  open(): void {
    this.#closed = false;
    void this.#loadDropdownData();
  }

  /** The page is gone: answers that arrive later change nothing, until it opens again. */
  close(): void {
    this.#closed = true;
  }

  setText(field: TextField, text: string): void {
    this.values = { ...this.values, [field]: text };
    this.#changed();
  }

  setActive(isActive: boolean): void {
    this.isActive = isActive;
    this.#changed();
  }

  setAllCompaniesAccess(on: boolean): void {
    this.hasAllCompaniesAccess = on;
    this.#changed();
  }

  setCanChangeReportStatus(on: boolean): void {
    this.canChangeReportStatus = on;
    this.#changed();
  }

  setFacilitySelected(id: number, selected: boolean): void {
    this.selectedFacilityIds = toggled(this.selectedFacilityIds, id, selected);
    this.#changed();
  }

  setCompanyAssigned(id: number, assigned: boolean): void {
    this.assignedCompanyIds = toggled(this.assignedCompanyIds, id, assigned);
    this.#changed();
  }

  /** Ticked companies and facilities and the inspector switches stay: the role at save decides what is sent. */
  onRoleChanged(roleId: number): void {
    this.selectedRoleId = roleId;
    this.#changed();
    this.#ensureAssignmentDataLoaded();
  }

  onCrossCompanyFilterChanged(companyId: number | null): void {
    const choice = ++this.#crossCompanyChoice;
    this.crossCompanyFilterId = companyId;
    this.crossCompanyFacilities = [];
    this.loadingCrossCompanyFacilities = companyId !== null;
    this.#changed();
    if (companyId === null) return;
    const stillChosen = () => !this.#closed && choice === this.#crossCompanyChoice;
    this.#api.getFacilities(companyId).then(
      (facilities) => {
        if (!stillChosen()) return;
        for (const facility of facilities) this.facilityCache.set(facility.id, facility);
        this.crossCompanyFacilities = facilities;
        this.loadingCrossCompanyFacilities = false;
        this.#changed();
      },
      (failure: unknown) => {
        ignoreFailure(failure);
        if (!stillChosen()) return;
        this.loadingCrossCompanyFacilities = false;
        this.#changed();
      },
    );
  }

  /** Checks the fields, then creates or updates the user; closes the page after a success. */
  async submit(): Promise<void> {
    if (this.saving) return;
    this.fieldErrors = this.#fieldErrors();
    this.#changed();
    if (Object.values(this.fieldErrors).some((message) => message !== null)) return;
    if (this.selectedRoleId === null) return this.#fail('Veuillez sélectionner un rôle');
    if (!this.args.staffMode && this.effectiveCompanyId === null) return this.#fail('Veuillez sélectionner une entreprise');
    this.saving = true;
    this.error = null;
    this.#changed();
    const body = userBody(this, this.selectedRoleId);
    const user = this.args.user;
    try {
      await (user ? this.#api.updateUser(user.id, body) : this.#api.createUser(body));
      if (!this.#closed) this.#closeSaved();
    } catch (failure) {
      if (!(failure instanceof Error)) throw failure;
      logUnreadable(failure);
      this.error = displayMessage(failure);
    } finally {
      this.saving = false;
      this.#changed();
    }
  }

  async #loadDropdownData(): Promise<void> {
    const companyId = this.effectiveCompanyId;
    const withFacilities = !this.args.staffMode && companyId !== null;
    try {
      const [roles, facilities] = await allOrFirstFailure<[Role[], Facility[] | null]>([
        this.#api.getRoles(),
        withFacilities ? this.#api.getFacilities(companyId) : Promise.resolve(null),
      ]);
      const offered = this.args.staffMode ? STAFF_ROLES : COMPANY_USER_ROLES;
      this.roles = roles.filter((role) => offered.includes(role.name));
      if (facilities !== null) this.facilities = facilities;
      if (this.selectedRoleId === null && this.roles.length === 1) this.selectedRoleId = this.roles[0].id;
    } catch (failure) {
      if (!(failure instanceof Error)) throw failure;
      logUnreadable(failure);
      this.error = displayMessage(failure);
    }
    this.loading = false;
    this.#changed();
    this.#ensureAssignmentDataLoaded();
  }

  #ensureAssignmentDataLoaded(): void {
    if (this.isAssignedCompanyRole && this.allCompanies.length === 0 && !this.loadingCompanies) void this.#loadAllCompanies();
    if (this.showCrossCompanyPicker) void this.#loadSelectedFacilityDetails();
  }

  /** A failure leaves the list empty; the next change of role to one that needs it asks again. */
  async #loadAllCompanies(): Promise<void> {
    this.loadingCompanies = true;
    this.#changed();
    try {
      const companies = await this.#api.getCompanies();
      this.allCompanies = companies;
      for (const company of companies) this.companyNames.set(company.id, company.name);
    } catch (failure) {
      ignoreFailure(failure);
    } finally {
      this.loadingCompanies = false;
      this.#changed();
    }
  }

  /** The names of chosen facilities that are not known yet, all asked at once; a failure keeps their "Entrepôt #id" chips. */
  async #loadSelectedFacilityDetails(): Promise<void> {
    const missing = this.selectedFacilityIds.filter((id) => !this.facilityCache.has(id));
    if (missing.length === 0) return;
    try {
      const facilities = await allOrFirstFailure(missing.map((id) => this.#api.getFacility(id)));
      for (const facility of facilities) this.facilityCache.set(facility.id, facility);
      this.#changed();
    } catch (failure) {
      ignoreFailure(failure);
    }
  }

  #fieldErrors(): FieldErrors {
    const { name, email, password } = this.values;
    return {
      name: name.trim() === '' ? 'Nom requis' : null,
      email: email.includes('@') ? null : 'Courriel invalide',
      password: !this.isEditing && password === '' ? 'Mot de passe requis' : null,
    };
  }

  #chipLabel(id: number): string {
    const facility = this.facilityCache.get(id);
    if (!facility) return `Entrepôt #${id}`;
    const companyName = this.companyNames.get(facility.companyId);
    return companyName === undefined ? facility.name : `${companyName} — ${facility.name}`;
  }

  #fail(message: string): void {
    this.error = message;
    this.#changed();
  }

  #changed(): void {
    if (!this.#closed) this.notify();
  }
}

/** Adds the id at the end unless present, or takes it out wherever it stands. */
function toggled(ids: readonly number[], id: number, on: boolean): readonly number[] {
  if (on) return ids.includes(id) ? ids : [...ids, id];
  return ids.filter((candidate) => candidate !== id);
}

/** The pickers' loads fail silently, as the form shows nothing for them; an unreadable answer still reaches the console. */
function ignoreFailure(failure: unknown): void {
  if (!(failure instanceof Error)) throw failure;
  logUnreadable(failure);
}
