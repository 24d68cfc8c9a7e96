// The four embeds of this system, each written with its data keys in a fixed order and an absent
// value as null.
import type { JsonMap } from '../../../models/json-value.ts';
import { CustomEmbed } from './custom-embed.ts';

export const IMAGE_EMBED = 'ostrelimage';
export const TABLE_EMBED = 'ostreltable';
export const PAGEBREAK_EMBED = 'ostrelpagebreak';
export const BLOCK_EMBED = 'ostrelblock';

/** The image embed; no picture chosen yet is a null key, to be filled later. */
export function buildImageEmbed(id: string, key: string | null = null, width = 100, caption: string | null = null): CustomEmbed {
  return custom(IMAGE_EMBED, { id, key, width, caption });
}

export function buildTableEmbed(id: string, rows: readonly (readonly string[])[]): CustomEmbed {
  return custom(TABLE_EMBED, { id, rows: rows.map((row) => [...row]) });
}

export function buildPagebreakEmbed(id: string, title: string | null = null): CustomEmbed {
  return custom(PAGEBREAK_EMBED, { id, title });
}

/** The automatic block embed; note the order: the block key, then the id. */
export function buildBlockEmbed(blockKey: string, id: string): CustomEmbed {
  return custom(BLOCK_EMBED, { id, block: blockKey });
}

/** The custom block embed of a type whose data text is the JSON of `data`, keys in their order. */
export function custom(typeKey: string, data: JsonMap): CustomEmbed {
  return new CustomEmbed(typeKey, JSON.stringify(data));
}
