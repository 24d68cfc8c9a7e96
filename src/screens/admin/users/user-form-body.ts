import type { JsonMap } from '../../../models/json-value.ts';
import { userBodyStart, withTypedPassword } from '../../../models/user-body.ts';

/** What the body is made of: the form's values as they stand at the save. */
export interface UserBodySource {
  readonly args: { staffMode: boolean };
  readonly isEditing: boolean;
  readonly values: { name: string; email: string; phone: string; password: string };
  readonly isActive: boolean;
  readonly selectedRoleName: string | null;
  readonly effectiveCompanyId: number | null;
  readonly selectedFacilityIds: readonly number[];
  readonly assignedCompanyIds: readonly number[];
  readonly hasAllCompaniesAccess: boolean;
  readonly canChangeReportStatus: boolean;
}

/**
 * The user's create or update, keys in the server's order: the assignment keys by mode and by the
 * role at the moment of saving; the password as typed, left out of an edit when empty.
 */
export function userBody(form: UserBodySource, roleId: number): JsonMap {
  const { values } = form;
  const body = userBodyStart(values, roleId, form.isActive);
  const role = form.selectedRoleName;
  if (form.args.staffMode) {
    if (role === 'ingenieur' || role === 'inspector') body.company_ids = [...form.assignedCompanyIds];
    if (role === 'inspector') {
      body.facility_ids = [...form.selectedFacilityIds];
      body.all_companies_access = form.hasAllCompaniesAccess;
      body.can_change_report_status = form.canChangeReportStatus;
    }
  } else {
    body.company_id = form.effectiveCompanyId;
    body.facility_ids = [...form.selectedFacilityIds];
  }
  return withTypedPassword(body, values.password, !form.isEditing);
}
