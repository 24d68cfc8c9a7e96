// The inspections client of the server's REST interface. Writes come only from the sync
// service; every request goes through the application's time-out client.
import { ApiConstants } from '../../../services/api-constants.ts';
import { apiRequest, apiResponse, type ApiMethod, type FailureRule } from '../../../services/api-request.ts';
import { serverMessage } from '../../../services/server-message.ts';
import { jsonList } from '../../../models/json-object-reader.ts';
import { isJsonMap, type JsonMap, type JsonValue } from '../../../models/json-value.ts';
import { Job } from '../models/job.ts';
import { JobItem } from '../models/job-item.ts';
import { JobItemPhoto } from '../models/job-item-photo.ts';
import { CorrectiveAction, Disposition, InspectionItem, IssueCategory, RemediationPeriod, RepairType } from '../models/reference-entry.ts';
import { SlotLocation } from '../models/slot-location.ts';
import { ApiException } from '../../../services/api-exception.ts';
import { CachedList } from '../../../services/cached-list.ts';

/** Lets the caller abort a request (a sync run or a refresh whose store was closed). */
export interface RequestOptions {
  signal?: AbortSignal;
}

/**
 * One photo with the server's number for its item. `clientUuid` is sent along, and the tests
 * expect the answered photo to carry the same value.
 */
export interface PhotoUpload {
  itemId: number;
  photoSection: string;
  bytes: Uint8Array;
  fileName: string;
  caption?: string | null;
  clientUuid: string;
}

/**
 * Stateless: each method builds a path and converts the answer into a model. Jobs, items and
 * photos go straight to the server, and failures reach the caller. The reference lists and slot
 * locations go through CachedList, which can answer from a stored copy when the server cannot be
 * reached.
 */
export class IssuesApiService {
  static async getJobs(filter: { search?: string | null; type?: string | null } = {}, options: RequestOptions = {}): Promise<Job[]> {
    const query = new URLSearchParams();
    // An empty search is dropped, whereas an empty type would be sent, as only null and undefined
    // are tested there. With "Laval nord" and "inspection" the suffix is
    // "?search=Laval+nord&type=inspection".
    if (filter.search) query.set('search', filter.search);
    if (filter.type !== undefined && filter.type !== null) query.set('type', filter.type);
    const suffix = query.size > 0 ? `?${query.toString()}` : '';
    const body = await request('GET', `/jobs${suffix}`, null, options);
    // The server may answer with a bare array or with an object that holds it under "data"; both
    // end up as the same list.
    const list = isJsonMap(body) ? body['data'] : body;
    return jsonList(list, 'jobs').map((e) => Job.fromJson(e));
  }

  static async getJob(jobId: number, options: RequestOptions = {}): Promise<Job> {
    return Job.fromJson(await request('GET', `/jobs/${jobId}`, null, options));
  }

  static async createJob(fields: JsonMap, options: RequestOptions = {}): Promise<Job> {
    return Job.fromJson(await request('POST', '/jobs', fields, options));
  }

  static async updateJob(jobId: number, fields: JsonMap, options: RequestOptions = {}): Promise<Job> {
    return Job.fromJson(await request('PUT', `/jobs/${jobId}`, fields, options));
  }

  static async deleteJob(jobId: number, options: RequestOptions = {}): Promise<void> {
    // The answer's content is ignored, but awaiting it lets a refusal reject the call.
    await request('DELETE', `/jobs/${jobId}`, null, options);
  }

  static async getJobItems(jobId: number, options: RequestOptions = {}): Promise<JobItem[]> {
    const list = jsonList(await request('GET', `/jobs/${jobId}/items`, null, options), 'items');
    return list.map((e) => JobItem.fromJson(e));
  }

  static async createJobItem(jobId: number, fields: JsonMap, options: RequestOptions = {}): Promise<JobItem> {
    return JobItem.fromJson(await request('POST', `/jobs/${jobId}/items`, fields, options));
  }

  /**
   * An item is created under its job but changed and deleted by its own id, so no job id is needed
   * here.
   */
  static async updateJobItem(itemId: number, fields: JsonMap, options: RequestOptions = {}): Promise<JobItem> {
    return JobItem.fromJson(await request('PUT', `/items/${itemId}`, fields, options));
  }

  static async deleteJobItem(itemId: number, options: RequestOptions = {}): Promise<void> {
    await request('DELETE', `/items/${itemId}`, null, options);
  }

  /** Multipart upload of one photo; the answer is a list whose first element is the photo. */
  static async uploadPhotoBytes(upload: PhotoUpload, options: RequestOptions = {}): Promise<JobItemPhoto> {
    const form = new FormData();
    form.append('photo_section', upload.photoSection);
    // Null and undefined leave the field out; an empty caption is still sent.
    if (upload.caption !== undefined && upload.caption !== null) form.append('caption', upload.caption);
    form.append('client_uuid', upload.clientUuid);
    // The cast only satisfies the Blob constructor's type and checks nothing at run time.
    form.append('photos[]', new Blob([upload.bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }), upload.fileName);
    // Calls `apiRequest` directly because the `request` helper can only send a JSON body.
    const answer = await apiRequest({ method: 'POST', path: `/job-items/${upload.itemId}/photos`, form, signal: options.signal }, inspectionsFailure);
    const list = jsonList(answer, 'photos');
    // Without this check, `fromJson` would be handed undefined and the cause would be harder to
    // see.
    if (list.length === 0) throw new RangeError('The photo upload answered an empty list');
    return JobItemPhoto.fromJson(list[0]);
  }

