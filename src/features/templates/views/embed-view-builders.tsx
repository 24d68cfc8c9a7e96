// The builders of the embed views, one per type key: each reads the embed's data text and gives
// the view that draws it, or nothing when the data cannot be read (the editor keeps its inert
// card then, and the data stays as it was).
import type { ReactElement, ReactNode } from 'react';
import type { JsonMap } from '../../../models/json-value.ts';
import { decodeEmbedData } from '../models/custom-embed.ts';
import { BLOCK_EMBED, IMAGE_EMBED, PAGEBREAK_EMBED, TABLE_EMBED } from '../models/embed-builders.ts';
import { embedIdOf, readBlockKey, readImageData, readPagebreakTitle, readTableRows } from '../models/embed-data.ts';
import { newEmbedId } from '../models/embed-id.ts';
import type { EmbedViewContext } from './embed-view-context.ts';
import { ImageEmbedContent } from './image-embed-content.tsx';
import { PagebreakEmbedContent } from './pagebreak-embed-content.tsx';
import { SystemBlockEmbed } from './system-block-embed.tsx';
import { TableEmbedContent } from './table-embed-content.tsx';

export interface EmbedViewBuilder {
  /** The type key of the embeds it draws. */
  readonly key: string;
  /** The view of an embed's data text; null when the data cannot be read. */
  build(dataText: string, context: EmbedViewContext): ReactElement | null;
}

export class ImageEmbedBuilder implements EmbedViewBuilder {
  readonly key = IMAGE_EMBED;
  build(dataText: string, context: EmbedViewContext): ReactElement | null {
    return viewOf(this.key, dataText, context, readImageData, (id, image) => <ImageEmbedContent id={id} image={image} context={context} />);
  }
}

export class TableEmbedBuilder implements EmbedViewBuilder {
  readonly key = TABLE_EMBED;
  build(dataText: string, context: EmbedViewContext): ReactElement | null {
    return viewOf(this.key, dataText, context, readTableRows, (id, rows) => <TableEmbedContent id={id} table={rows} context={context} />);
  }
}

export class SystemBlockEmbedBuilder implements EmbedViewBuilder {
  readonly key = BLOCK_EMBED;
  build(dataText: string, context: EmbedViewContext): ReactElement | null {
    return viewOf(this.key, dataText, context, readBlockKey, (id, { block }) => <SystemBlockEmbed id={id} block={block} context={context} />);
  }
}

export class PagebreakEmbedBuilder implements EmbedViewBuilder {
  readonly key = PAGEBREAK_EMBED;
  build(dataText: string, context: EmbedViewContext): ReactElement | null {
    return viewOf(this.key, dataText, context, readPagebreakTitle, (id, { title }) => (
      <PagebreakEmbedContent id={id} title={title} context={context} />
    ));
  }
}

const builders: readonly EmbedViewBuilder[] = [
  new ImageEmbedBuilder(),
  new TableEmbedBuilder(),
  new SystemBlockEmbedBuilder(),
  new PagebreakEmbedBuilder(),
];

/** The builder of a type key; none for a kind this editor does not draw. */
export function embedViewBuilder(typeKey: string): EmbedViewBuilder | undefined {
  return builders.find((builder) => builder.key === typeKey);
}

/**
 * The view under its identity key (type key, hyphen, id). An embed without an id gets a new one
 * at every build, which no write-back finds.
 */
function viewOf<T>(
  key: string,
  dataText: string,
  context: EmbedViewContext,
  read: (data: JsonMap) => T | null,
  draw: (id: string, value: T) => ReactNode,
): ReactElement | null {
  let data: JsonMap;
  try {
    data = decodeEmbedData(dataText);
  } catch {
    return null;
  }
  const value = read(data);
  if (value === null) return null;
  const id = embedIdOf(data) ?? newEmbedId();
  return (
    <div key={`${key}-${id}`} inert={context.readOnly}>
      {draw(id, value)}
    </div>
  );
}
