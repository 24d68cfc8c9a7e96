import { optionalList } from './json-lists.ts';
import { JsonObjectReader } from './json-object-reader.ts';

/** A user as administrators list and edit it; the forms build their own request bodies. */
export class ManagedUser {
  readonly id: number;
  readonly companyId: number | null;
  readonly roleId: number | null;
  readonly name: string;
  readonly email: string;
  readonly phone: string | null;
  readonly isActive: boolean;
  readonly roleName: string | null;
  readonly companyName: string | null;
  /** The ids of the user's facilities, in the server's order. */
  readonly facilities: readonly number[];
  /** The ids of the companies assigned to a staff user, in the server's order. */
  readonly assignedCompanies: readonly number[];
  readonly allCompaniesAccess: boolean;
  readonly canChangeReportStatus: boolean;

  constructor(fields: {
    id: number;
    companyId?: number | null;
    roleId?: number | null;
    name: string;
    email: string;
    phone?: string | null;
    isActive?: boolean;
    roleName?: string | null;
    companyName?: string | null;
    facilities?: readonly number[];
    assignedCompanies?: readonly number[];
    allCompaniesAccess?: boolean;
    canChangeReportStatus?: boolean;
  }) {
    this.id = fields.id;
    this.companyId = fields.companyId ?? null;
    this.roleId = fields.roleId ?? null;
    this.name = fields.name;
    this.email = fields.email;
    this.phone = fields.phone ?? null;
    this.isActive = fields.isActive ?? true;
    this.roleName = fields.roleName ?? null;
    this.companyName = fields.companyName ?? null;
    this.facilities = Object.freeze([...(fields.facilities ?? [])]);
    this.assignedCompanies = Object.freeze([...(fields.assignedCompanies ?? [])]);
    this.allCompaniesAccess = fields.allCompaniesAccess ?? false;
    this.canChangeReportStatus = fields.canChangeReportStatus ?? false;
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
