/*
 * Holds one issued report as an immutable record and builds it from the server's JSON. `fromJson`
 * reads and checks the fields through a `JsonObjectReader`, turns the date texts into `Date`
 * objects and hands the result to the constructor, which copies the address list and freezes the
 * record. A required key that is missing or of the wrong type throws before any instance exists.
 */
import { parseIsoDateTime } from './iso-date-time.ts';
import { optionalTextList } from './json-lists.ts';
import { JsonObjectReader } from './json-object-reader.ts';
import { issuerName } from './report-issuer.ts';

/** A report issued for one job: the server keeps its rendered PDF unchanged. */
export class IssuedReport {
  /** Names the stored PDF. */
  readonly id: number;
  readonly type: string;
  readonly locale: string;
  readonly templateName: string;
  readonly issuedAt: Date;
  readonly issuerName: string | null;
  /** The addresses the report was sent to; empty when it never was. */
  readonly sentTo: readonly string[];
  /**
   * Null when the server gives no date, which can happen even if `sentTo` has addresses.
   */
  readonly sentAt: Date | null;

  constructor(fields: {
    id: number;
    type: string;
    locale: string;
    templateName: string;
    issuedAt: Date;
    issuerName: string | null;
    sentTo: readonly string[];
    sentAt: Date | null;
  }) {
    this.id = fields.id;
    this.type = fields.type;
    this.locale = fields.locale;
    this.templateName = fields.templateName;
    this.issuedAt = fields.issuedAt;
    this.issuerName = fields.issuerName;
    // The copy keeps later changes to the caller's array out of the record, and the list needs its
    // own freeze because `Object.freeze(this)` is shallow.
    this.sentTo = Object.freeze([...fields.sentTo]);
    this.sentAt = fields.sentAt;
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
