import { optionalInt, requiredInt, requiredText } from './json-fields.ts';
import type { JsonMap } from './json-value.ts';

/** An entry of one of the six server-kept reference lists: an id and a name, in the server's order. */
export abstract class ReferenceEntry {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  /** Reads the two fields; "sort_order", when given, must be an integer but is not kept. */
  protected static read(map: JsonMap): [number, string] {
    optionalInt(map, 'sort_order');
    return [requiredInt(map, 'id'), requiredText(map, 'name')];
  }
}

/** A deficiency category. */
export class IssueCategory extends ReferenceEntry {
  static fromJson(map: JsonMap): IssueCategory {
    return new IssueCategory(...ReferenceEntry.read(map));
  }
}

/** A recommended repair type. */
export class RepairType extends ReferenceEntry {
  static fromJson(map: JsonMap): RepairType {
    return new RepairType(...ReferenceEntry.read(map));
  }
}

/** An inspection item: the rack component inspected. */
export class InspectionItem extends ReferenceEntry {
  static fromJson(map: JsonMap): InspectionItem {
    return new InspectionItem(...ReferenceEntry.read(map));
  }
}

export class Disposition extends ReferenceEntry {
  static fromJson(map: JsonMap): Disposition {
    return new Disposition(...ReferenceEntry.read(map));
  }
}

export class CorrectiveAction extends ReferenceEntry {
  static fromJson(map: JsonMap): CorrectiveAction {
    return new CorrectiveAction(...ReferenceEntry.read(map));
  }
}

export class RemediationPeriod extends ReferenceEntry {
  static fromJson(map: JsonMap): RemediationPeriod {
    return new RemediationPeriod(...ReferenceEntry.read(map));
  }
}
