/*
 * Turns one untyped list entry into a frozen record, with the reader checking the type of the
 * fields before the constructor copies them.
 */
import { JsonObjectReader } from './json-object-reader.ts';
import type { RecordFields } from './record-fields.ts';

/** A template as the template lists give it, without its document. */
export class ReportTemplateSummary {
  declare readonly id: number;
  declare readonly type: string;
  declare readonly locale: string;
  declare readonly name: string;
  declare readonly isDefault: boolean;

  constructor(fields: RecordFields<ReportTemplateSummary>) {
    Object.assign(this, fields);
    // Freezing must come after the assignment, which would throw on a frozen object. The fields
    // are primitives, so a shallow freeze is enough.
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
