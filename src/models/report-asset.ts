import { JsonObjectReader } from './json-object-reader.ts';
import type { RecordFields } from './record-fields.ts';

/** An image of the report image library; `url` is where the picture is shown from. */
export class ReportAsset {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly url: string;

  constructor(fields: RecordFields<ReportAsset>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): ReportAsset {
    const reader = new JsonObjectReader(json, 'ReportAsset');
    return new ReportAsset({ id: reader.int('id'), name: reader.text('name'), url: reader.text('url') });
  }
}
