// A facility's code, unique within its company (case aside), whichever route sets it.
import { invalid, type Payload } from '../inspections/payload-fields.ts';
import type { DemoFacility } from '../state/demo-facility.ts';
import type { DemoState } from '../state/demo-state.ts';
import { requiredText } from './my-company-fields.ts';

/**
 * Reads the code, trimmed, and refuses it when another facility of companyId has it in any letter
 * case, so "lav-01" clashes with "LAV-01". Passing the facility being changed as current lets it
 * keep its code; null compares with all.
 */
export function facilityCodeOf(payload: Payload, state: DemoState, companyId: number, current: DemoFacility | null): string {
  const code = requiredText(payload, 'code', 'Le code est obligatoire.');
  const wanted = code.toLowerCase();
  const taken = state.facilities.some((other) => other !== current && other.companyId === companyId && other.code.toLowerCase() === wanted);
  if (taken) invalid('code', 'Ce code est déjà utilisé par un autre entrepôt de cette entreprise.');
  return code;
}
