// The template document feature as the rest of the application sees it; nothing outside the
// feature reaches deeper than this file. The editor itself, with Quill and its styles, is fetched
// only when a template is opened.
export { CustomEmbed, decodeEmbedData, tryUnwrapCustomEmbed, type UnwrappedEmbed } from './models/custom-embed.ts';
export { DocumentSelection } from './models/document-selection.ts';
export { buildBlockEmbed, buildImageEmbed, buildPagebreakEmbed, buildTableEmbed } from './models/embed-builders.ts';
export { newEmbedId } from './models/embed-id.ts';
export { deleteEmbedFromDocument, findEmbedOffset, insertBlockEmbed, updateEmbedInDocument } from './models/embed-operations.ts';
export { TemplateDocumentController, type DocumentEditor } from './models/template-document-controller.ts';
export type { EmbedViewOptions } from './editor/embed-view-host.tsx';

/** The editor component's module, fetched on first use. */
export function loadTemplateEditor(): Promise<typeof import('./editor/template-editor.tsx')> {
  return import('./editor/template-editor.tsx');
}
