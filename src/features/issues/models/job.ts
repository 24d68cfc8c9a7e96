import { JsonObjectReader } from '../../../models/json-object-reader.ts';
import type { JsonMap } from '../../../models/json-value.ts';
import { JobItem } from './job-item.ts';
import { localKey } from './local-key.ts';
import type { RecordFields } from '../../../models/record-fields.ts';

/** The job status keys in their order, each with its label and colour (Material palette). */
export const JOB_STATUSES: readonly { key: string; label: string; color: string }[] = [
  { key: 'draft', label: 'Brouillon', color: '#9E9E9E' },
  { key: 'ready', label: 'Prêt', color: '#FFA000' },
  { key: 'sent', label: 'Envoyé', color: '#2196F3' },
  { key: 'received', label: 'Reçu', color: '#009688' },
  { key: 'planned', label: 'Planifié', color: '#673AB7' },
  { key: 'in_progress', label: 'En cours', color: '#FF9800' },
  { key: 'completed', label: 'Terminé', color: '#4CAF50' },
];

const GREY = '#9E9E9E';

/** The status a user may set by hand after each status; "ready" goes to "sent" only by sending the report. */
const NEXT_MANUAL_STATUS: Readonly<Record<string, string>> = {
  draft: 'ready',
  sent: 'received',
  received: 'planned',
  planned: 'in_progress',
  in_progress: 'completed',
};

type JobGetters = 'statusColor' | 'statusLabel' | 'nextManualStatus' | 'canRevertToDraft' | 'formattedDate';

/** An inspection (`inspectionType` set) or a work job (`inspectionType` null). */
export class Job {
  declare readonly id: number | null;
  declare readonly clientUuid: string;
  declare readonly facilityId: number | null;
  declare readonly userId: number | null;
  declare readonly jobNumber: string | null;
  declare readonly jobDate: string;
  declare readonly inspectionType: string | null;
  declare readonly clientName: string | null;
  declare readonly facilityName: string | null;
  declare readonly facilityAddress: string | null;
  declare readonly status: string;
  declare readonly totalItems: number;
  declare readonly syncedItems: number;
  declare readonly itemsCount: number | null;
  declare readonly notes: string | null;
  declare readonly firstLabel: string | null;
  declare readonly lastLabel: string | null;
  declare readonly items: readonly JobItem[] | null;

  constructor(fields: RecordFields<Job, JobGetters>) {
    Object.assign(this, fields);
  }

  /** Reads the server's or the stored form; a wrong type or a missing "job_date" is a type error. */
  static fromJson(json: unknown): Job {
    const r = new JsonObjectReader(json, 'Job');
    const id = r.optionalInt('id');
    const items = r.value('items');
    return new Job({
      id,
      clientUuid: localKey(r.optionalText('client_uuid'), id),
      facilityId: r.optionalInt('facility_id'),
      userId: r.optionalInt('user_id'),
      jobNumber: r.optionalText('job_number'),
      jobDate: r.text('job_date'),
      inspectionType: r.optionalText('inspection_type'),
      clientName: r.optionalText('client_name'),
      facilityName: r.optionalText('facility_name'),
      facilityAddress: r.optionalText('facility_address'),
      status: r.optionalText('status') ?? 'draft',
      totalItems: r.optionalInt('total_items') ?? 0,
      syncedItems: r.optionalInt('synced_items') ?? 0,
      itemsCount: r.optionalInt('items_count'),
      notes: r.optionalText('notes'),
      firstLabel: r.optionalText('first_label'),
      lastLabel: r.optionalText('last_label'),
      items: Array.isArray(items) ? items.map((e) => JobItem.fromJson(e)) : null,
    });
  }

  /** A copy with the two counts replaced. */
  withItemCounts(totalItems: number, syncedItems: number): Job {
    return new Job({ ...this, totalItems, syncedItems });
  }

  /** The server's shape of a job: 14 keys, no counts, no items. */
  toJson(): JsonMap {
    return {
      id: this.id,
      client_uuid: this.clientUuid,
      facility_id: this.facilityId,
      user_id: this.userId,
      job_number: this.jobNumber,
      job_date: this.jobDate,
      inspection_type: this.inspectionType,
      client_name: this.clientName,
      facility_name: this.facilityName,
      facility_address: this.facilityAddress,
      status: this.status,
      notes: this.notes,
      first_label: this.firstLabel,
      last_label: this.lastLabel,
    };
  }

  /** The stored form: the server's shape followed by the three counts. */
  toCacheJson(): JsonMap {
    return { ...this.toJson(), total_items: this.totalItems, synced_items: this.syncedItems, items_count: this.itemsCount };
  }

  static labelFor(status: string): string {
    return JOB_STATUSES.find((s) => s.key === status)?.label ?? status;
  }

  /** The status colour as a CSS colour. */
  static colorFor(status: string): string {
    return JOB_STATUSES.find((s) => s.key === status)?.color ?? GREY;
  }

  get statusLabel(): string {
    return Job.labelFor(this.status);
  }

  get statusColor(): string {
    return Job.colorFor(this.status);
  }

  get nextManualStatus(): string | null {
    return Object.hasOwn(NEXT_MANUAL_STATUS, this.status) ? NEXT_MANUAL_STATUS[this.status] : null;
  }

  get canRevertToDraft(): boolean {
    return this.status === 'ready';
  }

  /** `jobDate` as year-month-day, or unchanged when it is no ISO-8601 date. */
  get formattedDate(): string {
    return formatIsoDate(this.jobDate);
  }
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

// A date with a zone designator is read in UTC; one without keeps its own calendar date.
function formatIsoDate(text: string): string {
  const m = ISO_DATE.exec(text);
  if (!m) return text;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((v) => Number(v ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return text;
  if (hour > 23 || minute > 59 || second > 59) return text;
  const zone = m[8];
  if (zone === undefined) return ymd(year, month, day);
  const offsetMinutes = zone === 'Z' ? 0 : zoneOffsetMinutes(zone);
  if (offsetMinutes === null) return text;
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day); // unlike Date.UTC, keeps years below 100 as written
  utc.setUTCHours(hour, minute - offsetMinutes, second);
  return ymd(utc.getUTCFullYear(), utc.getUTCMonth() + 1, utc.getUTCDate());
}

function zoneOffsetMinutes(zone: string): number | null {
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return sign * (hours * 60 + minutes);
}

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 ? (leap ? 29 : 28) : [31, 0, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

function ymd(year: number, month: number, day: number): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}
