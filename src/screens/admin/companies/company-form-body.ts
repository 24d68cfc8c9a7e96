import type { JsonMap } from '../../../models/json-value.ts';
import { trimmedOrNull } from '../../../models/trimmed-or-null.ts';

export interface CompanyFormValues {
  name: string;
  code: string;
  email: string;
  phone: string;
  address: string;
  language: string;
  isActive: boolean;
}

/** The checks run when "Créer" or "Enregistrer" is pressed: a message per failing field. */
export function companyFormErrors(values: CompanyFormValues): { name: string | null; code: string | null } {
  return {
    name: values.name.trim() === '' ? 'Nom requis' : null,
    code: values.code.trim() === '' ? 'Code requis' : null,
  };
}

/** The seven keys of a company's create or update, in the server's order; blank optional texts as null. */
export function companyBody(values: CompanyFormValues): JsonMap {
  return {
    name: values.name.trim(),
    code: values.code.trim(),
    email: trimmedOrNull(values.email),
    phone: trimmedOrNull(values.phone),
    address: trimmedOrNull(values.address),
    language: values.language,
    is_active: values.isActive,
  };
}
