/*
 * Reports imports that cross a feature's boundary. For each linted file, create settles which
 * feature the importer belongs to and whether it may use entry files; the visitors then resolve
 * every module specifier to a target and judge it against those two facts.
 */
import { globMatcher } from './glob.mjs';
import { importerPath, importTarget } from './import-targets.mjs';
import { moduleSpecifierVisitors } from './module-specifiers.mjs';

/**
 * A feature (src/features/<name>/) shows one face, its entry file; only the files named in
 * `entryUsers` import it, and nothing outside the feature reaches deeper.
 */
export const featureEntry = {
  meta: {
    type: 'problem',
    docs: { description: 'Outside a feature, only the shell and the router import it, and only through its entry file' },
    messages: {
      internal: "'{{specifier}}' is inside {{feature}}/: import its entry file {{entry}} instead.",
      user: "'{{specifier}}': only the shell, the router and the other features import a feature ({{users}}).",
    },
    schema: [
      {
        type: 'object',
        properties: {
          features: { type: 'string' },
          entry: { type: 'string' },
          entryUsers: { type: 'array', items: { type: 'string' } },
        },
        required: ['features', 'entry', 'entryUsers'],
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const { features, entry, entryUsers } = context.options[0];
    const importer = importerPath(context);
    // With features set to "src/features", depth is 2 + 1 = 3, so
    // "src/features/issues/models/job.ts" is cut to "src/features/issues".
    const depth = features.split('/').length + 1;
    /** "src/features/issues" for any file inside it; null outside every feature. */
    const featureOf = (file) => (file.startsWith(`${features}/`) ? file.split('/').slice(0, depth).join('/') : null);
    const ownFeature = featureOf(importer);
    const mayUseEntry = globMatcher(entryUsers)(importer);
    return moduleSpecifierVisitors((literal) => {
      const specifier = literal.value;
      const target = importTarget(context, specifier);
      const feature = featureOf(target);
      // Packages and files outside the features give null; within its own feature a file may
      // import at any depth.
      if (feature === null || feature === ownFeature) return;
      const entryFile = `${feature}/${entry}`;
      // Tested before mayUseEntry, so even a listed entry user is reported for reaching deeper,
      // and one specifier never gets both messages.
      if (target !== entryFile) {
        context.report({ node: literal, messageId: 'internal', data: { specifier, feature, entry: entryFile } });
      } else if (!mayUseEntry) {
        context.report({ node: literal, messageId: 'user', data: { specifier, users: entryUsers.join(', ') } });
      }
    });
  },
};
