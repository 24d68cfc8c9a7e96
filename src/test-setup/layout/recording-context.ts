// A 2D context that records what the painters draw, with the style in force at each call.
import type { PaintContext } from '../../features/layout/views/painters/paint-context.ts';

export interface DrawCall {
  /**
   * For fill and stroke, args is empty and the shape is in path; the other operations carry their
   * coordinates in args.
   */
  op: 'fillRect' | 'strokeRect' | 'fillText' | 'fill' | 'stroke';
  args: readonly number[];
  text?: string;
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  font: string;
  lineDash: readonly number[];
  /** The path of a fill or stroke: its moveTo/lineTo points and arcs. */
  path: readonly PathStep[];
  /** The turn in force, in radians. */
  rotation: number;
}

export type PathStep = { kind: 'move' | 'line'; x: number; y: number } | { kind: 'arc'; x: number; y: number; radius: number };

export interface RecordedGradient {
  kind: 'radialGradient';
  stops: { offset: number; color: string }[];
}

/**
 * What save and restore carry. The path is left out, as on a real canvas, so restoring does not
 * bring back an earlier one.
 */
interface State {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  font: string;
  lineDash: number[];
  rotation: number;
}

export class RecordingContext implements PaintContext {
  readonly calls: DrawCall[] = [];
  fillStyle: string | CanvasGradient | CanvasPattern = '#000000';
  strokeStyle: string | CanvasGradient | CanvasPattern = '#000000';
  lineWidth = 1;
  font = '10px sans-serif';
  textAlign: CanvasTextAlign = 'start';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  #lineDash: number[] = [];
  #rotation = 0;
  #path: PathStep[] = [];
  #saved: State[] = [];

  save(): void {
    this.#saved.push({
      fillStyle: this.fillStyle,
      strokeStyle: this.strokeStyle,
      lineWidth: this.lineWidth,
      font: this.font,
      lineDash: this.#lineDash,
      rotation: this.#rotation,
    });
  }

  restore(): void {
    const state = this.#saved.pop();
    // A restore without a matching save changes nothing, as on a real canvas.
    if (!state) return;
    this.fillStyle = state.fillStyle as string;
    this.strokeStyle = state.strokeStyle as string;
    this.lineWidth = state.lineWidth;
    this.font = state.font;
    this.#lineDash = state.lineDash;
    this.#rotation = state.rotation;
  }

  /**
   * Moves are not tracked, so recorded coordinates are the ones the painter passed: after any
   * translate, fillRect(0, 0, 10, 5) is still recorded as [0, 0, 10, 5].
   */
  translate(): void {}

  rotate(angle: number): void {
    // Turns add up until restored: rotate(0.5) twice records a rotation of 1, and a restore
    // returns to the angle at the matching save.
    this.#rotation += angle;
  }

  setLineDash(segments: number[]): void {
    // Replaces the array instead of changing it, because saved states and recorded calls hold
    // references to the earlier one.
    this.#lineDash = [...segments];
  }

  beginPath(): void {
    this.#path = [];
  }

  moveTo(x: number, y: number): void {
    this.#path.push({ kind: 'move', x, y });
  }

  lineTo(x: number, y: number): void {
    this.#path.push({ kind: 'line', x, y });
  }

  /**
   * Takes only the centre and radius; the angles a painter passes are dropped, so a full circle
   * and a part of one record alike.
   */
  arc(x: number, y: number, radius: number): void {
    this.#path.push({ kind: 'arc', x, y, radius });
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    this.#record('fillRect', [x, y, w, h]);
  }

  strokeRect(x: number, y: number, w: number, h: number): void {
    this.#record('strokeRect', [x, y, w, h]);
  }

  fillText(text: string, x: number, y: number): void {
    this.#record('fillText', [x, y], text);
  }

  fill(): void {
    this.#record('fill', []);
  }

  stroke(): void {
    this.#record('stroke', []);
  }

  /**
   * Ignores the circles it is given. The object returned ends up as the fillStyle or strokeStyle
   * of a recorded call, where a test can read its stops in the order they were added.
   */
  createRadialGradient(): CanvasGradient {
    const gradient: RecordedGradient & CanvasGradient = {
      kind: 'radialGradient',
      stops: [],
      addColorStop(offset: number, color: string) {
        // As the browser does: a stop outside 0..1 throws and the whole paint is lost.
        if (!(offset >= 0 && offset <= 1)) throw new RangeError(`colour stop ${offset} outside 0..1`);
        gradient.stops.push({ offset, color });
      },
    };
    return gradient;
  }

  /**
   * Copies the path, since a painter may go on adding points after a fill or stroke. A gradient is
   * kept by reference, so stops added later show in earlier calls too.
   */
  #record(op: DrawCall['op'], args: number[], text?: string): void {
    this.calls.push({
      op,
      args,
      text,
      fillStyle: this.fillStyle,
      strokeStyle: this.strokeStyle,
      lineWidth: this.lineWidth,
      font: this.font,
      lineDash: this.#lineDash,
      path: [...this.#path],
      rotation: this.#rotation,
    });
  }

  texts(): string[] {
    // Only fillText passes a text, so the filter is what makes the non-null assertion hold.
    return this.calls.filter((call) => call.op === 'fillText').map((call) => call.text!);
  }
}
