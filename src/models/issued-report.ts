import { parseIsoDateTime } from './iso-date-time.ts';
import { optionalTextList } from './json-lists.ts';
import { JsonObjectReader } from './json-object-reader.ts';
import { issuerName } from './report-issuer.ts';
import type { RecordFields } from './record-fields.ts';

/** A report issued for one job: the server keeps its rendered PDF unchanged. */
export class IssuedReport {
  /** Names the stored PDF. */
  declare readonly id: number;
  declare readonly type: string;
  declare readonly locale: string;
  declare readonly templateName: string;
  declare readonly issuedAt: Date;
  declare readonly issuerName: string | null;
  /** The addresses the report was sent to; empty when it never was. */
  declare readonly sentTo: readonly string[];
  declare readonly sentAt: Date | null;

  constructor(fields: RecordFields<IssuedReport>) {
    Object.assign(this, fields);
    this.sentTo = Object.freeze([...fields.sentTo]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): IssuedReport {
    const reader = new JsonObjectReader(json, 'IssuedReport');
    // Read ahead of the others because the date parser takes only a text: null has to be sorted
    // out before the call.
    const sentAt = reader.optionalText('sent_at');
    return new IssuedReport({
      id: reader.int('id'),
      type: reader.text('type'),
      locale: reader.text('locale'),
      templateName: reader.text('template_name'),
      issuedAt: parseIsoDateTime(reader.text('issued_at')),
      issuerName: issuerName(reader, 'IssuedReport'),
      sentTo: optionalTextList(reader, 'sent_to', 'IssuedReport.sent_to'),
      sentAt: sentAt === null ? null : parseIsoDateTime(sentAt),
    });
  }
}
