// A copied embed carries its id; pasted, it gets a new one, so that the copy's edits and deletion
// find the copy and not the original.
import type Quill from 'quill/core';
import { Delta, type Op } from 'quill/core';
import { tryUnwrapCustomEmbed } from '../models/custom-embed.ts';
import { custom } from '../models/embed-builders.ts';
import { embedIdOf } from '../models/embed-data.ts';
import { newEmbedId } from '../models/embed-id.ts';

export function giveFreshIdsOnPaste(quill: Quill): void {
  quill.clipboard.addMatcher(
    '.ostrel-embed',
    (_node, delta) => new Delta(delta.ops.map((op) => (op.insert === undefined ? op : { ...op, insert: withFreshId(op.insert) }))),
  );
}

function withFreshId(insert: Op['insert']): Op['insert'] {
  const embed = tryUnwrapCustomEmbed(insert);
  if (!embed || embedIdOf(embed.data) === null) return insert;
  return custom(embed.typeKey, { ...embed.data, id: newEmbedId() }).insertValue();
}
