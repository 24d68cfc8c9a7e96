import { useRef, useState } from 'react';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import type { ImageEmbedData } from '../models/embed-data.ts';
import { buildImageEmbed, IMAGE_EMBED } from '../models/embed-builders.ts';
import { EmbedCard } from './embed-card.tsx';
import type { EmbedViewContext } from './embed-view-context.ts';
import { ImageSectionBody } from './image-section-body.tsx';

/** An image: its state is read from the data once, when the view is made; every choice is written back. */
export function ImageEmbedContent({ id, image, context }: { id: string; image: ImageEmbedData; context: EmbedViewContext }) {
  const [imageKey, setImageKey] = useState(image.key);
  const [width, setWidth] = useState(image.width);
  // The caption's field holds its text; a keystroke redraws the field alone.
  const caption = useRef(image.caption);
  const captionTyped = useRef(false);

  const push = (change: { key?: string | null; width?: number } = {}) => {
    const key = change.key !== undefined ? change.key : imageKey;
    const chosenWidth = change.width ?? width;
    setImageKey(key);
    setWidth(chosenWidth);
    captionTyped.current = false;
    context.update(IMAGE_EMBED, id, buildImageEmbed(id, key, chosenWidth, caption.current));
  };

  return (
    <EmbedCard icon={<ImageOutlined />} title="Image" onDelete={() => context.delete(IMAGE_EMBED, id)}>
      <ImageSectionBody
        locale={context.locale}
        catalog={context.catalog}
        assets={context.assets}
        imageKey={imageKey}
        width={width}
        caption={image.caption}
        onImageChosen={(key) => push({ key })}
        onWidthChosen={(chosen) => push({ width: chosen })}
        onCaptionTyped={(text) => {
          caption.current = text;
          captionTyped.current = true;
          context.markDirty();
        }}
        // Leaving the field writes what was typed; leaving it untouched changes nothing.
        onCaptionLeft={() => captionTyped.current && push()}
      />
    </EmbedCard>
  );
}
