import { JsonObjectReader } from '../../../models/json-object-reader.ts';
import type { JsonMap } from '../../../models/json-value.ts';
import type { RecordFields } from '../../../models/record-fields.ts';

/** A wall or a door: a segment in feet, whose end points change while it is dragged. */
export class Wall {
  declare readonly id: number;
  declare readonly layoutId: number;
  /** "wall" or "door". */
  declare readonly type: string;
  declare readonly label: string | null;
  declare startX: number;
  declare startY: number;
  declare endX: number;
  declare endY: number;
  declare readonly thicknessFt: number;

  constructor(fields: RecordFields<Wall, 'isDoor' | 'isHorizontal'>) {
    Object.assign(this, fields);
  }

  /** Reads the server's wall; coordinates that are no number read 0, the thickness stays within 0.1..100. */
  static fromJson(json: unknown): Wall {
    const r = new JsonObjectReader(json, 'Wall');
    return new Wall({
      id: r.int('id'),
      layoutId: r.int('layout_id'),
      type: r.optionalText('type') ?? 'wall',
      label: r.optionalText('label'),
      startX: r.lenientNumber('start_x') ?? 0,
      startY: r.lenientNumber('start_y') ?? 0,
      endX: r.lenientNumber('end_x') ?? 0,
      endY: r.lenientNumber('end_y') ?? 0,
      thicknessFt: Math.min(Math.max(r.lenientNumber('thickness_ft') ?? 0, 0.1), 100),
    });
  }

  get isDoor(): boolean {
    return this.type === 'door';
  }

  /** Longer along x than along y; a wall at exactly 45 degrees, or of no length, is not. */
  get isHorizontal(): boolean {
    return Math.abs(this.endX - this.startX) > Math.abs(this.endY - this.startY);
  }

  toJson(): JsonMap {
    return { id: this.id, layout_id: this.layoutId, ...wallFormBody(this) };
  }

  /**
   * The ids of the walls on the outline of the plan: those running along an edge of the box of all
   * wall ends, within 3 % of the box's larger side (at least 1 foot). Doors never count; with
   * fewer than three walls, every wall does.
   */
  static exteriorIds(walls: readonly Wall[]): Set<number> {
    const solid = walls.filter((wall) => !wall.isDoor);
    if (solid.length < 3) return new Set(solid.map((wall) => wall.id));
    const xs = solid.flatMap((wall) => [wall.startX, wall.endX]);
    const ys = solid.flatMap((wall) => [wall.startY, wall.endY]);
    const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
    const tolerance = Math.max(Math.max(maxX - minX, maxY - minY) * 0.03, 1);
    const near = (value: number, edge: number) => Math.abs(value - edge) <= tolerance;
    const exterior = solid.filter((wall) => {
      if (wall.isHorizontal) {
        const middleY = (wall.startY + wall.endY) / 2;
        return near(middleY, minY) || near(middleY, maxY);
      }
      const middleX = (wall.startX + wall.endX) / 2;
      return near(middleX, minX) || near(middleX, maxX);
    });
    return new Set(exterior.map((wall) => wall.id));
  }
}

/** What a wall form edits: the wall's fields but its ids. */
export type WallFormFields = Omit<RecordFields<Wall, 'isDoor' | 'isHorizontal'>, 'id' | 'layoutId'>;

/** The 7 keys of a wall's or door's create or update, in the server's order. */
export function wallFormBody(fields: WallFormFields): JsonMap {
  return {
    type: fields.type,
    label: fields.label,
    start_x: fields.startX,
    start_y: fields.startY,
    end_x: fields.endX,
    end_y: fields.endY,
    thickness_ft: fields.thicknessFt,
  };
}
