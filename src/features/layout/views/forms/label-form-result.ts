import type { JsonMap } from '../../../../models/json-value.ts';
import { recordWithFields } from '../../../../models/record-fields.ts';
import { labelFormBody, type LabelFormFields } from '../../models/plan-label.ts';

/** The label form's answer, the label's fields but its ids (`text` trimmed, never empty); `toJson` is the body of the
 * label's create or update. */
export class LabelFormResult extends recordWithFields<LabelFormFields>() {
  toJson(): JsonMap {
    return labelFormBody(this);
  }
}
