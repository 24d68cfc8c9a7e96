// The company administrator's own client, for the settings page only: the own company, its
// facilities and its users, read afresh every time (no cache, no "Cache-Control").
import { AppException } from '../models/app-exception.ts';
import { Company } from '../models/company.ts';
import { Facility } from '../models/facility.ts';
import { jsonList } from '../models/json-object-reader.ts';
import { isJsonMap, type JsonMap, type JsonValue } from '../models/json-value.ts';
import { ManagedUser } from '../models/managed-user.ts';
import { ApiConstants } from './api-constants.ts';
import { apiRequest, type ApiMethod, type FailureRule } from './api-request.ts';
import { firstErrorText } from './first-error-text.ts';
import { serverMessage } from './server-message.ts';

/**
 * Every refusal alike, 401 and 403 included: the session stays as it is. An "errors" value of
 * another shape than field names to lists of texts is passed over for "message", then "Erreur serveur".
 */
const companyRule: FailureRule = (_status, body) => {
  const message = isJsonMap(body) ? (body['message'] ?? null) : null;
  return new AppException(firstErrorText(body) ?? serverMessage({ message }, 'Erreur serveur'));
};

export class MyCompanyApi {
  static async getCompany(): Promise<Company> {
    return Company.fromJson(await request('GET', ApiConstants.myCompanyUrl));
  }

  static async updateCompany(body: JsonMap): Promise<Company> {
    return Company.fromJson(await request('PUT', ApiConstants.myCompanyUrl, body));
  }

  static async getFacilities(): Promise<Facility[]> {
    return jsonList(await request('GET', ApiConstants.myFacilitiesUrl), 'my facilities').map((e) => Facility.fromJson(e));
  }

  static async createFacility(body: JsonMap): Promise<void> {
    await request('POST', ApiConstants.myFacilitiesUrl, body);
  }

  static async updateFacility(facilityId: number, body: JsonMap): Promise<void> {
    await request('PUT', `${ApiConstants.myFacilitiesUrl}/${facilityId}`, body);
  }

  static async deleteFacility(facilityId: number): Promise<void> {
    await request('DELETE', `${ApiConstants.myFacilitiesUrl}/${facilityId}`);
  }

  static async getUsers(): Promise<ManagedUser[]> {
    return jsonList(await request('GET', ApiConstants.myUsersUrl), 'my users').map((e) => ManagedUser.fromJson(e));
  }

  static async createUser(body: JsonMap): Promise<void> {
    await request('POST', ApiConstants.myUsersUrl, body);
  }

  /** A save, or a password reset whose body holds "password" alone. */
  static async updateUser(userId: number, body: JsonMap): Promise<void> {
    await request('PUT', `${ApiConstants.myUsersUrl}/${userId}`, body);
  }

  static async deleteUser(userId: number): Promise<void> {
    await request('DELETE', `${ApiConstants.myUsersUrl}/${userId}`);
  }
}

function request(method: ApiMethod, url: string, json?: JsonMap): Promise<JsonValue> {
  return apiRequest({ method, path: url, json }, companyRule);
}
