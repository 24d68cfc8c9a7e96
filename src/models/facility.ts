import { JsonObjectReader } from './json-object-reader.ts';
import { type RecordFields, type WithDefaults, withDefaults } from './record-fields.ts';

/** The Facility's fields that may be left out, with what each then takes. */
const FACILITY_DEFAULTS = { address: null, city: null, province: null, postalCode: null, isActive: true, companyName: null } satisfies Partial<
  RecordFields<Facility>
>;

/** A warehouse of a client company. */
export class Facility {
  declare readonly id: number;
  declare readonly companyId: number;
  declare readonly name: string;
  declare readonly code: string;
  declare readonly address: string | null;
  declare readonly city: string | null;
  declare readonly province: string | null;
  declare readonly postalCode: string | null;
  declare readonly isActive: boolean;
  declare readonly companyName: string | null;

  constructor(fields: WithDefaults<RecordFields<Facility>, keyof typeof FACILITY_DEFAULTS>) {
    Object.assign(this, withDefaults(fields, FACILITY_DEFAULTS));
    Object.freeze(this);
  }

  /** Builds the facility from the server's object; a missing required key or a wrong type is a type error. */
  static fromJson(json: unknown): Facility {
    const reader = new JsonObjectReader(json, 'Facility');
    // Reading "company" as an optional object lets null or a missing key through as a null name,
    // while a text there is a type error.
    return new Facility({
      id: reader.int('id'),
      companyId: reader.int('company_id'),
      name: reader.text('name'),
      code: reader.text('code'),
      address: reader.optionalText('address'),
      city: reader.optionalText('city'),
      province: reader.optionalText('province'),
      postalCode: reader.optionalText('postal_code'),
      isActive: reader.flag('is_active', true),
      companyName: reader.optionalObject('company')?.optionalText('name') ?? null,
    });
  }

  /** The form the server takes: neither the id nor the company; absent values as null. */
  toJson(): Record<string, string | number | boolean | null> {
    // An absent city is sent as null and not dropped, so the key set is the same for every
    // facility.
    return {
      company_id: this.companyId,
      name: this.name,
      code: this.code,
      address: this.address,
      city: this.city,
      province: this.province,
      postal_code: this.postalCode,
      is_active: this.isActive,
    };
  }
}
