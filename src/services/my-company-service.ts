// The signed-in user's two facility lists, each with an offline copy in the user's cache box.
import { Facility } from '../models/facility.ts';
import { AppException } from '../models/app-exception.ts';
import type { JsonValue } from '../models/json-value.ts';
import { CachedList } from './cached-list.ts';
import { ApiConstants } from './api-constants.ts';
import { apiRequest, type FailureRule } from './api-request.ts';
import { serverMessage } from './server-message.ts';

export class MyCompanyService {
  /** The facilities of the user's company. */
  static getFacilities(): Promise<Facility[]> {
    return readFacilities(ApiConstants.myFacilitiesUrl, 'my-facilities');
  }

  /** The facilities assigned to the user. */
  static getAssignedFacilities(): Promise<Facility[]> {
    return readFacilities(ApiConstants.myAssignedFacilitiesUrl, 'my-assigned-facilities');
  }
}

/** The facility lists' failure: the server's message as it stands. */
const facilityListFailure: FailureRule = (_status, body) => new AppException(serverMessage(body, 'Erreur serveur'));

function readFacilities(url: string, key: string): Promise<Facility[]> {
  return CachedList.read(
    key,
    (signal) => getList(url, signal),
    (entry) => Facility.fromJson(entry),
  );
}

function getList(url: string, signal: AbortSignal | undefined): Promise<JsonValue> {
  return apiRequest({ method: 'GET', path: url, headers: { 'Cache-Control': 'no-cache' }, signal }, facilityListFailure);
}
