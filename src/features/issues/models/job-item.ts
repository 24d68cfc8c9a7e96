/*
 * Holds one deficiency item as an immutable record and converts it between the server's JSON, the
 * form stored on the device and the object the application uses. Both JSON forms enter through
 * `fromJson`, which accepts reference names flat or nested and photos grouped or flat. Going out,
 * `toJson` gives the server's keys, `toCacheJson` adds the names and photos, and `toStoredJson`
 * replaces the job key on top of that. What `toCacheJson` writes must stay readable by `fromJson`,
 * or stored items would lose data.
 */
import { isJsonObject, jsonList, JsonObjectReader } from '../../../models/json-object-reader.ts';
import type { JsonMap } from '../../../models/json-value.ts';
import { JobItemPhoto } from './job-item-photo.ts';
import { localKey } from './local-key.ts';
import type { RecordFields } from '../../../models/record-fields.ts';

/** The photos of an item by section name, sections in the order they were read. */
export type PhotoSections = ReadonlyMap<string, readonly JobItemPhoto[]>;

/** One numbered deficiency item of a job. */
export class JobItem {
  /**
   * Null until the server has given the item an id. `declare` only states the types; the values
   * are put in place by the constructor.
   */
  declare readonly id: number | null;
  declare readonly clientUuid: string;
  declare readonly jobId: number | null;
  declare readonly jobClientUuid: string;
  declare readonly itemNumber: number;
  declare readonly repairTag: string | null;
  declare readonly inspectionTag: string | null;
  declare readonly slotLocation: string | null;
  declare readonly photoForReview: boolean;
  declare readonly severity: number | null;
  declare readonly categoryId: number | null;
  declare readonly repairTypeId: number | null;
  declare readonly inspectionItemId: number | null;
  declare readonly dispositionId: number | null;
  declare readonly correctiveActionId: number | null;
  declare readonly remediationPeriodId: number | null;
  /**
   * The six names are for display and are stored beside their ids; `toJson` leaves them out.
   */
  declare readonly categoryName: string | null;
  declare readonly repairTypeName: string | null;
  declare readonly inspectionItemName: string | null;
  declare readonly dispositionName: string | null;
  declare readonly correctiveActionName: string | null;
  declare readonly remediationPeriodName: string | null;
  declare readonly recurringDeficiency: boolean;
  declare readonly supervisorNotified: boolean;
  declare readonly face: string | null;
  declare readonly comments: string | null;
  declare readonly techNote: string | null;
  declare readonly status: string;
  declare readonly isSynced: boolean;
  /**
   * Null when the JSON gave no usable photos, while an empty map means an empty list or object was
   * given.
   */
  declare readonly photos: PhotoSections | null;

  constructor(fields: RecordFields<JobItem>) {
    // Copies the fields as they are, with no checks or defaults; those belong to `fromJson`.
    Object.assign(this, fields);
  }

  /** Reads the server's or the stored form; a value of a wrong type is a type error. */
  static fromJson(json: unknown): JobItem {
    const r = new JsonObjectReader(json, 'JobItem');
    // Read ahead of the rest because the client key falls back on it: id 7 without a `client_uuid`
    // gives "srv-7". The job's id serves its key the same way.
    const id = r.optionalInt('id');
    const jobId = r.optionalInt('job_id');
    return new JobItem({
      id,
      clientUuid: localKey(r.optionalText('client_uuid'), id),
      jobId,
      jobClientUuid: localKey(r.optionalText('job_client_uuid'), jobId),
      itemNumber: r.optionalInt('item_number') ?? 0,
      repairTag: r.optionalText('repair_tag'),
      inspectionTag: r.optionalText('inspection_tag'),
      slotLocation: r.optionalText('slot_location'),
      photoForReview: r.looseFlag('photo_for_review'),
      severity: r.optionalInt('severity'),
      categoryId: r.optionalInt('category_id'),
      repairTypeId: r.optionalInt('repair_type_id'),
      inspectionItemId: r.optionalInt('inspection_item_id'),
      dispositionId: r.optionalInt('disposition_id'),
      correctiveActionId: r.optionalInt('corrective_action_id'),
      remediationPeriodId: r.optionalInt('remediation_period_id'),
      categoryName: referenceName(r, 'category'),
      repairTypeName: referenceName(r, 'repair_type'),
      inspectionItemName: referenceName(r, 'inspection_item'),
      dispositionName: referenceName(r, 'disposition'),
      correctiveActionName: referenceName(r, 'corrective_action'),
      remediationPeriodName: referenceName(r, 'remediation_period'),
      recurringDeficiency: r.looseFlag('recurring_deficiency'),
      supervisorNotified: r.looseFlag('supervisor_notified'),
      face: r.optionalText('face'),
      comments: r.optionalText('comments'),
      techNote: r.optionalText('tech_note'),
      status: r.optionalText('status') ?? 'draft',
      isSynced: r.looseFlag('is_synced'),
      photos: readPhotos(r.value('photos')),
    });
  }

