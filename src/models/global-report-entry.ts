import { parseIsoDateTime } from './iso-date-time.ts';
import { JsonObjectReader } from './json-object-reader.ts';
import { issuerName } from './report-issuer.ts';

/** One row of the list of all issued reports, with its job, facility and company as the server nests them. */
export class GlobalReportEntry {
  /** The issued report's id. */
  readonly id: number;
  readonly type: string;
  readonly locale: string;
  readonly issuedAt: Date;
  /** "" when the job or its number is missing. */
  readonly jobNumber: string;
  readonly facilityName: string | null;
  readonly companyName: string | null;
  readonly issuerName: string | null;

  constructor(fields: {
    id: number;
    type: string;
    locale: string;
    issuedAt: Date;
    jobNumber: string;
    facilityName: string | null;
    companyName: string | null;
    issuerName: string | null;
  }) {
    this.id = fields.id;
    this.type = fields.type;
    this.locale = fields.locale;
    this.issuedAt = fields.issuedAt;
    this.jobNumber = fields.jobNumber;
    this.facilityName = fields.facilityName;
    this.companyName = fields.companyName;
    this.issuerName = fields.issuerName;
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
