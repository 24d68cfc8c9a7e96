import { useEffect, useRef } from 'react';
import 'quill/dist/quill.snow.css';
import './template-editor.css';
import type { TemplateDocumentController } from '../models/template-document-controller.ts';
import { QuillDocumentEditor } from './quill-document-editor.ts';

interface TemplateEditorProps {
  controller: TemplateDocumentController;
}

/**
 * The rich-text editor of a template's document, bound to its controller: the toolbar above an
 * editable document, none above a read-only one. It fills the height it is given and scrolls.
 */
export function TemplateEditor({ controller }: TemplateEditorProps) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!host.current) return;
    const editor = new QuillDocumentEditor(host.current, controller);
    return () => editor.destroy();
  }, [controller]);
  return <div ref={host} className="ostrel-template-editor" data-testid="template-editor" />;
}
