import type { Facility } from './facility.ts';
import type { JsonMap } from './json-value.ts';
import { trimmedOrNull } from './trimmed-or-null.ts';

/** The texts of a facility's form as they are typed, in the administration and in the settings alike. */
export interface FacilityFormTexts {
  name: string;
  code: string;
  address: string;
  city: string;
  province: string;
  postalCode: string;
}

/** The facility's texts to edit, or empty ones for a new facility. */
export function facilityFormTexts(facility: Facility | null): FacilityFormTexts {
  return {
    name: facility?.name ?? '',
    code: facility?.code ?? '',
    address: facility?.address ?? '',
    city: facility?.city ?? '',
    province: facility?.province ?? '',
    postalCode: facility?.postalCode ?? '',
  };
}

/** The six text keys of a facility's create or update, in the server's order; blank optional texts as null. */
export function facilityTextsBody(texts: FacilityFormTexts): JsonMap {
  return {
    name: texts.name.trim(),
    code: texts.code.trim(),
    address: trimmedOrNull(texts.address),
    city: trimmedOrNull(texts.city),
    province: trimmedOrNull(texts.province),
    postal_code: trimmedOrNull(texts.postalCode),
  };
}