  static async deletePhoto(photoId: number, options: RequestOptions = {}): Promise<void> {
    await request('DELETE', `/job-item-photos/${photoId}`, null, options);
  }

  /** The raw answer to the PDF request, whatever its status; the caller reads status and bytes. */
  static downloadReport(jobId: number): Promise<Response> {
    // No failure rule is passed, so a 403 resolves like a 200. The null Content-Type keeps that
    // header off a request that has no body.
    return apiResponse({ method: 'GET', path: `/jobs/${jobId}/report/pdf`, headers: { Accept: 'application/pdf', 'Content-Type': null } });
  }

  /**
   * Takes no options, so a caller cannot abort it once it has begun. The job returned is read from
   * the answer, with its status as the server now has it.
   */
  static async sendReport(jobId: number): Promise<Job> {
    return Job.fromJson(await request('POST', `/jobs/${jobId}/report/send`, null, {}));
  }

  static getCategories(): Promise<IssueCategory[]> {
    return listCached('/issue-categories', 'issue-categories', (json) => IssueCategory.fromJson(json));
  }

  static getRepairTypes(): Promise<RepairType[]> {
    return listCached('/repair-types', 'repair-types', (json) => RepairType.fromJson(json));
  }

  static getInspectionItems(): Promise<InspectionItem[]> {
    return listCached('/inspection-items', 'inspection-items', (json) => InspectionItem.fromJson(json));
  }

  static getDispositions(): Promise<Disposition[]> {
    return listCached('/dispositions', 'dispositions', (json) => Disposition.fromJson(json));
  }

  static getCorrectiveActions(): Promise<CorrectiveAction[]> {
    return listCached('/corrective-actions', 'corrective-actions', (json) => CorrectiveAction.fromJson(json));
  }

  static getRemediationPeriods(): Promise<RemediationPeriod[]> {
    return listCached('/remediation-periods', 'remediation-periods', (json) => RemediationPeriod.fromJson(json));
  }

  /**
   * The facility id is part of the key, so each facility keeps its own copy, such as
   * "locations-101" beside "locations-201".
   */
  static getLocations(facilityId: number): Promise<SlotLocation[]> {
    return CachedList.read(
      `locations-${facilityId}`,
      (signal) => getJson(`${ApiConstants.facilitiesUrl}/${facilityId}/locations`, signal),
      (e) => SlotLocation.fromJson(e),
    );
  }

  /** Fills the cache box with the six lists and the slot locations of the facilities; never fails. */
  static async prefetchReferenceData(facilityIds: readonly number[]): Promise<void> {
    // Every read starts while this array is built, so they run side by side. Storing the copies is
    // left to CachedList; the lists themselves are not used here.
    const reads: Promise<unknown>[] = [
      IssuesApiService.getCategories(),
      IssuesApiService.getRepairTypes(),
      IssuesApiService.getInspectionItems(),
      IssuesApiService.getDispositions(),
      IssuesApiService.getCorrectiveActions(),
      IssuesApiService.getRemediationPeriods(),
      ...facilityIds.map((id) => IssuesApiService.getLocations(id)),
    ];
    // Waits for all reads and does not reject, so one failed list does not stop the others. The
    // caller is not told which ones failed.
    await Promise.allSettled(reads);
  }
}

/** The inspections client's failure: the status and the server's message. */
const inspectionsFailure: FailureRule = (status, body) => new ApiException(status, serverMessage(body, 'Erreur serveur'));

/**
 * The key names the stored copy, apart from the path: changing a key means that copies saved under
 * the old one are no longer found. `fromJson` is handed to CachedList, so an entry it rejects can
 * make the read fall back to the copy.
 */
function listCached<T>(path: string, key: string, fromJson: (json: unknown) => T): Promise<T[]> {
  return CachedList.read(key, (signal) => getJson(path, signal), fromJson);
}

/**
 * The signal comes from CachedList, not from the caller: the cached getters accept no options.
 */
function getJson(path: string, signal: AbortSignal | undefined): Promise<JsonValue> {
  return apiRequest({ method: 'GET', path, signal }, inspectionsFailure);
}

/**
 * A null body becomes undefined, so GET and DELETE carry no JSON, while an empty object would
 * still be sent. The shared failure rule gives these calls the same ApiException for a refused
 * request.
 */
function request(method: ApiMethod, path: string, body: JsonMap | null, options: RequestOptions): Promise<JsonValue> {
  return apiRequest({ method, path, json: body ?? undefined, signal: options.signal }, inspectionsFailure);
}
