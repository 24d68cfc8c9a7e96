import { CatalogEntry } from './catalog-entry.ts';
import { jsonList, JsonObjectReader } from './json-object-reader.ts';

/** What the server offers to templates: automatic blocks and built-in images, in the server's order. */
export class ReportCatalog {
  readonly blocks: readonly CatalogEntry[];
  readonly images: readonly CatalogEntry[];

  constructor(fields: { blocks: readonly CatalogEntry[]; images: readonly CatalogEntry[] }) {
    this.blocks = Object.freeze([...fields.blocks]);
    this.images = Object.freeze([...fields.images]);
    Object.freeze(this);
  }

  /** "variables" must be a list of valid entries too, though placeholders are typed as text and not kept. */
  static fromJson(json: unknown): ReportCatalog {
    const reader = new JsonObjectReader(json, 'ReportCatalog');
    const entries = (key: string) => jsonList(reader.value(key), `ReportCatalog.${key}`).map((e) => CatalogEntry.fromJson(e));
    const blocks = entries('blocks');
    entries('variables');
    return new ReportCatalog({ blocks, images: entries('images') });
  }
}
