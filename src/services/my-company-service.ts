// The signed-in user's two facility lists, each with an offline copy in the user's cache box.
import { Facility } from '../models/facility.ts';
import { AppException } from '../models/app-exception.ts';
import type { JsonValue } from '../models/json-value.ts';
import { CachedList } from './cached-list.ts';
import { parsedBody } from './response-body.ts';
import { ApiConstants } from './api-constants.ts';
import { AuthService } from './auth-service.ts';
import { sendRequest } from './http-client.ts';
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

function readFacilities(url: string, key: string): Promise<Facility[]> {
  return CachedList.read(key, (signal) => getList(url, signal), (entry) => Facility.fromJson(entry));
}

async function getList(url: string, signal: AbortSignal | undefined): Promise<JsonValue> {
  const response = await sendRequest({ method: 'GET', url, headers: await headers(), signal });
  const body = await parsedBody(response);
  if (response.status >= 200 && response.status <= 299) return body;
  throw new AppException(serverMessage(body, 'Erreur serveur'));
}

function headers(): Promise<Record<string, string>> {
  return AuthService.authorized({ Accept: 'application/json', 'Content-Type': 'application/json', 'Cache-Control': 'no-cache' });
}
