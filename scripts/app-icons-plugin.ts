// The favicon of the application, drawn from the product logo (its rack mark on a near-black
// tile), so it never drifts from it and no page load asks for a missing icon.
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { runnerImport, type Plugin } from 'vite';
import { brandBlack } from '../src/theme/brand-colors.ts';

const ICON_FILE = 'favicon.svg';

type LogoModule = typeof import('../src/common/ostrel-logo.tsx');

/** A square icon: the logo's rack mark (its first 100 units) on a rounded tile. */
export async function faviconSvg(): Promise<string> {
  // Through Vite's own module loader, as the application's sources are written for the bundler.
  const { module } = await runnerImport<LogoModule>('/src/common/ostrel-logo.tsx', { configFile: false, logLevel: 'error' });
  const logo = renderToStaticMarkup(createElement(module.OstrelLogo, { tone: 'light' }));
  // The logo's own view box shows the word mark too; this one keeps the rack and clips the rest.
  const rack = logo.replace(/^<svg[^>]*>/, '<svg x="12" y="8" width="76" height="85" viewBox="0 0 100 112">');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" rx="20" fill="${brandBlack}"/>${rack}</svg>`;
}

export function appIcons(): Plugin {
  let base = '/';
  return {
    name: 'ostrel-app-icons',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: () => [{ tag: 'link', attrs: { rel: 'icon', type: 'image/svg+xml', href: `${base}${ICON_FILE}` }, injectTo: 'head' }],
    configureServer(server) {
      server.middlewares.use(`/${ICON_FILE}`, (_request, response, next) => {
        faviconSvg().then((svg) => {
          response.setHeader('Content-Type', 'image/svg+xml');
          response.end(svg);
        }, next);
      });
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: ICON_FILE, source: await faviconSvg() });
    },
  };
}
