import { JsonObjectReader } from './json-object-reader.ts';

/** The signed-in user as the server describes it at sign-in and on GET /user. */
export class User {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly phone: string | null;
  readonly companyName: string | null;
  /** "admin", "admin_user", "user", "inspector", "ingenieur" or "vendeur"; compared exactly. */
  readonly roleName: string | null;
  readonly canChangeReportStatus: boolean;

  constructor(fields: {
    id: number;
    name: string;
    email: string;
    phone?: string | null;
    companyName?: string | null;
    roleName?: string | null;
    canChangeReportStatus?: boolean;
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.phone = fields.phone ?? null;
    this.companyName = fields.companyName ?? null;
    this.roleName = fields.roleName ?? null;
    this.canChangeReportStatus = fields.canChangeReportStatus ?? false;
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
