/*
 * Turns the server's answer for one plan into a record that holds its canvas, its background and
 * its elements. Reading goes top down: the plan's own keys first, then each list, whose elements
 * are read by their own class. An error in one element leaves `fromJson` as it is, so a plan is
 * built whole or not at all.
 */
import { jsonList, JsonObjectReader } from '../../../models/json-object-reader.ts';
import type { RecordFields } from '../../../models/record-fields.ts';
import { PlanLabel } from './plan-label.ts';
import { Rack } from './rack.ts';
import { Wall } from './wall.ts';

/** One plan of a facility, in feet, with the lists of its elements (owned here: the editing state works on these very lists). */
export class WarehouseLayout {
  declare readonly id: number;
  declare readonly facilityId: number;
  declare readonly name: string;
  declare readonly canvasWidthFt: number;
  declare readonly canvasHeightFt: number;
  declare readonly canvasCeilingHeightFt: number;
  declare readonly backgroundImageUrl: string | null;
  declare readonly backgroundOpacity: number;
  declare readonly backgroundScale: number;
  declare readonly backgroundOffsetX: number;
  declare readonly backgroundOffsetY: number;
  /**
   * `readonly` protects the reference, not the content: adding or deleting an element changes this
   * array in place.
   */
  declare readonly racks: Rack[];
  declare readonly walls: Wall[];
  declare readonly planLabels: PlanLabel[];

  constructor(fields: RecordFields<WarehouseLayout>) {
    Object.assign(this, fields);
  }

  /** Reads the server's plan; numbers are lenient (a text holding one is read, anything else gives the default). */
  static fromJson(json: unknown): WarehouseLayout {
    const r = new JsonObjectReader(json, 'WarehouseLayout');
    // Read for its check alone: the value is dropped, but a text such as "yes" makes the whole
    // plan fail.
    r.flag('is_active', true);
    const number = (key: string, absent: number) => r.lenientNumber(key) ?? absent;
    // An absent or null list gives a new empty array, so callers can append to it without a null
    // check.
    const list = <T>(key: string, read: (element: unknown) => T): T[] => {
      const value = r.value(key);
      return value === null ? [] : jsonList(value, `WarehouseLayout.${key}`).map(read);
    };
    return new WarehouseLayout({
      id: r.int('id'),
      facilityId: r.int('facility_id'),
      name: r.optionalText('name') ?? 'Plan principal',
      canvasWidthFt: number('canvas_width_ft', 200),
      canvasHeightFt: number('canvas_height_ft', 150),
      canvasCeilingHeightFt: number('canvas_ceiling_height_ft', 20),
      backgroundImageUrl: r.optionalText('background_image_url'),
      backgroundOpacity: number('background_opacity', 0.3),
      backgroundScale: number('background_scale', 1),
      backgroundOffsetX: number('background_offset_x', 0),
      backgroundOffsetY: number('background_offset_y', 0),
      racks: list('racks', (element) => Rack.fromJson(element)),
      walls: list('walls', (element) => Wall.fromJson(element)),
      planLabels: list('plan_labels', (element) => PlanLabel.fromJson(element)),
    });
  }
}
