import { JsonObjectReader } from '../../../models/json-object-reader.ts';

/** An entry of one of the six server-kept reference lists: an id and a name, in the server's order. */
export abstract class ReferenceEntry {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  /** Reads the two fields; "sort_order", when given, must be an integer but is not kept. */
  protected static read(json: unknown, what: string): [number, string] {
    const r = new JsonObjectReader(json, what);
    r.optionalInt('sort_order');
    return [r.int('id'), r.text('name')];
  }
}

/** A deficiency category. */
export class IssueCategory extends ReferenceEntry {
  static fromJson(json: unknown): IssueCategory {
    return new IssueCategory(...ReferenceEntry.read(json, 'IssueCategory'));
  }
}

/** A recommended repair type. */
export class RepairType extends ReferenceEntry {
  static fromJson(json: unknown): RepairType {
    return new RepairType(...ReferenceEntry.read(json, 'RepairType'));
  }
}

/** An inspection item: the rack component inspected. */
export class InspectionItem extends ReferenceEntry {
  static fromJson(json: unknown): InspectionItem {
    return new InspectionItem(...ReferenceEntry.read(json, 'InspectionItem'));
  }
}

export class Disposition extends ReferenceEntry {
  static fromJson(json: unknown): Disposition {
    return new Disposition(...ReferenceEntry.read(json, 'Disposition'));
  }
}

export class CorrectiveAction extends ReferenceEntry {
  static fromJson(json: unknown): CorrectiveAction {
    return new CorrectiveAction(...ReferenceEntry.read(json, 'CorrectiveAction'));
  }
}

export class RemediationPeriod extends ReferenceEntry {
  static fromJson(json: unknown): RemediationPeriod {
    return new RemediationPeriod(...ReferenceEntry.read(json, 'RemediationPeriod'));
  }
}
