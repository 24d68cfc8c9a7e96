import type { Company } from '../../../models/company.ts';
import type { Facility } from '../../../models/facility.ts';
import type { ManagedUser } from '../../../models/managed-user.ts';
import { AdminApiService } from '../../../services/admin-api-service.ts';
import { allOrFirstFailure } from '../all-or-first-failure.ts';
import { logUnreadable } from '../../../services/failure-log.ts';

/** What the company detail shows: the company, its users and its facilities, in the server's order. */
export interface CompanyDetail {
  company: Company;
  users: ManagedUser[];
  facilities: Facility[];
}

/** The three requests at once; fails, once all have ended, with the failure that came first. */
export async function loadCompanyDetail(companyId: number): Promise<CompanyDetail> {
  try {
    const [company, users, facilities] = await allOrFirstFailure<[Company, ManagedUser[], Facility[]]>([
      AdminApiService.getCompany(companyId),
      AdminApiService.getUsers({ companyId }),
      AdminApiService.getFacilities(companyId),
    ]);
    return { company, users, facilities };
  } catch (failure) {
    logUnreadable(failure);
    throw failure;
  }
}
