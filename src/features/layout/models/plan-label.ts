import { JsonObjectReader } from '../../../models/json-object-reader.ts';
import type { JsonMap } from '../../../models/json-value.ts';
import type { RecordFields } from '../../../models/record-fields.ts';

/** A free text box of a plan; its position changes while it is dragged. */
export class PlanLabel {
  declare readonly id: number;
  declare readonly layoutId: number;
  declare readonly text: string;
  declare positionX: number;
  declare positionY: number;
  declare readonly widthFt: number;
  declare readonly heightFt: number;
  /** Points at zoom 1. */
  declare readonly fontSize: number;
  declare readonly fontBold: boolean;
  /** "#RRGGBB" as the server sent it. */
  declare readonly fontColor: string;

  constructor(fields: RecordFields<PlanLabel>) {
    Object.assign(this, fields);
  }

  /** Reads the server's label; sizes that are no number read 0 before they are kept within their bounds. */
  static fromJson(json: unknown): PlanLabel {
    const r = new JsonObjectReader(json, 'PlanLabel');
    const number = (key: string) => r.lenientNumber(key) ?? 0;
    // A width that is no number becomes 0 and then 1, so a label read from JSON keeps an area. A
    // null font size gives 11, but one that is no number gives 6.
    const within = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);
    return new PlanLabel({
      id: r.int('id'),
      layoutId: r.int('layout_id'),
      text: r.optionalText('text') ?? '',
      positionX: number('position_x'),
      positionY: number('position_y'),
      widthFt: within(number('width_ft'), 1, 60),
      heightFt: within(number('height_ft'), 1, 60),
      fontSize: r.value('font_size') === null ? 11 : within(number('font_size'), 6, 72),
      fontBold: r.flag('font_bold', false),
      fontColor: r.optionalText('font_color') ?? '#004D40',
    });
  }

  toJson(): JsonMap {
    return { id: this.id, layout_id: this.layoutId, ...labelFormBody(this) };
  }
}

/** What a label form edits: the label's fields but its ids. */
export type LabelFormFields = Omit<RecordFields<PlanLabel>, 'id' | 'layoutId'>;

/** The 8 keys of a label's create or update, in the server's order. */
export function labelFormBody(fields: LabelFormFields): JsonMap {
  return {
    text: fields.text,
    position_x: fields.positionX,
    position_y: fields.positionY,
    width_ft: fields.widthFt,
    height_ft: fields.heightFt,
    font_size: fields.fontSize,
    font_bold: fields.fontBold,
    font_color: fields.fontColor,
  };
}
