/*
 * Holds one facility as an immutable value between the server's object and the form sent back.
 * fromJson checks types through JsonObjectReader and flattens the nested company to its name;
 * toJson writes the rest under the server's keys, with company_id as the sole link to the company.
 */
import { JsonObjectReader } from './json-object-reader.ts';

/** A warehouse of a client company. */
export class Facility {
  readonly id: number;
  readonly companyId: number;
  readonly name: string;
  readonly code: string;
  readonly address: string | null;
  readonly city: string | null;
  readonly province: string | null;
  readonly postalCode: string | null;
  readonly isActive: boolean;
  /**
   * Null when the server sent no company object or one without a name; companyId is set either
   * way.
   */
  readonly companyName: string | null;

  /**
   * Optional fields may be omitted or null with the same result: null for the texts, true for
   * isActive.
   */
  constructor(fields: {
    id: number;
    companyId: number;
    name: string;
    code: string;
    address?: string | null;
    city?: string | null;
    province?: string | null;
    postalCode?: string | null;
    isActive?: boolean;
    companyName?: string | null;
  }) {
    this.id = fields.id;
    this.companyId = fields.companyId;
    this.name = fields.name;
    this.code = fields.code;
    this.address = fields.address ?? null;
    this.city = fields.city ?? null;
    this.province = fields.province ?? null;
    this.postalCode = fields.postalCode ?? null;
    this.isActive = fields.isActive ?? true;
    this.companyName = fields.companyName ?? null;
    // All fields are plain values, so this shallow freeze makes the whole facility immutable.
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
