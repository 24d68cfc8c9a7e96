import type { JsonMap } from '../../../../models/json-value.ts';
import { type RecordFields, recordWithFields } from '../../../../models/record-fields.ts';
import type { Wall } from '../../models/wall.ts';

type WallFormFields = Omit<RecordFields<Wall, 'isDoor' | 'isHorizontal'>, 'id' | 'layoutId'>;

/** The wall form's answer, the wall's fields but its ids (an edited element of another type keeps its own `type`);
 * `toJson` is the body of the wall's or door's create or update. */
export class WallFormResult extends recordWithFields<WallFormFields>() {
  /** The 7 keys in the server's order; an empty label is null. */
  toJson(): JsonMap {
    return {
      type: this.type,
      label: this.label,
      start_x: this.startX,
      start_y: this.startY,
      end_x: this.endX,
      end_y: this.endY,
      thickness_ft: this.thicknessFt,
    };
  }
}
