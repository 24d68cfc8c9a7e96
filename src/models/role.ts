import { JsonObjectReader } from './json-object-reader.ts';

/** A role that users can be given; `name` is the role name the server checks ("admin", "user"...). */
export class Role {
  readonly id: number;
  readonly name: string;
  readonly description: string | null;

  constructor(fields: { id: number; name: string; description?: string | null }) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Role {
    const reader = new JsonObjectReader(json, 'Role');
    return new Role({ id: reader.int('id'), name: reader.text('name'), description: reader.optionalText('description') });
  }
}
