/**
 * A selection in the document as a base and an extent offset, in the order it was made; both are
 * negative when there is no selection.
 */
export class DocumentSelection {
  static readonly none = new DocumentSelection(-1, -1);

  readonly baseOffset: number;
  readonly extentOffset: number;

  constructor(baseOffset: number, extentOffset: number) {
    this.baseOffset = baseOffset;
    this.extentOffset = extentOffset;
    Object.freeze(this);
  }

  static caret(offset: number): DocumentSelection {
    return new DocumentSelection(offset, offset);
  }

  get isValid(): boolean {
    return this.baseOffset >= 0 && this.extentOffset >= 0;
  }

  get start(): number {
    return Math.min(this.baseOffset, this.extentOffset);
  }

  get end(): number {
    return Math.max(this.baseOffset, this.extentOffset);
  }

  get isCollapsed(): boolean {
    return this.baseOffset === this.extentOffset;
  }
}
