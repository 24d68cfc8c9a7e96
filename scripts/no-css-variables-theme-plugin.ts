// The toolkit's `createTheme` reaches its CSS-variables theme builder even for a theme without
// CSS variables, and every component's default theme calls `createTheme`: the builder and the
// variables machinery it brings would weigh on the script every page waits for. The application
// makes no theme with CSS variables, so in the build the builder is one that says so.
import type { Plugin } from 'vite';

const BUILDER = './createThemeWithVars.mjs';
const CALLER = /[\\/]@mui[\\/]material[\\/]styles[\\/]createTheme\.mjs$/;
const REFUSING_BUILDER = '\0no-css-variables-theme';

export function noCssVariablesTheme(): Plugin {
  return {
    name: 'ostrel-no-css-variables-theme',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      return source === BUILDER && importer !== undefined && CALLER.test(importer) ? REFUSING_BUILDER : null;
    },
    load(id) {
      if (id !== REFUSING_BUILDER) return null;
      return "export default function createThemeWithVars() { throw new Error('This build makes no theme with CSS variables'); }";
    },
  };
}
