/*
 * Turns the server's company object into an immutable value and back into the form that saves its
 * editable part. Reading goes through JsonObjectReader, which tells required keys from optional
 * ones, then through the constructor, which fills in the defaults. The round trip is not complete:
 * the logo and the counts are read but not written, and the id has to reach the server some other
 * way.
 */
import { JsonObjectReader } from './json-object-reader.ts';
import type { JsonMap } from './json-value.ts';

/** A client company as the administration lists and edits it. */
export class Company {
  readonly id: number;
  readonly name: string;
  readonly code: string;
  readonly email: string | null;
  readonly phone: string | null;
  readonly address: string | null;
  /** The report language, "fr" or "en"; another stored code is kept as it stands. */
  readonly language: string;
  readonly logoUrl: string | null;
  readonly isActive: boolean;
  readonly usersCount: number;
  readonly facilitiesCount: number;

  /**
   * The id, name and code are required; an omitted optional field gets the same default as one
   * absent from the JSON.
   */
  constructor(fields: {
    id: number;
    name: string;
    code: string;
    email?: string | null;
    phone?: string | null;
    address?: string | null;
    language?: string;
    logoUrl?: string | null;
    isActive?: boolean;
    usersCount?: number;
    facilitiesCount?: number;
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.code = fields.code;
    this.email = fields.email ?? null;
    this.phone = fields.phone ?? null;
    this.address = fields.address ?? null;
    this.language = fields.language ?? 'fr';
    this.logoUrl = fields.logoUrl ?? null;
    // With ?? an explicit false is kept; only null or undefined become true.
    this.isActive = fields.isActive ?? true;
    this.usersCount = fields.usersCount ?? 0;
    this.facilitiesCount = fields.facilitiesCount ?? 0;
    // An edit therefore needs a new Company; assigning to a field throws in module code.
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
