/*
 * Drives the insert actions through the rendered buttons and menu and checks the embeds handed to
 * `onInsert`. `showActions` returns the array that the callback pushes into, so a test keeps the
 * reference, clicks, and then reads what has arrived. Ids differ from one embed to the next, so
 * they are matched by pattern while the rest of the data is compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { CustomEmbed } from '../../../features/templates/index.ts';
import { CatalogEntry } from '../../../models/catalog-entry.ts';
import { ReportCatalog } from '../../../models/report-catalog.ts';
import { renderScreen } from '../../../test-setup/render-screen.tsx';
import { TemplateInsertActions } from './template-insert-actions.tsx';

const catalog = new ReportCatalog({
  blocks: [
    new CatalogEntry({ key: 'job_summary', labelFr: 'Résumé du dossier', labelEn: 'Job summary' }),
    new CatalogEntry({ key: 'signature', labelFr: "Signature de l'inspecteur", labelEn: 'Inspector signature' }),
  ],
  images: [],
});

function showActions(locale: string) {
  const inserted: CustomEmbed[] = [];
  renderScreen(<TemplateInsertActions catalog={catalog} locale={locale} disabled={false} onInsert={(embed) => inserted.push(embed)} />);
  return inserted;
}

/** The embed's type key and data, its id set apart as a pattern. */
const shapeOf = (embed: CustomEmbed) => ({ typeKey: embed.typeKey, data: JSON.parse(embed.dataText) as unknown });
/**
 * An asymmetric matcher that stands inside the expected data: "e12" passes, "12" or "e" does not.
 */
const newId: unknown = expect.stringMatching(/^e\d+$/);

describe('the insert actions', () => {
  it.each<[string, string, unknown]>([
    ['Image', 'ostrelimage', { id: newId, key: null, width: 100, caption: null }],
    [
      'Tableau',
      'ostreltable',
      {
        id: newId,
        rows: [
          ['', ''],
          ['', ''],
        ],
      },
    ],
    ['Saut de page', 'ostrelpagebreak', { id: newId, title: null }],
  ])('"%s" inserts a new %s embed, without taking the focus', async (label, typeKey, data) => {
    const inserted = showActions('fr');
    const button = screen.getByRole('button', { name: label });
    // `fireEvent` returns false when a handler cancelled the event, which here shows that the
    // press leaves the focus alone.
    expect(fireEvent.mouseDown(button)).toBe(false);
    await userEvent.click(button);
    expect(inserted.map(shapeOf)).toEqual([{ typeKey, data }]);
    // `toEqual` ignores the order of keys, so the raw text is needed to check that the id comes
    // first.
    expect(inserted[0].dataText.startsWith('{"id":')).toBe(true);
  });

  it.each([
    ['fr', ['Résumé du dossier', "Signature de l'inspecteur"]],
    ['en', ['Job summary', 'Inspector signature']],
  ])('offers the catalog\'s blocks in its order under their labels in "%s", and inserts the one chosen', async (locale, labels) => {
    const inserted = showActions(locale);
    const button = screen.getByRole('button', { name: 'Bloc automatique' });
    expect(fireEvent.mouseDown(button)).toBe(false);
    await userEvent.click(button);
    // The French labels are expected for "fr" and the English ones for "en", while the inserted
    // data carries the key "signature" in both cases.
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(labels);
    await userEvent.click(screen.getByRole('menuitem', { name: labels[1] }));
    expect(inserted.map(shapeOf)).toEqual([{ typeKey: 'ostrelblock', data: { id: newId, block: 'signature' } }]);
  });
});
