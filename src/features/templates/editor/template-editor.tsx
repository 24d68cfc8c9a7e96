import { useEffect, useRef } from 'react';
import 'quill/dist/quill.snow.css';
import './template-editor.css';
import './embed-views.css';
import type { TemplateDocumentController } from '../models/template-document-controller.ts';
import type { EmbedViewOptions } from './embed-view-host.tsx';
import { QuillDocumentEditor } from './quill-document-editor.ts';

export type { EmbedViewOptions };

interface TemplateEditorProps {
  controller: TemplateDocumentController;
  /** What the embed views need; without it the embeds show as inert cards. A new value makes the editor afresh. */
  embedViews?: EmbedViewOptions;
}

/**
 * The rich-text editor of a template's document, bound to its controller: the toolbar above an
 * editable document, none above a read-only one. It fills the height it is given and scrolls.
 */
export function TemplateEditor({ controller, embedViews }: TemplateEditorProps) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!host.current) return;
    const editor = new QuillDocumentEditor(host.current, controller, embedViews);
    return () => editor.destroy();
  }, [controller, embedViews]);
  return <div ref={host} className="ostrel-template-editor" data-testid="template-editor" />;
}
