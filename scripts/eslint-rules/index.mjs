// The project's own lint rules: the design's boundaries, and one form for relative imports.
import { featureEntry } from './feature-entry.mjs';
import { importExtensions } from './import-extensions.mjs';
import { layerImports } from './layer-imports.mjs';

export default {
  meta: { name: 'ostrel-local' },
  rules: {
    'feature-entry': featureEntry,
    'import-extensions': importExtensions,
    'layer-imports': layerImports,
  },
};
