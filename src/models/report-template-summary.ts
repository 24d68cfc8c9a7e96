/*
 * Turns one entry of a template list into an immutable summary. `fromJson` reads each key through
 * a `JsonObjectReader` and passes the values to the constructor, which copies and freezes them;
 * "sections" is not read.
 */
import { JsonObjectReader } from './json-object-reader.ts';

/** A template as the template lists give it, without its document. */
export class ReportTemplateSummary {
  readonly id: number;
  readonly type: string;
  readonly locale: string;
  readonly name: string;
  readonly isDefault: boolean;

  constructor(fields: { id: number; type: string; locale: string; name: string; isDefault: boolean }) {
    this.id = fields.id;
    this.type = fields.type;
    this.locale = fields.locale;
    this.name = fields.name;
    this.isDefault = fields.isDefault;
    // The freeze is shallow, which is enough here because each field is a number, a string or a
    // boolean.
    Object.freeze(this);
  }

  static fromJson(json: unknown): ReportTemplateSummary {
    const reader = new JsonObjectReader(json, 'ReportTemplateSummary');
    return new ReportTemplateSummary({
      id: reader.int('id'),
      type: reader.text('type'),
      locale: reader.text('locale'),
      name: reader.text('name'),
      isDefault: reader.flag('is_default', false),
    });
  }
}
