/*
 * Reports relative module names for which withExtension finds a TypeScript file under a longer or
 * different name, and offers that name as an automatic fix.
 */
import { isRelative, moduleSpecifierVisitors, withExtension } from './module-specifiers.mjs';

/** Relative imports of TypeScript files carry the file's extension, so every tool reads them alike. */
export const importExtensions = {
  meta: {
    type: 'suggestion',
    fixable: 'code',
    docs: { description: 'Relative imports of TypeScript files carry their ".ts" or ".tsx" extension' },
    messages: { missing: "Name the file with its extension: '{{fixed}}'." },
    schema: [],
  },
  create(context) {
    return moduleSpecifierVisitors((literal) => {
      if (!isRelative(literal.value)) return;
      const fixed = withExtension(context.filename, literal.value);
      if (fixed === null) return;
      context.report({
        node: literal,
        messageId: 'missing',
        data: { fixed },
        // The literal's first raw character is its quote mark, so the replacement keeps the
        // quoting style.
        fix: (fixer) => fixer.replaceText(literal, literal.raw[0] + fixed + literal.raw[0]),
      });
    });
  },
};
