import { JsonObjectReader } from '../../../models/json-object-reader.ts';
import type { RecordFields } from '../../../models/record-fields.ts';
import { parsePlanLocation } from './slot-location.ts';

/** A deficiency pinned on a plan: its job, severity and names, and where its slot location places it. */
export class FacilityIssue {
  declare readonly id: number;
  declare readonly jobNumber: string;
  declare readonly slotLocation: string;
  /** 0 when the deficiency has none; `hasSeverity` tells the two apart. */
  declare readonly severity: number;
  declare readonly hasSeverity: boolean;
  declare readonly isInspection: boolean;
  declare readonly categoryName: string | null;
  declare readonly inspectionItemName: string | null;
  declare readonly status: string;
  declare readonly rackLabel: string;
  declare readonly upright: number;
  declare readonly level: number;
  declare readonly face: string;

  constructor(fields: RecordFields<FacilityIssue>) {
    Object.assign(this, fields);
  }

  /**
   * The issue, or null when its slot location is no plan location (then nothing else is read).
   * "id" and "job_id" must be integers and "severity" an integer or null.
   */
  static fromJson(json: unknown): FacilityIssue | null {
    const r = new JsonObjectReader(json, 'FacilityIssue');
    const slotLocation = r.optionalText('slot_location') ?? '';
    const location = parsePlanLocation(slotLocation);
    if (location === null) return null;
    r.int('job_id');
    const severity = r.optionalInt('severity');
    return new FacilityIssue({
      id: r.int('id'),
      jobNumber: r.optionalText('job_number') ?? '',
      slotLocation,
      severity: severity ?? 0,
      hasSeverity: severity !== null,
      isInspection: r.value('is_inspection') === true,
      categoryName: r.optionalText('category_name'),
      inspectionItemName: r.optionalText('inspection_item_name'),
      status: r.optionalText('status') ?? 'pending',
      ...location,
    });
  }
}