  /** The item that the item form starts from: nothing filled in yet. */
  static newItem(clientUuid: string, jobClientUuid: string, itemNumber: number): JobItem {
    // Goes through `fromJson` so that a new item gets the same defaults as a read one: status
    // "draft", flags false, and null for ids, texts and photos.
    return JobItem.fromJson({ client_uuid: clientUuid, job_client_uuid: jobClientUuid, item_number: itemNumber });
  }

  /**
   * A field added to the class must be added here and in `fromJson` under the same key, or it is
   * lost when the item is stored. The tests fix the order of these keys.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      client_uuid: this.clientUuid,
      job_id: this.jobId,
      job_client_uuid: this.jobClientUuid,
      item_number: this.itemNumber,
      repair_tag: this.repairTag,
      inspection_tag: this.inspectionTag,
      slot_location: this.slotLocation,
      photo_for_review: this.photoForReview,
      severity: this.severity,
      category_id: this.categoryId,
      repair_type_id: this.repairTypeId,
      inspection_item_id: this.inspectionItemId,
      disposition_id: this.dispositionId,
      corrective_action_id: this.correctiveActionId,
      remediation_period_id: this.remediationPeriodId,
      recurring_deficiency: this.recurringDeficiency,
      supervisor_notified: this.supervisorNotified,
      face: this.face,
      comments: this.comments,
      tech_note: this.techNote,
      status: this.status,
      is_synced: this.isSynced,
    };
  }

  /** The stored form under the key of its job on the device. */
  toStoredJson(jobKey: string): JsonMap {
    // The job key comes after the spread so that it replaces the item's own `job_client_uuid`.
    return { ...this.toCacheJson(), job_client_uuid: jobKey };
  }

  /** The stored form: the server form plus the six names and, when there are any, the photos. */
  toCacheJson(): JsonMap {
    const map: JsonMap = {
      ...this.toJson(),
      category_name: this.categoryName,
      repair_type_name: this.repairTypeName,
      inspection_item_name: this.inspectionItemName,
      disposition_name: this.dispositionName,
      corrective_action_name: this.correctiveActionName,
      remediation_period_name: this.remediationPeriodName,
    };
    // Written as one flat list, since each photo carries its section and `readPhotos` groups them
    // again. Without photos the key is left out, not set to null; an empty map still writes an
    // empty list.
    if (this.photos !== null) map['photos'] = [...this.photos.values()].flat().map((photo) => photo.toJson());
    return map;
  }
}

/** The flat "<base>_name" text first; else the "name" of a "<base>" object; else null. */
function referenceName(r: JsonObjectReader, base: string): string | null {
  const flat = r.optionalText(`${base}_name`);
  // The stored form has only flat names, so this branch is the one that serves items read back
  // from the device.
  if (flat !== null) return flat;
  const nested = r.value(base);
  // A nested value such as 5 gives null, but an object whose `name` is a number throws.
  return isJsonObject(nested) ? new JsonObjectReader(nested, base).optionalText('name') : null;
}

/** Sections from an object of lists, or from a flat list grouped by each photo's section. */
function readPhotos(value: unknown): PhotoSections | null {
  // A Map keeps insertion order, which is what preserves the order of the sections.
  const sections = new Map<string, JobItemPhoto[]>();
  if (Array.isArray(value)) {
    for (const element of value) {
      const photo = JobItemPhoto.fromJson(element);
      // A section seen before yields its existing list, and setting it again keeps its place:
      // photos of sections A, B, A give A with the first and third, then B with the second.
      const list = sections.get(photo.photoSection) ?? [];
      list.push(photo);
      sections.set(photo.photoSection, list);
    }
    return sections;
  }
  // Null, a text, a number or a missing key all mean no photos, without an error.
  if (!isJsonObject(value)) return null;
  for (const [section, list] of Object.entries(value)) {
    // The member name becomes the section even if a photo names another, and an empty list keeps
    // its section. A value that is not a list throws, with the section's path given to `jsonList`
    // as its label.
    sections.set(
      section,
      jsonList(list, `photos.${section}`).map((e) => JobItemPhoto.fromJson(e)),
    );
  }
  return sections;
}
