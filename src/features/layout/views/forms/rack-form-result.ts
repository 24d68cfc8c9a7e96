import type { JsonMap } from '../../../../models/json-value.ts';

/** The rack form's answer; `toJson` is the body of the rack's create or update. */
export class RackFormResult {
  readonly label: string;
  /** "horizontal" or "vertical", or an edited rack's other text left as it was. */
  readonly orientation: string;
  readonly bayWidthFt: number;
  readonly depthFt: number;
  readonly heightFt: number;
  readonly numBays: number;
  /** Exactly `numBays` entries, each trimmed; empty ones stay. */
  readonly bayLabels: readonly string[];
  readonly showLabel: boolean;
  readonly showBayLabels: boolean;
  readonly numLevels: number;
  readonly bayLabelFontSize: number;

  constructor(fields: Omit<RackFormResult, 'toJson'>) {
    this.label = fields.label;
    this.orientation = fields.orientation;
    this.bayWidthFt = fields.bayWidthFt;
    this.depthFt = fields.depthFt;
    this.heightFt = fields.heightFt;
    this.numBays = fields.numBays;
    this.bayLabels = fields.bayLabels;
    this.showLabel = fields.showLabel;
    this.showBayLabels = fields.showBayLabels;
    this.numLevels = fields.numLevels;
    this.bayLabelFontSize = fields.bayLabelFontSize;
  }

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
