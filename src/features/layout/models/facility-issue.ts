import { JsonObjectReader } from '../../../models/json-object-reader.ts';
import { parsePlanLocation } from './slot-location.ts';

/** A deficiency pinned on a plan: its job, severity and names, and where its slot location places it. */
export class FacilityIssue {
  readonly id: number;
  readonly jobNumber: string;
  readonly slotLocation: string;
  /** 0 when the deficiency has none; `hasSeverity` tells the two apart. */
  readonly severity: number;
  readonly hasSeverity: boolean;
  readonly isInspection: boolean;
  readonly categoryName: string | null;
  readonly inspectionItemName: string | null;
  readonly status: string;
  readonly rackLabel: string;
  readonly upright: number;
  readonly level: number;
  readonly face: string;

  constructor(fields: FacilityIssue) {
    this.id = fields.id;
    this.jobNumber = fields.jobNumber;
    this.slotLocation = fields.slotLocation;
    this.severity = fields.severity;
    this.hasSeverity = fields.hasSeverity;
    this.isInspection = fields.isInspection;
    this.categoryName = fields.categoryName;
    this.inspectionItemName = fields.inspectionItemName;
    this.status = fields.status;
    this.rackLabel = fields.rackLabel;
    this.upright = fields.upright;
    this.level = fields.level;
    this.face = fields.face;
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
