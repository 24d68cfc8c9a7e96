import type { Facility } from '../../../models/facility.ts';
import { facilityFormTexts, facilityTextsBody, type FacilityFormTexts } from '../../../models/facility-form-texts.ts';
import type { JsonMap } from '../../../models/json-value.ts';

export interface FacilityFormValues extends FacilityFormTexts {
  isActive: boolean;
}

/** The facility's values to edit; a new facility starts active. */
export function facilityFormValues(facility: Facility | null): FacilityFormValues {
  return { ...facilityFormTexts(facility), isActive: facility?.isActive ?? true };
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
  return { company_id: companyId, ...facilityTextsBody(values), is_active: values.isActive };
}
