// The client of the administrator's screens: companies, their facilities, users, roles, the
// server-wide settings and the administrator's own password.
import { AppException } from '../models/app-exception.ts';
import { AppSettings } from '../models/app-settings.ts';
import { Company } from '../models/company.ts';
import { Facility } from '../models/facility.ts';
import { jsonList } from '../models/json-object-reader.ts';
import { isJsonMap, type JsonMap, type JsonValue } from '../models/json-value.ts';
import { ManagedUser } from '../models/managed-user.ts';
import { Role } from '../models/role.ts';
import { UnreadableDataError } from '../models/unreadable-data-error.ts';
import { ApiConstants } from './api-constants.ts';
import { apiRequest, type ApiMethod, type FailureRule } from './api-request.ts';
import { firstErrorText } from './first-error-text.ts';
import { formQuery } from './form-query.ts';

/**
 * A refusal: the first "errors" message, else the "message" of an object body when it is there
 * and not null (a "message" of another type is a data error), else "Erreur serveur".
 */
const administrationRule: FailureRule = (_status, body) => {
  // Field errors come first because they name the exact problem; null means that the body held no
  // usable one.
  const errorText = firstErrorText(body);
  if (errorText !== null) return new AppException(errorText);
  // A missing message, a null one and a body that is no object (a list, a number, nothing) all end
  // as null, so one check covers them.
  const message = isJsonMap(body) ? (body['message'] ?? null) : null;
  if (message === null) return new AppException('Erreur serveur');
  // The rule returns its error and does not throw it. A message of 42 gives a text ending in "got
  // 42".
  if (typeof message !== 'string') return new UnreadableDataError(`error body: "message" must be a text, got ${JSON.stringify(message)}`);
  return new AppException(message);
};

/**
 * A field left undefined adds nothing to the query.
 */
export interface UserFilter {
  companyId?: number;
  /** Role names; sent joined by ",". */
  roles?: readonly string[];
  /**
   * An empty text counts as given and is sent as "?search=".
   */
  search?: string;
}

/**
 * Reads and writes follow one path: build the address, send it through the shared request
 * function, then have the model class parse the answer. Parsing runs after the await inside async
 * methods, so a malformed answer rejects the promise just as a refused request does.
 */
export class AdminApiService {
  /** All companies, or those the search finds; a given search is sent unchanged, even empty. */
  static async getCompanies(filter: { search?: string } = {}): Promise<Company[]> {
    // Only undefined means "no search"; testing for truthiness would lose an empty search.
    const query = filter.search === undefined ? '' : formQuery([['search', filter.search]]);
    // The mapping keeps the server's order, and a single unreadable entry rejects the whole call.
    return jsonList(await request('GET', `${ApiConstants.companiesUrl}${query}`), 'companies').map((e) => Company.fromJson(e));
  }

  static async getCompany(companyId: number): Promise<Company> {
    return Company.fromJson(await request('GET', `${ApiConstants.companiesUrl}/${companyId}`));
  }

  /**
   * The body goes out with the keys the caller chose, so they must be the server's names, such as
   * "company_id" for a facility. The result is read from the answer and not from the body.
   */
  static async createCompany(body: JsonMap): Promise<Company> {
    return Company.fromJson(await request('POST', ApiConstants.companiesUrl, body));
  }

  static async updateCompany(companyId: number, body: JsonMap): Promise<Company> {
    return Company.fromJson(await request('PUT', `${ApiConstants.companiesUrl}/${companyId}`, body));
  }

  /**
   * The answer's content is ignored, so an empty 204 reply resolves normally.
   */
  static async deleteCompany(companyId: number): Promise<void> {
    await request('DELETE', `${ApiConstants.companiesUrl}/${companyId}`);
  }

  static async getFacilities(companyId: number): Promise<Facility[]> {
    const query = formQuery([['company_id', String(companyId)]]);
    return jsonList(await request('GET', `${ApiConstants.facilitiesUrl}${query}`), 'facilities').map((e) => Facility.fromJson(e));
  }

  static async getFacility(facilityId: number): Promise<Facility> {
    return Facility.fromJson(await request('GET', `${ApiConstants.facilitiesUrl}/${facilityId}`));
  }

  static async createFacility(body: JsonMap): Promise<Facility> {
    return Facility.fromJson(await request('POST', ApiConstants.facilitiesUrl, body));
  }

  static async updateFacility(facilityId: number, body: JsonMap): Promise<Facility> {
    return Facility.fromJson(await request('PUT', `${ApiConstants.facilitiesUrl}/${facilityId}`, body));
  }

  static async deleteFacility(facilityId: number): Promise<void> {
    await request('DELETE', `${ApiConstants.facilitiesUrl}/${facilityId}`);
  }

  /** Users filtered by each argument given, in the order "company_id", "search", "roles"; no query without any. */
  static async getUsers(filter: UserFilter = {}): Promise<ManagedUser[]> {
    // The order of these pushes is the order in the query, whatever order the caller's object has:
    // company 2, search "a" and role "user" give "?company_id=2&search=a&roles=user".
    const pairs: [string, string][] = [];
    // Compared with undefined so that a given 0 would still be sent.
    if (filter.companyId !== undefined) pairs.push(['company_id', String(filter.companyId)]);
    if (filter.search !== undefined) pairs.push(['search', filter.search]);
    // The joined names form one value, and its comma is encoded later: "admin,admin_user" travels
    // as "admin%2Cadmin_user".
    if (filter.roles !== undefined) pairs.push(['roles', filter.roles.join(',')]);
    return jsonList(await request('GET', `${ApiConstants.usersUrl}${formQuery(pairs)}`), 'users').map((e) => ManagedUser.fromJson(e));
  }

  static async createUser(body: JsonMap): Promise<ManagedUser> {
    return ManagedUser.fromJson(await request('POST', ApiConstants.usersUrl, body));
  }

  /**
   * The body may hold a single field, such as is_active set to false; nothing is filled in here.
   */
  static async updateUser(userId: number, body: JsonMap): Promise<ManagedUser> {
    return ManagedUser.fromJson(await request('PUT', `${ApiConstants.usersUrl}/${userId}`, body));
  }

  static async deleteUser(userId: number): Promise<void> {
    await request('DELETE', `${ApiConstants.usersUrl}/${userId}`);
  }

  static async getRoles(): Promise<Role[]> {
    return jsonList(await request('GET', ApiConstants.rolesUrl), 'roles').map((e) => Role.fromJson(e));
  }

  static async getSettings(): Promise<AppSettings> {
    return AppSettings.fromJson(await request('GET', ApiConstants.settingsUrl));
  }

  /**
   * Returns the settings the server answered with, so callers should show these and not what they
   * sent.
   */
  static async updateSettings(body: JsonMap): Promise<AppSettings> {
    return AppSettings.fromJson(await request('PUT', ApiConstants.settingsUrl, body));
  }

  /**
   * Both new passwords are passed on as given; no comparison happens on this side. A refusal
   * arrives as an error carrying the server's message.
   */
  static async changePassword(currentPassword: string, password: string, passwordConfirmation: string): Promise<void> {
    await request('PUT', ApiConstants.passwordUrl, {
      current_password: currentPassword,
      password,
      password_confirmation: passwordConfirmation,
    });
  }
}

/**
 * The single way out for all methods above, which is why each refusal gets the same error rule.
 * The "path" field receives the full address, base included. Without a payload, json stays
 * undefined and no body is sent.
 */
function request(method: ApiMethod, url: string, json?: JsonMap): Promise<JsonValue> {
  return apiRequest({ method, path: url, json }, administrationRule);
}
