// Which toolkit locale serves a browser's languages: a table fetched only for a browser that does
// not put French first.
import type * as MuiLocales from '@mui/material/locale';
import type { Localization } from '@mui/material/locale';

export type LocaleName = { [K in keyof typeof MuiLocales]: (typeof MuiLocales)[K] extends Localization ? K : never }[keyof typeof MuiLocales];

// The languages the toolkit's built-in texts may take, each with the MUI locale that serves it.
// The application's own texts stay French whichever is chosen.
const supported: Readonly<Record<string, LocaleName>> = {
  am: 'amET',
  ar: 'arSA',
  bg: 'bgBG',
  bn: 'bnBD',
  ca: 'caES',
  cs: 'csCZ',
  da: 'daDK',
  de: 'deDE',
  el: 'elGR',
  en: 'enUS',
  en_US: 'enUS',
  es: 'esES',
  fa: 'faIR',
  fi: 'fiFI',
  fr: 'frFR',
  he: 'heIL',
  hi: 'hiIN',
  hr: 'hrHR',
  hu: 'huHU',
  id: 'idID',
  it: 'itIT',
  ja: 'jaJP',
  km: 'khKH',
  ko: 'koKR',
  ku: 'kuLatn',
  ku_CKB: 'kuCKB',
  mk: 'mkMK',
  ms: 'msMS',
  ne: 'neNP',
  nl: 'nlNL',
  no: 'nbNO',
  pl: 'plPL',
  pt: 'ptPT',
  pt_BR: 'ptBR',
  ro: 'roRO',
  ro_RO: 'roRO',
  ru: 'ruRU',
  sk: 'skSK',
  sr: 'srRS',
  sv: 'svSE',
  th: 'thTH',
  tr: 'trTR',
  uk: 'ukUA',
  ur: 'urPK',
  vi: 'viVN',
  zh: 'zhCN',
  zh_CN: 'zhCN',
  zh_HK: 'zhHK',
  zh_TW: 'zhTW',
};

/**
 * The name of the toolkit locale for the browser's preferred languages ("pt-BR", "zh-Hant-TW",
 * "de"...): the first one with an exact entry (language and region) or, failing that, its language
 * alone; French when none has one.
 */
export function toolkitLocaleName(preferred: readonly string[]): LocaleName {
  for (const tag of preferred) {
    const [language = '', ...subtags] = tag.split(/[-_]/);
    const lang = language.toLowerCase();
    const exact = subtags.map((subtag) => supported[`${lang}_${subtag.toUpperCase()}`]).find(Boolean);
    const found = exact ?? supported[lang];
    if (found) return found;
  }
  return 'frFR';
}
