import { JsonObjectReader } from './json-object-reader.ts';
import type { JsonMap } from './json-value.ts';
import { type RecordFields, type WithDefaults, withDefaults } from './record-fields.ts';

/** The Company's fields that may be left out, with what each then takes. */
const COMPANY_DEFAULTS = {
  email: null,
  phone: null,
  address: null,
  language: 'fr',
  logoUrl: null,
  isActive: true,
  usersCount: 0,
  facilitiesCount: 0,
} satisfies Partial<RecordFields<Company>>;

/** A client company as the administration lists and edits it. */
export class Company {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly code: string;
  declare readonly email: string | null;
  declare readonly phone: string | null;
  declare readonly address: string | null;
  /** The report language, "fr" or "en"; another stored code is kept as it stands. */
  declare readonly language: string;
  declare readonly logoUrl: string | null;
  declare readonly isActive: boolean;
  declare readonly usersCount: number;
  declare readonly facilitiesCount: number;

  constructor(fields: WithDefaults<RecordFields<Company>, keyof typeof COMPANY_DEFAULTS>) {
    Object.assign(this, withDefaults(fields, COMPANY_DEFAULTS));
    Object.freeze(this);
  }

  static fromJson(json: unknown): Company {
    // The class name is passed along with the value to be read.
    const reader = new JsonObjectReader(json, 'Company');
    return new Company({
      id: reader.int('id'),
      name: reader.text('name'),
      code: reader.text('code'),
      email: reader.optionalText('email'),
      phone: reader.optionalText('phone'),
      address: reader.optionalText('address'),
      language: reader.optionalText('language') ?? 'fr',
      logoUrl: reader.optionalText('logo_url'),
      isActive: reader.flag('is_active', true),
      usersCount: reader.optionalInt('users_count') ?? 0,
      facilitiesCount: reader.optionalInt('facilities_count') ?? 0,
    });
  }

  /** The editable fields under the server's keys; neither the id, the logo nor the counts. */
  toJson(): JsonMap {
    // Absent texts are written as null, not left out, so the object has the same keys for every
    // company.
    return {
      name: this.name,
      code: this.code,
      email: this.email,
      phone: this.phone,
      address: this.address,
      language: this.language,
      is_active: this.isActive,
    };
  }
}
