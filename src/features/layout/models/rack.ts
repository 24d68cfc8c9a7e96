import { jsonList, JsonObjectReader } from '../../../models/json-object-reader.ts';
import type { JsonMap, JsonValue } from '../../../models/json-value.ts';
import type { RecordFields } from '../../../models/record-fields.ts';

/** A run of pallet-rack bays, drawn from its top-left corner; its position changes while it is dragged. */
export class Rack {
  declare readonly id: number;
  declare readonly label: string;
  declare positionX: number;
  declare positionY: number;
  /** "horizontal" runs the bays along x; any other value counts as vertical. */
  declare readonly orientation: string;
  declare readonly bayWidthFt: number;
  declare readonly depthFt: number;
  declare readonly heightFt: number;
  declare readonly numBays: number;
  declare readonly bayLabels: readonly string[];
  declare readonly bayLabelFontSize: number;
  declare readonly showLabel: boolean;
  declare readonly showBayLabels: boolean;
  declare readonly numLevels: number;
  declare readonly hasFrame: boolean;
  declare readonly notes: string | null;

  constructor(fields: RecordFields<Rack, 'isHorizontal' | 'visualWidthFt' | 'visualDepthFt'>) {
    Object.assign(this, fields);
  }

  /** Reads the server's rack; "id" and "layout_id" must be integers, sizes are lenient numbers. */
  static fromJson(json: unknown): Rack {
    const r = new JsonObjectReader(json, 'Rack');
    r.int('layout_id');
    const fontSize = r.value('bay_label_font_size') === null ? 8 : (r.lenientNumber('bay_label_font_size') ?? 8);
    return new Rack({
      id: r.int('id'),
      label: r.optionalText('label') ?? '',
      positionX: r.lenientNumber('position_x') ?? 0,
      positionY: r.lenientNumber('position_y') ?? 0,
      orientation: r.optionalText('orientation') ?? 'horizontal',
      bayWidthFt: r.lenientNumber('bay_width_ft') ?? 10,
      depthFt: r.lenientNumber('depth_ft') ?? 4,
      heightFt: r.lenientNumber('height_ft') ?? 16,
      numBays: r.lenientNumber('num_bays', 'integer') ?? 6,
      bayLabels: readBayLabels(r.value('bay_labels')),
      bayLabelFontSize: Math.min(Math.max(fontSize, 5), 16),
      showLabel: r.flag('show_label', true),
      showBayLabels: r.flag('show_bay_labels', true),
      numLevels: r.lenientNumber('num_levels', 'integer') ?? 4,
      hasFrame: r.flag('has_frame', true),
      notes: r.optionalText('notes'),
    });
  }

  get isHorizontal(): boolean {
    return this.orientation === 'horizontal';
  }

  /** The rack's extent along x in feet. */
  get visualWidthFt(): number {
    return this.isHorizontal ? this.numBays * this.bayWidthFt : this.depthFt;
  }

  /** The rack's extent along y in feet. */
  get visualDepthFt(): number {
    return this.isHorizontal ? this.depthFt : this.numBays * this.bayWidthFt;
  }

  /** The 15 keys a duplicate starts from: neither "id" nor "layout_id". */
  toJson(): JsonMap {
    return {
      label: this.label,
      position_x: this.positionX,
      position_y: this.positionY,
      orientation: this.orientation,
      bay_width_ft: this.bayWidthFt,
      depth_ft: this.depthFt,
      height_ft: this.heightFt,
      num_bays: this.numBays,
      bay_labels: [...this.bayLabels],
      bay_label_font_size: this.bayLabelFontSize,
      show_label: this.showLabel,
      show_bay_labels: this.showBayLabels,
      num_levels: this.numLevels,
      has_frame: this.hasFrame,
      notes: this.notes,
    };
  }
}

/** A null label reads "", any other value its text form. */
function readBayLabels(value: unknown): string[] {
  if (value === null) return [];
  return jsonList(value, 'Rack.bay_labels').map((label) => textForm(label as JsonValue));
}

function textForm(value: JsonValue): string {
  if (value === null) return '';
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}
