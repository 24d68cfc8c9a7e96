// What the two job forms send: their fields under the server's keys, in the server's order.
import type { Facility } from '../../../../models/facility.ts';
import type { JsonMap } from '../../../../models/json-value.ts';
import type { Job } from '../../models/job.ts';

/**
 * How a form handles the job number: an edited job keeps its server number (a job without one
 * sends none, so the server still assigns it); a number scanned from a work sheet is sent as
 * corrected; otherwise the server assigns it.
 */
export type JobNumberMode = { kind: 'editing'; serverNumber: string | null } | { kind: 'scanned' } | { kind: 'auto' };

export function jobNumberModeOf(job: Job | null, initialJobNumber: string | null | undefined): JobNumberMode {
  if (job) return { kind: 'editing', serverNumber: job.jobNumber ? job.jobNumber : null };
  return initialJobNumber === null || initialJobNumber === undefined ? { kind: 'auto' } : { kind: 'scanned' };
}

/** The "job_number" to send, or null to send none. */
export function jobNumberToSend(mode: JobNumberMode, fieldText: string): string | null {
  if (mode.kind === 'scanned') return fieldText.trim();
  if (mode.kind === 'editing' && mode.serverNumber !== null) return mode.serverNumber.trim();
  return null;
}

/** The facility's address, city and province that are present, joined by ", ". */
export function facilityAddressOf(facility: Facility | null): string {
  if (!facility) return '';
  return [facility.address, facility.city, facility.province].filter((part): part is string => !!part).join(', ');
}

interface CommonFields {
  jobNumber: string | null;
  jobDate: string;
  facility: Facility | null;
  notes: string;
}

export interface WorkJobFields extends CommonFields {
  firstLabel: string;
  lastLabel: string;
}

export interface InspectionFields extends CommonFields {
  inspectionType: string;
}

/** A work job's payload; it carries no "inspection_type", so the job stays a work job. */
export function workJobPayload(fields: WorkJobFields): JsonMap {
  return {
    ...numberAndDate(fields),
    ...facilityEntries(fields.facility),
    notes: fields.notes.trim(),
    first_label: fields.firstLabel.trim(),
    last_label: fields.lastLabel.trim(),
  };
}

export function inspectionPayload(fields: InspectionFields): JsonMap {
  return {
    ...numberAndDate(fields),
    inspection_type: fields.inspectionType,
    ...facilityEntries(fields.facility),
    notes: fields.notes.trim(),
  };
}

function numberAndDate({ jobNumber, jobDate }: CommonFields): JsonMap {
  return jobNumber === null ? { job_date: jobDate } : { job_number: jobNumber, job_date: jobDate };
}

function facilityEntries(facility: Facility | null): JsonMap {
  const named = { facility_name: facility?.name ?? '', facility_address: facilityAddressOf(facility) };
  return facility ? { facility_id: facility.id, ...named } : named;
}
