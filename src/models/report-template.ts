import { isJsonObject, JsonObjectReader } from './json-object-reader.ts';
import { optionalTextList } from './json-lists.ts';
import type { JsonMap, JsonValue } from './json-value.ts';
import type { RecordFields, WithDefaults } from './record-fields.ts';

/** The one-line empty document. */
const emptyDocument: readonly JsonValue[] = [{ insert: '\n' }];

/** A report template with its document, a list of Delta operations kept as the server gave them. */
export class ReportTemplate {
  /** Null until the server has stored the template. */
  declare readonly id: number | null;
  declare readonly type: string;
  declare readonly locale: string;
  declare readonly name: string;
  declare readonly isDefault: boolean;
  declare readonly ops: readonly JsonValue[];
  /** The placeholders the server did not know, from its answer to a save. */
  declare readonly unknownPlaceholders: readonly string[];

  constructor(fields: WithDefaults<RecordFields<ReportTemplate>, 'ops' | 'unknownPlaceholders'>) {
    Object.assign(this, fields);
    this.ops = Object.freeze(structuredClone([...(fields.ops ?? emptyDocument)]));
    this.unknownPlaceholders = Object.freeze([...(fields.unknownPlaceholders ?? [])]);
    Object.freeze(this);
  }

  /** A missing "sections", one that is no object, or an empty "ops" gives the one-line empty document. */
  static fromJson(json: unknown): ReportTemplate {
    const reader = new JsonObjectReader(json, 'ReportTemplate');
    const sections = reader.value('sections');
    const ops = isJsonObject(sections) && Array.isArray(sections.ops) && sections.ops.length > 0 ? (sections.ops as JsonValue[]) : undefined;
    const warnings = reader.value('warnings');
    return new ReportTemplate({
      id: reader.optionalInt('id'),
      type: reader.text('type'),
      locale: reader.text('locale'),
      name: reader.text('name'),
      isDefault: reader.flag('is_default', false),
      ops,
      unknownPlaceholders: isJsonObject(warnings)
        ? optionalTextList(
            new JsonObjectReader(warnings, 'ReportTemplate.warnings'),
            'unknown_placeholders',
            'ReportTemplate.warnings.unknown_placeholders',
          )
        : [],
    });
  }

  /** The body of a save or a preview; the id travels in the path, the default mark is the server's. */
  toJson(): JsonMap {
    return { type: this.type, locale: this.locale, name: this.name, sections: { ops: structuredClone([...this.ops]) } };
  }
}
