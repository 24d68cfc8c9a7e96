import { asJsonList, asJsonMap, localKey, looseFlag, optionalInt, optionalText } from './json-fields.ts';
import { isJsonMap, type JsonMap, type JsonValue } from './json-value.ts';
import { JobItemPhoto } from './job-item-photo.ts';
import type { RecordFields } from './record-fields.ts';

/** The photos of an item by section name, sections in the order they were read. */
export type PhotoSections = ReadonlyMap<string, readonly JobItemPhoto[]>;

/** One numbered deficiency item of a job. */
export class JobItem {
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
  declare readonly photos: PhotoSections | null;

  constructor(fields: RecordFields<JobItem>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): JobItem {
    const id = optionalInt(map, 'id');
    const jobId = optionalInt(map, 'job_id');
    return new JobItem({
      id,
      clientUuid: localKey(optionalText(map, 'client_uuid'), id),
      jobId,
      jobClientUuid: localKey(optionalText(map, 'job_client_uuid'), jobId),
      itemNumber: optionalInt(map, 'item_number') ?? 0,
      repairTag: optionalText(map, 'repair_tag'),
      inspectionTag: optionalText(map, 'inspection_tag'),
      slotLocation: optionalText(map, 'slot_location'),
      photoForReview: looseFlag(map, 'photo_for_review'),
      severity: optionalInt(map, 'severity'),
      categoryId: optionalInt(map, 'category_id'),
      repairTypeId: optionalInt(map, 'repair_type_id'),
      inspectionItemId: optionalInt(map, 'inspection_item_id'),
      dispositionId: optionalInt(map, 'disposition_id'),
      correctiveActionId: optionalInt(map, 'corrective_action_id'),
      remediationPeriodId: optionalInt(map, 'remediation_period_id'),
      categoryName: referenceName(map, 'category'),
      repairTypeName: referenceName(map, 'repair_type'),
      inspectionItemName: referenceName(map, 'inspection_item'),
      dispositionName: referenceName(map, 'disposition'),
      correctiveActionName: referenceName(map, 'corrective_action'),
      remediationPeriodName: referenceName(map, 'remediation_period'),
      recurringDeficiency: looseFlag(map, 'recurring_deficiency'),
      supervisorNotified: looseFlag(map, 'supervisor_notified'),
      face: optionalText(map, 'face'),
      comments: optionalText(map, 'comments'),
      techNote: optionalText(map, 'tech_note'),
      status: optionalText(map, 'status') ?? 'draft',
      isSynced: looseFlag(map, 'is_synced'),
      photos: readPhotos(map['photos']),
    });
  }

  /** The item that the item form starts from: nothing filled in yet. */
  static newItem(clientUuid: string, jobClientUuid: string, itemNumber: number): JobItem {
    return JobItem.fromJson({ client_uuid: clientUuid, job_client_uuid: jobClientUuid, item_number: itemNumber });
  }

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
    if (this.photos !== null) map['photos'] = [...this.photos.values()].flat().map((photo) => photo.toJson());
    return map;
  }
}

/** The flat "<base>_name" text first; else the "name" of a "<base>" object; else null. */
function referenceName(map: JsonMap, base: string): string | null {
  const flat = optionalText(map, `${base}_name`);
  if (flat !== null) return flat;
  const nested = map[base];
  return isJsonMap(nested) ? optionalText(nested, 'name') : null;
}

/** Sections from an object of lists, or from a flat list grouped by each photo's section. */
function readPhotos(value: JsonValue | undefined): PhotoSections | null {
  const sections = new Map<string, JobItemPhoto[]>();
  if (Array.isArray(value)) {
    for (const element of value) {
      const photo = JobItemPhoto.fromJson(asJsonMap(element, 'photos[]'));
      const list = sections.get(photo.photoSection) ?? [];
      list.push(photo);
      sections.set(photo.photoSection, list);
    }
    return sections;
  }
  if (!isJsonMap(value)) return null;
  for (const [section, list] of Object.entries(value)) {
    sections.set(section, asJsonList(list, `photos.${section}`).map((e) => JobItemPhoto.fromJson(asJsonMap(e, section))));
  }
  return sections;
}
