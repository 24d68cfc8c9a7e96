// In the build, a few of the toolkit's own modules are answered with lighter ones, so that the
// script every page waits for carries only what the first screen draws:
// - `createTheme` reaches the CSS-variables theme builder even for a theme without CSS variables,
//   and every component's default theme calls `createTheme`. The application makes no theme with
//   CSS variables, so the builder is one that says so.
// - The buttons' press ripple is drawn only once a button is pressed or focused: its code comes then.
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

interface Substitute {
  /** The toolkit module whose import is answered. */
  importer: RegExp;
  source: string;
  /** A module id, or the code of a module of its own. */
  by: { id: string } | { code: string };
}

const SUBSTITUTES: Substitute[] = [
  {
    importer: /[\\/]@mui[\\/]material[\\/]styles[\\/]createTheme\.mjs$/,
    source: './createThemeWithVars.mjs',
    by: { code: "export default function createThemeWithVars() { throw new Error('This build makes no theme with CSS variables'); }" },
  },
  {
    importer: /[\\/]@mui[\\/]material[\\/]ButtonBase[\\/]ButtonBase\.mjs$/,
    source: './TouchRipple.mjs',
    by: { id: fileURLToPath(new URL('../src/ui/deferred-touch-ripple.tsx', import.meta.url)) },
  },
];

const VIRTUAL = '\0toolkit-substitute:';

export function toolkitSubstitutes(): Plugin {
  return {
    name: 'ostrel-toolkit-substitutes',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const index = SUBSTITUTES.findIndex(
        (substitute) => substitute.source === source && importer !== undefined && substitute.importer.test(importer),
      );
      if (index < 0) return null;
      const { by } = SUBSTITUTES[index];
      return 'id' in by ? by.id : `${VIRTUAL}${index}`;
    },
    load(id) {
      if (!id.startsWith(VIRTUAL)) return null;
      const { by } = SUBSTITUTES[Number(id.slice(VIRTUAL.length))];
      return 'code' in by ? by.code : null;
    },
  };
}
