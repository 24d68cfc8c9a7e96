import Embed from 'quill/blots/embed';
import { FOREIGN_INSERT_NAME } from '../../models/editor-operations.ts';

const VALUE_ATTRIBUTE = 'data-operation';

/**
 * An operation the editor cannot hold otherwise, kept whole as JSON text. It is inline, so it may
 * stand mid-line as it stood in the document, and it comes back out as it came in.
 */
export class ForeignInsertBlot extends Embed {
  static override blotName = FOREIGN_INSERT_NAME;
  static override tagName = 'SPAN';
  static override className = 'ostrel-foreign';

  static override create(value: unknown): HTMLElement {
    const node = super.create() as HTMLElement;
    node.setAttribute(VALUE_ATTRIBUTE, String(value));
    node.textContent = 'Élément non pris en charge';
    return node;
  }

  static override value(node: HTMLElement): string | null {
    return node.getAttribute(VALUE_ATTRIBUTE);
  }
}
