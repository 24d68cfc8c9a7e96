// Lets a change retain the "custom" embed with a new value text: the embed is updated in place,
// in one step that the history inverts, and its view is not made again.
import { Delta } from 'quill/core';
import { CUSTOM_EMBED_NAME } from '../models/editor-operations.ts';

Delta.registerEmbed<string>(CUSTOM_EMBED_NAME, {
  compose: (_base, change) => change,
  invert: (_change, base) => base,
  transform: (_first, second) => second,
});
