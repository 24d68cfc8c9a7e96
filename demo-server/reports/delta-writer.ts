// Writes Delta documents the way Quill 2 gives them back: "attributes" before "insert", and
// adjacent texts with equal attributes merged into one operation.
import type { DeltaOp } from './report-records.ts';

export type Attributes = Record<string, string | number | boolean>;

export class DeltaWriter {
  readonly ops: DeltaOp[] = [];

  text(insert: string, attributes?: Attributes): this {
    const last = this.ops.at(-1);
    if (last && typeof last.insert === 'string' && sameAttributes(last.attributes as Attributes | undefined, attributes)) {
      this.ops[this.ops.length - 1] = op(last.insert + insert, attributes);
    } else {
      this.ops.push(op(insert, attributes));
    }
    return this;
  }

  /** Ends a line; block formats (header, list, align...) sit on its "\n". */
  line(attributes?: Attributes): this {
    return this.text('\n', attributes);
  }

  /** A block embed on a line of its own, followed by the "\n" the editor keeps after it. */
  embed(embed: DeltaOp): this {
    this.ops.push(embed);
    return this.line();
  }
}

function op(insert: string, attributes: Attributes | undefined): DeltaOp {
  return attributes ? { attributes, insert } : { insert };
}

function sameAttributes(a: Attributes | undefined, b: Attributes | undefined): boolean {
  const left = Object.entries(a ?? {});
  return left.length === Object.keys(b ?? {}).length && left.every(([key, value]) => b?.[key] === value);
}
