// How a local change turns into the stored record: one rule per kind of change, shared by the
// repository's writes and by the completion of writes that a cut left half done.
import type { JsonMap } from '../../../models/json-value.ts';
import { Job } from '../models/job.ts';
import { JobItem } from '../models/job-item.ts';
import { LocalStore } from '../services/local-store.ts';

/** Marks an item of the item form that was never saved; local only, never sent, cleared by saving. */
export const DRAFT_FLAG = 'is_local_draft';

/** A job made on the device, not yet on the server. */
export function newJob(jobKey: string, fields: JsonMap): Job {
  return Job.fromJson({ ...fields, id: null, client_uuid: jobKey });
}

/** The stored job with the changes over it; its id and key stay. */
export function jobWithChanges(stored: JsonMap, jobKey: string, changes: JsonMap): Job {
  const base = Job.fromJson(LocalStore.asJson(stored)).toCacheJson();
  return Job.fromJson({ ...base, ...changes, id: base['id'] ?? null, client_uuid: jobKey });
}

/** The item form's new item as saved: the draft's fields, the form's over them, the draft's number winning. */
export function savedItem(draft: JsonMap | undefined, jobKey: string, itemKey: string, fields: JsonMap): JobItem {
  const drafted = draft ? JobItem.fromJson(LocalStore.asJson(draft)) : null;
  return JobItem.fromJson({
    ...drafted?.toJson(),
    ...fields,
    id: null,
    client_uuid: itemKey,
    job_client_uuid: jobKey,
    item_number: drafted ? drafted.itemNumber : (fields['item_number'] ?? null),
  });
}

/** The stored item with the changes over it; its id, key and job stay. */
export function itemWithChanges(stored: JsonMap, itemKey: string, jobKey: string, changes: JsonMap): JobItem {
  const base = JobItem.fromJson(LocalStore.asJson(stored)).toCacheJson();
  return JobItem.fromJson({ ...base, ...changes, id: base['id'] ?? null, client_uuid: itemKey, job_client_uuid: jobKey });
}

/** The item's stored form, still marked as a draft when the record it replaces was one. */
export function itemRecord(item: JobItem, jobKey: string, replaced: JsonMap | undefined): JsonMap {
  const record = item.toStoredJson(jobKey);
  return replaced?.[DRAFT_FLAG] === true ? { ...record, [DRAFT_FLAG]: true } : record;
}
