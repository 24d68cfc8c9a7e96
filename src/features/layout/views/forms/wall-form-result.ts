import type { JsonMap } from '../../../../models/json-value.ts';
import { recordWithFields } from '../../../../models/record-fields.ts';
import { wallFormBody, type WallFormFields } from '../../models/wall.ts';

/** The wall form's answer, the wall's fields but its ids (an edited element of another type keeps its own `type`);
 * `toJson` is the body of the wall's or door's create or update. */
export class WallFormResult extends recordWithFields<WallFormFields>() {
  toJson(): JsonMap {
    return wallFormBody(this);
  }
}
