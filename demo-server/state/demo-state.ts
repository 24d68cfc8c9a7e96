// The stand-in's whole in-memory data: accounts, companies, facilities and sessions, plus
// a typed slot per route area (inspections, plans...) for the data that area owns.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { DemoCompany } from './demo-company.ts';
import type { DemoFacility } from './demo-facility.ts';
import { DEMO_ROLES, type DemoRole } from './demo-role.ts';
import { defaultSettings, type DemoSettings } from './demo-settings.ts';
import type { DemoUser } from './demo-user.ts';
import { SessionStore } from './session-store.ts';

export interface DemoSeedData {
  companies: DemoCompany[];
  facilities: DemoFacility[];
  users: DemoUser[];
}

export class DemoState {
  readonly roles: readonly DemoRole[] = DEMO_ROLES;
  readonly companies: DemoCompany[];
  readonly facilities: DemoFacility[];
  readonly users: DemoUser[];
  readonly sessions = new SessionStore();
  /** The platform settings (contact lists, report logo), read by GET /settings. */
  readonly settings: DemoSettings = defaultSettings();
  /** Deficiency count of one facility for the dashboard; the inspections area sets it. */
  countIssues: (facilityId: number) => number = () => 0;

  /** The demo password, every account's until one is set for it. */
  readonly #passwordDigest: Buffer;
  readonly #passwordDigestByUser = new Map<number, Buffer>();
  readonly #slots = new Map<string, unknown>();
  #lastId = 1000;

  constructor(seed: DemoSeedData, password: string) {
    this.companies = seed.companies;
    this.facilities = seed.facilities;
    this.users = seed.users;
    this.#passwordDigest = digest(password);
  }

  /** A fresh id for a record made at run time, never one of the seed's. */
  nextId(): number {
    this.#lastId += 1;
    return this.#lastId;
  }

  /** The data of one route area, made on first use and kept for the server's life. */
  slot<T>(name: string, create: () => T): T {
    if (!this.#slots.has(name)) this.#slots.set(name, create());
    return this.#slots.get(name) as T;
  }

  /**
   * Whether `candidate` is the user's password: the one set for the account, else the demo
   * password. Compared in constant time, and also without a user, so the answer time does not
   * tell a known e-mail from an unknown one.
   */
  checkPassword(user: DemoUser | null, candidate: string): boolean {
    const expected = (user ? this.#passwordDigestByUser.get(user.id) : undefined) ?? this.#passwordDigest;
    return timingSafeEqual(digest(candidate), expected) && user !== null;
  }

  /**
   * Gives one account its own password (a new account, a change, a reset); only its digest is
   * kept. Every other session of the account ends: whoever held the former password is out.
   */
  setPassword(userId: number, password: string, keptSession: string | null = null): void {
    this.#passwordDigestByUser.set(userId, digest(password));
    this.sessions.closeAllOf(userId, keptSession);
  }

  /** Deletes an account with its sessions and its password. */
  removeUser(userId: number): void {
    const index = this.users.findIndex((user) => user.id === userId);
    if (index >= 0) this.users.splice(index, 1);
    this.sessions.closeAllOf(userId);
    this.#passwordDigestByUser.delete(userId);
  }

  /** Deletes a facility and takes it from the users it was assigned to. */
  removeFacility(facilityId: number): void {
    const index = this.facilities.findIndex((facility) => facility.id === facilityId);
    if (index >= 0) this.facilities.splice(index, 1);
    for (const user of this.users) user.facilityIds = user.facilityIds.filter((id) => id !== facilityId);
  }

  userById(id: number): DemoUser | null {
    return this.users.find((user) => user.id === id) ?? null;
  }

  userByEmail(email: string): DemoUser | null {
    const wanted = email.trim().toLowerCase();
    return this.users.find((user) => user.email.toLowerCase() === wanted) ?? null;
  }

  userOfToken(token: string): DemoUser | null {
    const id = this.sessions.userIdOf(token);
    const user = id === null ? null : this.userById(id);
    return user?.isActive ? user : null;
  }

  companyById(id: number | null): DemoCompany | null {
    return this.companies.find((company) => company.id === id) ?? null;
  }

  facilityById(id: number): DemoFacility | null {
    return this.facilities.find((facility) => facility.id === id) ?? null;
  }

  /** Company users see their company's facilities; staff users work for every client company. */
  companyFacilitiesOf(user: DemoUser): DemoFacility[] {
    if (user.companyId === null) return this.facilities;
    return this.facilities.filter((facility) => facility.companyId === user.companyId);
  }

  /** One facility of `companyFacilitiesOf(user)`; null for any other, as if it did not exist. */
  companyFacilityOf(user: DemoUser, id: number): DemoFacility | null {
    const facility = this.facilityById(id);
    return facility && (user.companyId === null || facility.companyId === user.companyId) ? facility : null;
  }

  assignedFacilitiesOf(user: DemoUser): DemoFacility[] {
    return user.facilityIds.flatMap((id) => this.facilityById(id) ?? []);
  }

  userJson(user: DemoUser): Record<string, unknown> {
    const company = this.companyById(user.companyId);
    return {
      id: user.id,
      name: user.name,
      email: user.email,
      phone: user.phone,
      company_id: user.companyId,
      company: company ? { id: company.id, name: company.name } : null,
      role_id: user.role.id,
      role: { id: user.role.id, name: user.role.name },
      can_change_report_status: user.canChangeReportStatus,
      all_companies_access: user.allCompaniesAccess ?? false,
      is_active: user.isActive,
      facilities: this.assignedFacilitiesOf(user).map((facility) => ({ id: facility.id, name: facility.name })),
      assigned_companies: (user.assignedCompanyIds ?? []).flatMap((id) => {
        const company = this.companyById(id);
        return company ? [{ id: company.id, name: company.name }] : [];
      }),
    };
  }

  facilityJson(facility: DemoFacility): Record<string, unknown> {
    const company = this.companyById(facility.companyId);
    return {
      id: facility.id,
      company_id: facility.companyId,
      name: facility.name,
      code: facility.code,
      address: facility.address,
      city: facility.city,
      province: facility.province,
      postal_code: facility.postalCode,
      is_active: facility.isActive,
      company: company ? { id: company.id, name: company.name } : null,
    };
  }

  companyJson(company: DemoCompany): Record<string, unknown> {
    return {
      id: company.id,
      name: company.name,
      code: company.code,
      email: company.email,
      phone: company.phone,
      address: company.address,
      language: company.language,
      logo_url: null,
      is_active: company.isActive,
      users_count: this.users.filter((user) => user.companyId === company.id).length,
      facilities_count: this.facilities.filter((facility) => facility.companyId === company.id).length,
    };
  }
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}
