import type { JsonMap } from '../../../../models/json-value.ts';
import { type RecordFields, recordWithFields } from '../../../../models/record-fields.ts';
import type { PlanLabel } from '../../models/plan-label.ts';

type LabelFormFields = Omit<RecordFields<PlanLabel>, 'id' | 'layoutId'>;

/** The label form's answer, the label's fields but its ids (`text` trimmed, never empty); `toJson` is the body of the
 * label's create or update. */
export class LabelFormResult extends recordWithFields<LabelFormFields>() {
  /** The 8 keys in the server's order. */
  toJson(): JsonMap {
    return {
      text: this.text,
      position_x: this.positionX,
      position_y: this.positionY,
      width_ft: this.widthFt,
      height_ft: this.heightFt,
      font_size: this.fontSize,
      font_bold: this.fontBold,
      font_color: this.fontColor,
    };
  }
}
