import { JsonObjectReader } from './json-object-reader.ts';
import { type RecordFields, type WithDefaults, withDefaults } from './record-fields.ts';

/** The User's fields that may be left out, with what each then takes. */
const USER_DEFAULTS = { phone: null, companyName: null, roleName: null, canChangeReportStatus: false } satisfies Partial<RecordFields<User>>;

/** The signed-in user as the server describes it at sign-in and on GET /user. */
export class User {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly email: string;
  declare readonly phone: string | null;
  declare readonly companyName: string | null;
  /** "admin", "admin_user", "user", "inspector", "ingenieur" or "vendeur"; compared exactly. */
  declare readonly roleName: string | null;
  declare readonly canChangeReportStatus: boolean;

  constructor(fields: WithDefaults<RecordFields<User>, keyof typeof USER_DEFAULTS>) {
    Object.assign(this, withDefaults(fields, USER_DEFAULTS));
    Object.freeze(this);
  }

  /** Builds the user from the server's object; a missing required key or a wrong type is a type error. */
  static fromJson(json: unknown): User {
    const reader = new JsonObjectReader(json, 'User');
    return new User({
      id: reader.int('id'),
      name: reader.text('name'),
      email: reader.text('email'),
      phone: reader.optionalText('phone'),
      companyName: reader.optionalObject('company')?.optionalText('name') ?? null,
      roleName: reader.optionalObject('role')?.optionalText('name') ?? null,
      canChangeReportStatus: reader.flag('can_change_report_status', false),
    });
  }
}
