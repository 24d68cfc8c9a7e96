// What the painters draw with: the part of the 2D context they use, so tests can hand in a recorder.

export type PaintContext = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'font'
  | 'textBaseline'
  | 'textAlign'
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'fillRect'
  | 'strokeRect'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'fill'
  | 'stroke'
  | 'fillText'
  | 'setLineDash'
  | 'createRadialGradient'
>;

/** One layer of the plan, drawn over the view's whole size in view pixels. */
export interface Painter {
  paint(ctx: PaintContext, size: { width: number; height: number }): void;
}
