// A warehouse of a client company.

export interface DemoFacility {
  id: number;
  companyId: number;
  name: string;
  code: string;
  address: string | null;
  city: string | null;
  province: string | null;
  postalCode: string | null;
  isActive: boolean;
}
