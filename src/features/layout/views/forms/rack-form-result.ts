import type { JsonMap } from '../../../../models/json-value.ts';
import { type RecordFields, recordWithFields } from '../../../../models/record-fields.ts';
import type { Rack } from '../../models/rack.ts';

type RackFormFields = Omit<
  RecordFields<Rack, 'isHorizontal' | 'visualWidthFt' | 'visualDepthFt'>,
  'id' | 'positionX' | 'positionY' | 'hasFrame' | 'notes'
>;

/** The rack form's answer, the rack's fields but its id, position, frame flag and notes (`bayLabels`: exactly `numBays`
 * entries, each trimmed, empty ones kept); `toJson` is the body of the rack's create or update. */
export class RackFormResult extends recordWithFields<RackFormFields>() {
  /** The 11 keys in the server's order: no id, position, frame flag or notes. */
  toJson(): JsonMap {
    return {
      label: this.label,
      orientation: this.orientation,
      bay_width_ft: this.bayWidthFt,
      depth_ft: this.depthFt,
      height_ft: this.heightFt,
      num_bays: this.numBays,
      bay_labels: [...this.bayLabels],
      show_label: this.showLabel,
      show_bay_labels: this.showBayLabels,
      num_levels: this.numLevels,
      bay_label_font_size: this.bayLabelFontSize,
    };
  }
}
