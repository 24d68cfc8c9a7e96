import type { JsonMap } from '../../../../models/json-value.ts';

/** The wall form's answer; `toJson` is the body of the wall's or door's create or update. */
export class WallFormResult {
  /** "wall" or "door" (an edited element of another type keeps its own). */
  readonly type: string;
  readonly label: string | null;
  readonly startX: number;
  readonly startY: number;
  readonly endX: number;
  readonly endY: number;
  readonly thicknessFt: number;

  constructor(fields: Omit<WallFormResult, 'toJson'>) {
    this.type = fields.type;
    this.label = fields.label;
    this.startX = fields.startX;
    this.startY = fields.startY;
    this.endX = fields.endX;
    this.endY = fields.endY;
    this.thicknessFt = fields.thicknessFt;
  }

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
