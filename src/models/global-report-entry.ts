import { parseIsoDateTime } from './iso-date-time.ts';
import { JsonObjectReader } from './json-object-reader.ts';
import { issuerName } from './report-issuer.ts';
import type { RecordFields } from './record-fields.ts';

/** One row of the list of all issued reports, with its job, facility and company as the server nests them. */
export class GlobalReportEntry {
  /** The issued report's id. */
  declare readonly id: number;
  declare readonly type: string;
  declare readonly locale: string;
  declare readonly issuedAt: Date;
  /** "" when the job or its number is missing. */
  declare readonly jobNumber: string;
  declare readonly facilityName: string | null;
  declare readonly companyName: string | null;
  declare readonly issuerName: string | null;

  constructor(fields: RecordFields<GlobalReportEntry>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** "template_name" must be a text though it is not kept; "job", its "facility" and that one's "company" are objects or null. */
  static fromJson(json: unknown): GlobalReportEntry {
    const reader = new JsonObjectReader(json, 'GlobalReportEntry');
    reader.text('template_name');
    const job = reader.optionalObject('job');
    const facility = job?.optionalObject('facility') ?? null;
    const company = facility?.optionalObject('company') ?? null;
    return new GlobalReportEntry({
      id: reader.int('id'),
      type: reader.text('type'),
      locale: reader.text('locale'),
      issuedAt: parseIsoDateTime(reader.text('issued_at')),
      jobNumber: job?.optionalText('job_number') ?? '',
      facilityName: facility?.optionalText('name') ?? null,
      companyName: company?.optionalText('name') ?? null,
      issuerName: issuerName(reader, 'GlobalReportEntry'),
    });
  }
}
