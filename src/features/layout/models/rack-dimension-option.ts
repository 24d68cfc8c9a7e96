import { JsonObjectReader } from '../../../models/json-object-reader.ts';
import { UnreadableDataError } from '../../../models/unreadable-data-error.ts';

/** The three kinds of standard rack size, in the order the rack form offers them. */
export const DIMENSION_TYPES = ['width', 'depth', 'height'] as const;
export type DimensionType = (typeof DIMENSION_TYPES)[number];

/** One standard rack size the server offers. */
export class RackDimensionOption {
  readonly valueFt: number;
  readonly label: string;
  readonly isDefault: boolean;

  constructor(valueFt: number, label: string, isDefault: boolean) {
    this.valueFt = valueFt;
    this.label = label;
    this.isDefault = isDefault;
  }

  /** Reads one option; a "value_ft" that holds no number (null included) fails, and with it the whole list. */
  static fromJson(json: unknown): RackDimensionOption {
    const r = new JsonObjectReader(json, 'RackDimensionOption');
    r.int('id');
    r.text('dimension_type');
    const valueFt = r.lenientNumber('value_ft');
    if (valueFt === null)
      throw new UnreadableDataError(`RackDimensionOption: "value_ft" holds no number, got ${JSON.stringify(r.value('value_ft'))}`);
    return new RackDimensionOption(valueFt, r.text('label'), r.flag('is_default', false));
  }
}
