import { optionalList } from './json-lists.ts';
import { JsonObjectReader } from './json-object-reader.ts';
import { type RecordFields, type WithDefaults, withDefaults } from './record-fields.ts';

/** The ManagedUser's fields that may be left out, with what each then takes. */
const MANAGED_USER_DEFAULTS = {
  companyId: null,
  roleId: null,
  phone: null,
  isActive: true,
  roleName: null,
  companyName: null,
  allCompaniesAccess: false,
  canChangeReportStatus: false,
} satisfies Partial<RecordFields<ManagedUser>>;

/** A user as administrators list and edit it; the forms build their own request bodies. */
export class ManagedUser {
  declare readonly id: number;
  declare readonly companyId: number | null;
  declare readonly roleId: number | null;
  declare readonly name: string;
  declare readonly email: string;
  declare readonly phone: string | null;
  declare readonly isActive: boolean;
  declare readonly roleName: string | null;
  declare readonly companyName: string | null;
  /** The ids of the user's facilities, in the server's order. */
  declare readonly facilities: readonly number[];
  /** The ids of the companies assigned to a staff user, in the server's order. */
  declare readonly assignedCompanies: readonly number[];
  declare readonly allCompaniesAccess: boolean;
  declare readonly canChangeReportStatus: boolean;

  constructor(fields: WithDefaults<RecordFields<ManagedUser>, keyof typeof MANAGED_USER_DEFAULTS | 'facilities' | 'assignedCompanies'>) {
    Object.assign(this, withDefaults(fields, MANAGED_USER_DEFAULTS));
    this.facilities = Object.freeze([...(fields.facilities ?? [])]);
    this.assignedCompanies = Object.freeze([...(fields.assignedCompanies ?? [])]);
    Object.freeze(this);
  }

  /** "role" and "company" are objects of which only "name" is read; of each facility or company only its "id". */
  static fromJson(json: unknown): ManagedUser {
    const reader = new JsonObjectReader(json, 'ManagedUser');
    return new ManagedUser({
      id: reader.int('id'),
      companyId: reader.optionalInt('company_id'),
      roleId: reader.optionalInt('role_id'),
      name: reader.text('name'),
      email: reader.text('email'),
      phone: reader.optionalText('phone'),
      isActive: reader.flag('is_active', true),
      roleName: reader.optionalObject('role')?.optionalText('name') ?? null,
      companyName: reader.optionalObject('company')?.optionalText('name') ?? null,
      facilities: idsOf(reader, 'facilities'),
      assignedCompanies: idsOf(reader, 'assigned_companies'),
      allCompaniesAccess: reader.flag('all_companies_access', false),
      canChangeReportStatus: reader.flag('can_change_report_status', false),
    });
  }
}

function idsOf(reader: JsonObjectReader, key: string): number[] {
  const what = `ManagedUser.${key}`;
  return optionalList(reader, key, what).map((element) => new JsonObjectReader(element, `${what}[]`).int('id'));
}
