import type { JsonMap } from '../../../models/json-value.ts';
import { trimmedOrNull } from '../blank-as-null.ts';

export interface FacilityFormValues {
  name: string;
  code: string;
  address: string;
  city: string;
  province: string;
  postalCode: string;
  isActive: boolean;
}

/** The checks run when "Créer" or "Enregistrer" is pressed: a message per failing field. */
export function facilityFormErrors(values: FacilityFormValues): { name: string | null; code: string | null } {
  return {
    name: values.name.trim() === '' ? 'Nom requis' : null,
    code: values.code.trim() === '' ? 'Code requis' : null,
  };
}

/**
 * The eight keys of a facility's create or update, in the server's order: the company the detail
 * screen gave first (also when editing), blank optional texts as null.
 */
export function facilityBody(companyId: number, values: FacilityFormValues): JsonMap {
  return {
    company_id: companyId,
    name: values.name.trim(),
    code: values.code.trim(),
    address: trimmedOrNull(values.address),
    city: trimmedOrNull(values.city),
    province: trimmedOrNull(values.province),
    postal_code: trimmedOrNull(values.postalCode),
    is_active: values.isActive,
  };
}
