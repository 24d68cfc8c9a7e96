// A user account of the stand-in and its JSON form as the server sends it.
import type { DemoRole } from './demo-role.ts';

export interface DemoUser {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  role: DemoRole;
  /** Null for staff users, who work across client companies. */
  companyId: number | null;
  canChangeReportStatus: boolean;
  isActive: boolean;
  /** The facilities assigned to the user ("/my-assigned-facilities"). */
  facilityIds: number[];
  /** The client companies assigned to an engineer or an inspector; none when left out. */
  assignedCompanyIds?: number[];
  /** An inspector who sees every client company; false when left out. */
  allCompaniesAccess?: boolean;
}
