import { JsonObjectReader } from './json-object-reader.ts';
import { type RecordFields, type WithDefaults, withDefaults } from './record-fields.ts';

/** The Role's fields that may be left out, with what each then takes. */
const ROLE_DEFAULTS = { description: null } satisfies Partial<RecordFields<Role>>;

/** A role that users can be given; `name` is the role name the server checks ("admin", "user"...). */
export class Role {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly description: string | null;

  constructor(fields: WithDefaults<RecordFields<Role>, keyof typeof ROLE_DEFAULTS>) {
    Object.assign(this, withDefaults(fields, ROLE_DEFAULTS));
    Object.freeze(this);
  }

  static fromJson(json: unknown): Role {
    const reader = new JsonObjectReader(json, 'Role');
    return new Role({ id: reader.int('id'), name: reader.text('name'), description: reader.optionalText('description') });
  }
}
