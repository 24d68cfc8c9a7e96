import { enUS, frFR, type Localization } from '@mui/material/locale';

/** French: the application's own language, built in; any other toolkit locale is fetched when asked for. */
export const defaultToolkitLocale: Localization = frFR;

/**
 * The toolkit locale for the browser's preferred languages; French and English (the toolkit's own
 * texts, an empty locale) are built in, any other language is downloaded.
 */
export async function resolveToolkitLocale(preferred: readonly string[]): Promise<Localization> {
  // A browser that puts French first needs not even the table of the languages.
  const [first = 'fr'] = preferred;
  if (/^fr(?:$|[-_])/i.test(first)) return defaultToolkitLocale;
  const { toolkitLocaleName } = await import('./toolkit-locale-names.ts');
  const name = toolkitLocaleName(preferred);
  if (name === 'frFR') return defaultToolkitLocale;
  if (name === 'enUS') return enUS;
  const locales = await import('./toolkit-locale-catalog.ts');
  return locales[name];
}
