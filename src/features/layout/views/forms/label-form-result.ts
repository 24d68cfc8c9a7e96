import type { JsonMap } from '../../../../models/json-value.ts';

/** The label form's answer; `toJson` is the body of the label's create or update. */
export class LabelFormResult {
  /** Trimmed, never empty. */
  readonly text: string;
  readonly positionX: number;
  readonly positionY: number;
  readonly widthFt: number;
  readonly heightFt: number;
  readonly fontSize: number;
  readonly fontBold: boolean;
  /** "#RRGGBB". */
  readonly fontColor: string;

  constructor(fields: Omit<LabelFormResult, 'toJson'>) {
    this.text = fields.text;
    this.positionX = fields.positionX;
    this.positionY = fields.positionY;
    this.widthFt = fields.widthFt;
    this.heightFt = fields.heightFt;
    this.fontSize = fields.fontSize;
    this.fontBold = fields.fontBold;
    this.fontColor = fields.fontColor;
  }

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
