// A client company of the stand-in.

export interface DemoCompany {
  id: number;
  name: string;
  code: string;
  email: string | null;
  phone: string | null;
  address: string | null;
  language: 'fr' | 'en';
  isActive: boolean;
}
