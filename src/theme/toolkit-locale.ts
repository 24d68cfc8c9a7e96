import * as muiLocales from '@mui/material/locale';
import type { Localization } from '@mui/material/locale';

// The languages the toolkit's built-in texts may take, each with the MUI locale that serves it.
// The application's own texts stay French whichever is chosen.
const supported: Record<string, Localization> = {
  am: muiLocales.amET,
  ar: muiLocales.arSA,
  bg: muiLocales.bgBG,
  bn: muiLocales.bnBD,
  ca: muiLocales.caES,
  cs: muiLocales.csCZ,
  da: muiLocales.daDK,
  de: muiLocales.deDE,
  el: muiLocales.elGR,
  en: muiLocales.enUS,
  en_US: muiLocales.enUS,
  es: muiLocales.esES,
  fa: muiLocales.faIR,
  fi: muiLocales.fiFI,
  fr: muiLocales.frFR,
  he: muiLocales.heIL,
  hi: muiLocales.hiIN,
  hr: muiLocales.hrHR,
  hu: muiLocales.huHU,
  id: muiLocales.idID,
  it: muiLocales.itIT,
  ja: muiLocales.jaJP,
  km: muiLocales.khKH,
  ko: muiLocales.koKR,
  ku: muiLocales.kuLatn,
  ku_CKB: muiLocales.kuCKB,
  mk: muiLocales.mkMK,
  ms: muiLocales.msMS,
  ne: muiLocales.neNP,
  nl: muiLocales.nlNL,
  no: muiLocales.nbNO,
  pl: muiLocales.plPL,
  pt: muiLocales.ptPT,
  pt_BR: muiLocales.ptBR,
  ro: muiLocales.roRO,
  ro_RO: muiLocales.roRO,
  ru: muiLocales.ruRU,
  sk: muiLocales.skSK,
  sr: muiLocales.srRS,
  sv: muiLocales.svSE,
  th: muiLocales.thTH,
  tr: muiLocales.trTR,
  uk: muiLocales.ukUA,
  ur: muiLocales.urPK,
  vi: muiLocales.viVN,
  zh: muiLocales.zhCN,
  zh_CN: muiLocales.zhCN,
  zh_HK: muiLocales.zhHK,
  zh_TW: muiLocales.zhTW,
};

/**
 * The toolkit locale for the browser's preferred languages ("pt-BR", "zh-Hant-TW", "de"...): the
 * first one with an exact entry (language and region) or, failing that, its language alone; French
 * when none has one.
 */
export function resolveToolkitLocale(preferred: readonly string[]): Localization {
  for (const tag of preferred) {
    const [language = '', ...subtags] = tag.split(/[-_]/);
    const lang = language.toLowerCase();
    const exact = subtags.map((subtag) => supported[`${lang}_${subtag.toUpperCase()}`]).find(Boolean);
    const found = exact ?? supported[lang];
    if (found) return found;
  }
  return muiLocales.frFR;
}
