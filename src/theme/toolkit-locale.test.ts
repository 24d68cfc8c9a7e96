/*
 * Checks by identity which MUI locale object comes back for a list of browser languages. The first
 * table follows the lookup order, down to French when no tag matches. The second makes the catalog
 * module throw on import, so it passes only if French and English are returned before that import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deDE, enUS, frFR, ptBR, ptPT, zhCN, zhTW, kuCKB } from '@mui/material/locale';
import { resolveToolkitLocale } from './toolkit-locale.ts';

describe('resolveToolkitLocale', () => {
  // "zh-Hant-TW" tries zh_HANT, then zh_TW, and gives zhTW; "pt-AO" has no pt_AO entry, so pt
  // alone gives ptPT.
  it.each([
    { preferred: ['de-AT', 'en'], expected: deDE, name: 'deDE' },
    { preferred: ['pt-BR'], expected: ptBR, name: 'ptBR' },
    { preferred: ['pt-AO'], expected: ptPT, name: 'ptPT' },
    { preferred: ['zh-Hant-TW'], expected: zhTW, name: 'zhTW' },
    { preferred: ['zh'], expected: zhCN, name: 'zhCN' },
    { preferred: ['ku-CKB'], expected: kuCKB, name: 'kuCKB' },
    { preferred: ['gd', 'en-GB'], expected: enUS, name: 'enUS' },
    { preferred: ['gd', 'ga'], expected: frFR, name: 'frFR' },
    { preferred: [], expected: frFR, name: 'frFR' },
  ])('$preferred gives $name', async ({ preferred, expected }) => {
    expect(await resolveToolkitLocale(preferred)).toBe(expected);
  });

  describe('without the catalog of the other languages', () => {
    afterEach(() => vi.doUnmock('./toolkit-locale-catalog.ts'));

    it.each([
      { preferred: ['fr-CA'], expected: frFR },
      { preferred: ['en-US'], expected: enUS },
      { preferred: ['gd', 'en'], expected: enUS },
    ])('$preferred is served', async ({ preferred, expected }) => {
      vi.doMock('./toolkit-locale-catalog.ts', () => {
        throw new Error('the catalog was downloaded');
      });
      expect(await resolveToolkitLocale(preferred)).toBe(expected);
    });
  });
});
