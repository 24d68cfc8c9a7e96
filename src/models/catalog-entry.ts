import { JsonObjectReader } from './json-object-reader.ts';
import type { RecordFields } from './record-fields.ts';

/** An automatic block or a built-in image that templates may use, labelled in both report languages. */
export class CatalogEntry {
  /** The identifier stored in the document's block or image embed. */
  declare readonly key: string;
  declare readonly labelFr: string;
  declare readonly labelEn: string;

  constructor(fields: RecordFields<CatalogEntry>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): CatalogEntry {
    const reader = new JsonObjectReader(json, 'CatalogEntry');
    const key = reader.text('key');
    const label = new JsonObjectReader(reader.value('label'), 'CatalogEntry.label');
    return new CatalogEntry({ key, labelFr: label.text('fr'), labelEn: label.text('en') });
  }

  /** The English label for "en", the French one for any other locale. */
  label(locale: string): string {
    return locale === 'en' ? this.labelEn : this.labelFr;
  }
}
