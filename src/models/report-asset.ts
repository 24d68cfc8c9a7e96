import { JsonObjectReader } from './json-object-reader.ts';

/** An image of the report image library; `url` is where the picture is shown from. */
export class ReportAsset {
  readonly id: number;
  readonly name: string;
  readonly url: string;

  constructor(fields: { id: number; name: string; url: string }) {
    this.id = fields.id;
    this.name = fields.name;
    this.url = fields.url;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ReportAsset {
    const reader = new JsonObjectReader(json, 'ReportAsset');
    return new ReportAsset({ id: reader.int('id'), name: reader.text('name'), url: reader.text('url') });
  }
}
