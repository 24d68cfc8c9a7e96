// The embeds of a template's document against the stand-in: inserting them, editing them in
// their views, what the save sends, text typed in a view while the server holds a save, a double
// click on the save, undo, copies, and the embeds of a default template or of unreadable data.
import { afterEach, describe, expect, it } from 'vitest';
import type { Dialog, Page } from 'playwright-core';
import { REPORT_SEED } from '../demo-server/reports/report-seed.ts';
import { reportStoreOf } from '../demo-server/reports/reports-routes.ts';
import { customInsert, type JsonMap, type JsonValue } from '../src/test-setup/templates/template-documents.ts';
import { appForFile } from './support/app-fixture.ts';
import type { Device } from './support/device.ts';
import { ReportTemplatesPage, type TemplateEditor } from './support/pages/report-templates-page.ts';
import { TemplateEmbeds } from './support/pages/template-embeds.ts';

/**
 * The variables below are shared by the tests and the helpers. `editTemplate` sets them all, so
 * `save` and the `embeds` calls only work after it; the default-template test sets what it needs
 * by hand.
 */
const app = appForFile();
let device: Device;
let page: Page;
let editor: TemplateEditor;
let embeds: TemplateEmbeds;

const store = () => reportStoreOf(app.server.state);
/**
 * The saves received for one template, oldest first, so the last one is the latest.
 */
const puts = (templateId: number) => app.requests({ method: 'PUT', path: `/report-templates/${templateId}` });

/**
 * These four build the insert of one embed. The id comes first and the other keys follow in the
 * order given, as in the documents the editor saves.
 */
const image = (id: string, data: JsonMap) => customInsert('ostrelimage', { id, ...data });
const table = (id: string, rows: string[][]) => customInsert('ostreltable', { id, rows });
const pagebreak = (id: string, title: string | null) => customInsert('ostrelpagebreak', { id, title });
/**
 * A null key leaves `block` out of the data altogether, instead of writing it as null.
 */
const block = (id: string, key: string | null) => customInsert('ostrelblock', key === null ? { id } : { id, block: key });

/** Any id `newEmbedId` makes. */
const anId: unknown = expect.stringMatching(/^e\d+$/);

/**
 * Numbers the templates, so each name is unique: the list page finds a template by its name.
 */
let made = 0;

/** Opens, as the administrator, a new template holding `ops`; gives its id. */
async function editTemplate(ops: JsonValue[], permissions: string[] = []): Promise<number> {
  const { id, name } = store().createTemplate({
    type: 'inspection',
    locale: 'fr',
    name: `Éléments intégrés ${++made}`,
    ops: ops as Record<string, unknown>[],
  });
  device = await app.signedIn('admin', permissions.length > 0 ? { permissions } : {});
  page = device.page;
  const templates = new ReportTemplatesPage(page);
  await templates.open();
  editor = await templates.edit(name);
  embeds = new TemplateEmbeds(page);
  return id;
}

/** Presses "Enregistrer" and gives the document the stand-in received. */
async function save(templateId: number): Promise<JsonValue[]> {
  // Counted before the click, so that exactly one new request is awaited, whatever was saved
  // earlier.
  const before = puts(templateId).length;
  await editor.saveButton.click();
  await expect.poll(() => puts(templateId).length).toBe(before + 1);
  // The editor puts the server's answer in place after the request; the next step starts from it.
  await expect.poll(async () => [await editor.saveButton.textContent(), await editor.saveButton.isEnabled()]).toEqual(['Enregistrer', true]);
  // The body of the latest request, thus the one this click caused.
  return (JSON.parse(puts(templateId).at(-1)!.bodyText) as { sections: { ops: JsonValue[] } }).sections.ops;
}

/** Each operation as its text, or as the type key of its embed. */
function shapeOf(ops: readonly JsonValue[]): string[] {
  // An embed's `custom` is a JSON text with the embed's type as its key: `{"ostrelimage":"…"}`
  // gives "ostrelimage". With the texts left as they are, one list shows both the order of the
  // embeds and the line ends around them.
  return ops.map((op) => {
    const insert = (op as JsonMap).insert;
    return typeof insert === 'string' ? insert : Object.keys(JSON.parse((insert as { custom: string }).custom) as JsonMap)[0];
  });
}

/** The data of each embed of a document, in order, its keys in the order they were written. */
function embedData(ops: readonly JsonValue[]): JsonMap[] {
  // Parses twice, since the value under the type key is itself a JSON text. Text operations give
  // nothing, so the indexes count embeds only.
  return ops.flatMap((op) => {
    const insert = (op as JsonMap).insert;
    if (typeof insert === 'string') return [];
    return Object.values(JSON.parse((insert as { custom: string }).custom) as Record<string, string>).map(
      (dataText) => JSON.parse(dataText) as JsonMap,
    );
  });
}

// A test that fails with unsaved changes leaves the page through the browser's prompt, accepted.
afterEach(async () => {
  // A test that failed before it opened a page leaves nothing to quit.
  if (!page || page.isClosed()) return;
  const leave = (prompt: Dialog) => void prompt.accept();
  page.on('dialog', leave);
  await page.goto('about:blank');
  // Removed again, so that it answers no dialog of a later test.
  page.off('dialog', leave);
});

describe('inserting embeds', () => {
  it('puts each kind on a line of its own at the caret, mid-line too, and saves them in the three-level form', async () => {
    const id = await editTemplate([{ insert: 'abcdef\n' }]);
    await editor.document.locator('p').first().click();
    // The click may put the caret anywhere in the line. Home and three steps right bring it
    // between "abc" and "def".
    await page.keyboard.press('Home');
    for (let step = 0; step < 3; step++) await page.keyboard.press('ArrowRight');
    await embeds.insertButton('Image').click();
    // The asterisk marks changes not yet saved.
    await expect.poll(() => editor.saveButton.textContent()).toBe('Enregistrer *');
    await embeds.insertButton('Tableau').click();
    await embeds.insertButton('Saut de page').click();
    await embeds.insertBlock('Résumé du dossier');

    const ops = await save(id);
    // The first insertion splits the line after "abc", and each embed is followed by its own line
    // end. The last line end joins the rest of the split line in one operation, hence "\ndef\n".
    expect(shapeOf(ops)).toEqual(['abc\n', 'ostrelimage', '\n', 'ostreltable', '\n', 'ostrelpagebreak', '\n', 'ostrelblock', '\ndef\n']);
    // An embed's operation carries `insert` and nothing else, so no attributes either.
    expect(ops.filter((op) => typeof (op as JsonMap).insert !== 'string').every((op) => Object.keys(op as JsonMap).join() === 'insert')).toBe(true);
    const data = embedData(ops);
    // The order of the keys is checked apart, because `toEqual` ignores it.
    expect(data.map((entry) => Object.keys(entry))).toEqual([
      ['id', 'key', 'width', 'caption'],
      ['id', 'rows'],
      ['id', 'title'],
      ['id', 'block'],
    ]);
    // What a new embed starts with: an image without picture at full width, a table of two rows by
    // two columns, a page break without title, and the key of the block chosen by its French name.
    expect(data).toEqual([
      { id: anId, key: null, width: 100, caption: null },
      {
        id: anId,
        rows: [
          ['', ''],
          ['', ''],
        ],
      },
      { id: anId, title: null },
      { id: anId, block: 'job_summary' },
    ]);
    // `anId` accepts any id, even the same one four times, so their being distinct needs its own
    // check.
    expect(new Set(data.map((entry) => entry.id)).size).toBe(4);
  });
});

describe('the image view', () => {
  it('starts with no picture at 100%, writes the choices and the caption still being typed at the save, and a width of 62.5 as 62', async () => {
    const id = await editTemplate([
      { insert: 'Photos\n' },
      { insert: image('e1', { key: null, width: 100, caption: null }) },
      { insert: image('e2', { key: 'rack_diagram', width: 62.5, caption: 'Palier' }) },
      { insert: 'Fin\n' },
    ]);
    const first = embeds.view('Image', 0);
    const second = embeds.view('Image', 1);
    await expect.poll(() => embeds.imageChoice(first).textContent()).toBe('Aucune image choisie (à remplir plus tard)');
    await expect.poll(() => embeds.chosenWidths(first)).toEqual(['100%']);
    // 62.5 is none of the widths offered, so no chip is shown as chosen.
    await expect.poll(() => embeds.chosenWidths(second)).toEqual([]);

    await embeds.caption(first).click();
    // One letter first, then the rest once the editor shows the change: the field must keep its
    // focus and its text while the button is redrawn.
    await page.keyboard.type('V');
    await expect.poll(() => editor.saveButton.textContent()).toBe('Enregistrer *');
    await page.keyboard.type("ue d'ensemble");
    await embeds.chooseImage(first, 'Image : Plan du palier');
    await embeds.widthChip(first, 50).click();
    await embeds.chooseImage(second, 'Aucune image choisie (à remplir plus tard)');
    await embeds.caption(first).click();
    await page.keyboard.press('End');
    // The caption is not left before the save, which must still include these last words.
    await page.keyboard.type(' (nord)');

    const ops = await save(id);
    // 62.5 is saved as 62, not rounded up to 63, and the caption stays although the picture was
    // taken away.
    expect(embedData(ops)).toEqual([
      { id: 'e1', key: `image:asset:${REPORT_SEED.assets.rackPlan.id}`, width: 50, caption: "Vue d'ensemble (nord)" },
      { id: 'e2', key: null, width: 62, caption: 'Palier' },
    ]);
  });
});

describe('the table view', () => {
  it('keeps the focus and the texts from cell to cell, adds a column or a row as one change, and undo takes it back', async () => {
    const id = await editTemplate([
      { insert: 'Tableau :\n' },
      {
        insert: table('e1', [
          ['', ''],
          ['', ''],
        ]),
      },
      { insert: 'Fin\n' },
    ]);
    const grid = embeds.view('Tableau');
    await embeds.cell(grid, 1, 1).click();
    await page.keyboard.type('un');
    await embeds.cell(grid, 2, 2).click();
    await page.keyboard.type('deux');
    // The second cell must have kept the focus after the first one's text was left behind.
    await expect.poll(() => embeds.focused()).toEqual({ label: 'Ligne 2, colonne 2', inView: true });
    await expect.poll(async () => [await embeds.cell(grid, 1, 1).inputValue(), await embeds.cell(grid, 2, 2).inputValue()]).toEqual(['un', 'deux']);

    // Counts from here on, so the typing before it is not included: pressing the button must write
    // the embed once and change nothing else.
    let changes = await embeds.watchDocument();
    await grid.getByRole('button', { name: 'Colonne', exact: true }).click();
    await embeds.cell(grid, 1, 3).waitFor();
    // The write-back reaches the document just after the view has drawn the new shape.
    await expect.poll(changes).toEqual({ embedWrites: 1, otherChanges: 0 });
    // The new column goes to the right, with an empty text in each row: `['un', '']` becomes
    // `['un', '', '']`.
    expect(embedData(await save(id))).toEqual([
      {
        id: 'e1',
        rows: [
          ['un', '', ''],
          ['', 'deux', ''],
        ],
      },
    ]);

    // A new count for the row, apart from the column's.
    changes = await embeds.watchDocument();
    await grid.getByRole('button', { name: 'Ligne', exact: true }).click();
    await embeds.cell(grid, 3, 1).waitFor();
    // The write-back reaches the document just after the view has drawn the new shape.
    await expect.poll(changes).toEqual({ embedWrites: 1, otherChanges: 0 });
    // One undo must take back the whole row, and only the row: the save below still has the third
    // column and the typed texts.
    await editor.toolbarButton('Annuler la modification').click();
    await embeds.cell(grid, 3, 1).waitFor({ state: 'detached' });
    expect(embedData(await save(id))).toEqual([
      {
        id: 'e1',
        rows: [
          ['un', '', ''],
          ['', 'deux', ''],
        ],
      },
    ]);
  });

  it('keeps Enter, Backspace, undo and a paste inside the cell, the document unchanged', async () => {
    const id = await editTemplate(
      [{ insert: 'Avant\n' }, { insert: table('e1', [['abc', '']]) }, { insert: 'Après\n' }],
      ['clipboard-read', 'clipboard-write'],
    );
    const grid = embeds.view('Tableau');
    // Filled before the count starts, so the paste has a known text.
    await page.evaluate(() => navigator.clipboard.writeText('collé'));
    await embeds.cell(grid, 1, 1).click();
    const changes = await embeds.watchDocument();
    // Each of these keys would also mean something to the document around the cell: a new line, a
    // removal, an undo, a paste. None may reach it.
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Control+z');
    await page.keyboard.press('Control+v');
    // Only the end is compared, as the undo may leave more or less of the text before it. The save
    // is later compared with whatever the cell then holds.
    await expect.poll(() => embeds.cell(grid, 1, 1).inputValue()).toMatch(/collé$/);
    expect(await changes()).toEqual({ embedWrites: 0, otherChanges: 0 });
    await expect.poll(() => embeds.focused()).toEqual({ label: 'Ligne 1, colonne 1', inView: true });

    const ops = await save(id);
    expect(shapeOf(ops)).toEqual(['Avant\n', 'ostreltable', 'Après\n']);
    // Nothing was written to the document during the typing, so the save itself has to bring the
    // cell's text in.
    expect(embedData(ops)).toEqual([{ id: 'e1', rows: [[await embeds.cell(grid, 1, 1).inputValue(), '']] }]);
  });
});

describe('the page break and automatic block views', () => {
  it('writes a title once it is left, and the bin removes exactly that embed, the caret where it stood', async () => {
    const id = await editTemplate([
      { insert: 'Avant\n' },
      { insert: pagebreak('e1', null) },
      { insert: 'Milieu\n' },
      { insert: pagebreak('e2', 'Garder') },
      { insert: block('e3', 'bloc_inconnu') },
      { insert: block('e4', null) },
      { insert: 'Fin\n' },
    ]);
    // A block whose key is unknown is named by that key, and one without a key keeps the bare
    // label; both still get a view.
    await expect.poll(() => embeds.view('Bloc : bloc_inconnu').isVisible()).toBe(true);
    await expect.poll(() => embeds.view('Bloc : ').isVisible()).toBe(true);

    const changes = await embeds.watchDocument();
    await embeds.pageTitle(embeds.view('Saut de page', 0)).fill('Annexe A');
    // Filling the title writes nothing yet. Clicking in the text leaves the field, and that makes
    // the one write.
    expect(await changes()).toEqual({ embedWrites: 0, otherChanges: 0 });
    await editor.document.getByText('Milieu').click();
    await expect.poll(async () => (await changes()).embedWrites).toBe(1);
    expect(embedData(await save(id))[0]).toEqual({ id: 'e1', title: 'Annexe A' });

    await embeds.bin(embeds.view('Saut de page', 0)).click();
    // Views are counted from 0: with one of two page breaks gone, none is left at index 1.
    await expect.poll(() => embeds.view('Saut de page', 1).count()).toBe(0);
    await page.keyboard.type('X');
    const ops = await save(id);
    // The "X" lands at the start of the line that followed the removed embed, without any click to
    // place the caret. The texts on either side of the embed are now one operation.
    expect(shapeOf(ops)).toEqual(['Avant\nXMilieu\n', 'ostrelpagebreak', 'ostrelblock', 'ostrelblock', 'Fin\n']);
    // The break that is left is the second one, so the bin removed its own embed and not a
    // neighbour.
    expect(embedData(ops)[0]).toEqual({ id: 'e2', title: 'Garder' });
  });
});

describe('a save the server holds', () => {
  const fields = [
    {
      what: 'a table cell',
      embed: table('e1', [['a', 'b']]),
      // A function, because the cases are listed before any test runs, when `embeds` is not set
      // yet; it also finds the field anew at each call.
      field: () => embeds.cell(embeds.view('Tableau'), 1, 1),
      typed: 'aX',
      saved: { id: 'e1', rows: [['aX', 'b']] },
    },
    {
      what: 'an image caption',
      embed: image('e1', { key: null, width: 100, caption: 'Légende' }),
      field: () => embeds.caption(embeds.view('Image')),
      typed: 'LégendeX',
      saved: { id: 'e1', key: null, width: 100, caption: 'LégendeX' },
    },
    {
      what: 'a page-break title',
      embed: pagebreak('e1', 'Titre'),
      field: () => embeds.pageTitle(embeds.view('Saut de page')),
      typed: 'TitreX',
      saved: { id: 'e1', title: 'TitreX' },
    },
  ];

  it.each(fields)('keeps what is typed in $what meanwhile, still to be saved, and the next save sends it', async ({ embed, field, typed, saved }) => {
    const id = await editTemplate([{ insert: 'Avant\n' }, { insert: embed }, { insert: 'Après\n' }]);
    // Only the console lines after this point are searched for page errors.
    const consoleBefore = device.consoleMessages.length;
    await editor.caretAtEnd();
    // This change is the one the held save carries; the "X" typed later is not in it.
    await page.keyboard.type('!');
    const held = app.server.test.pause({ method: 'PUT', path: `/report-templates/${id}` });
    await editor.saveButton.click();
    // From here the first request has left the page, so what is typed next can only go with
    // another save.
    await held.reached;
    await field().click();
    await page.keyboard.press('End');
    await page.keyboard.type('X');
    held.release();
    await expect.poll(() => editor.snackBar('Modèle enregistré.').isVisible()).toBe(true);
    await expect.poll(() => editor.saveButton.isEnabled()).toBe(true);
    await expect.poll(() => field().inputValue()).toBe(typed);
    // The first save's answer must neither overwrite the field nor clear the mark: the "X" has not
    // been sent.
    await expect.poll(() => editor.saveButton.textContent()).toBe('Enregistrer *');

    expect(embedData(await save(id))).toEqual([saved]);
    // The second answer is put in place too, and must leave the text as typed.
    await expect.poll(() => field().inputValue()).toBe(typed);
    expect(device.consoleMessages.slice(consoleBefore).filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('sends one save for a double click on "Enregistrer"', async () => {
    const id = await editTemplate([{ insert: 'Texte\n' }]);
    await editor.caretAtEnd();
    await page.keyboard.type(' un');
    // The first request stays unanswered through both clicks, so the second one meets a save under
    // way.
    const held = app.server.test.pause({ method: 'PUT', path: `/report-templates/${id}` });
    await editor.saveButton.dblclick();
    await held.reached;
    held.release();
    await expect.poll(async () => [await editor.saveButton.textContent(), await editor.saveButton.isEnabled()]).toEqual(['Enregistrer', true]);
    await expect.poll(() => puts(id).length).toBe(1);

    await editor.caretAtEnd();
    await page.keyboard.type(' deux');
    // The editor can still save after the double click, and both additions are in the document.
    expect(shapeOf(await save(id))).toEqual(['Texte un deux\n']);
  });
});

describe('a copied embed', () => {
  it('is pasted under a new id, and editing the copy leaves the original as it was', async () => {
    const id = await editTemplate([{ insert: 'a\n' }, { insert: pagebreak('e1', 'Un') }, { insert: 'b\n' }], ['clipboard-read', 'clipboard-write']);
    await editor.document.getByText('b', { exact: true }).click();
    await page.keyboard.press('Control+a');
    await page.keyboard.press('Control+c');
    // Ends the selection at the end of the document, so the paste adds a copy after the original
    // instead of replacing it.
    await page.keyboard.press('Control+End');
    await page.keyboard.press('Control+v');
    const copy = embeds.view('Saut de page', 1);
    await embeds.pageTitle(copy).fill('Deux');
    // Leaving the title field writes it. After the paste "a" is there twice, hence the first.
    await editor.document.getByText('a', { exact: true }).first().click();

    const [original, pasted] = embedData(await save(id));
    expect(original).toEqual({ id: 'e1', title: 'Un' });
    expect(pasted).toEqual({ id: anId, title: 'Deux' });
    // Needed beside `anId`, which "e1" would match too.
    expect(pasted.id).not.toBe('e1');
  });
});

describe('embeds that take no edit', () => {
  it('ignore clicks and Tab in a default template', async () => {
    page = (await app.signedIn('admin')).page;
    const templates = new ReportTemplatesPage(page);
    await templates.open();
    editor = await templates.edit(REPORT_SEED.templates.inspectionFr.name);
    embeds = new TemplateEmbeds(page);
    const cell = embeds.cell(embeds.view('Tableau'), 1, 1);
    await cell.waitFor();
    // Clicks at the cell's place on the screen. A locator's own click would first wait for the
    // cell to be able to receive it, which a view that takes no edit need not allow.
    const box = (await cell.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(async () => (await embeds.focused()).inView).toBe(false);

    // Gives Tab a known start. The focus is then noted after each of the 25 presses, and none may
    // fall inside a view.
    await page.getByRole('button', { name: 'Retour', exact: true }).focus();
    const reached: boolean[] = [];
    for (let press = 0; press < 25; press++) {
      await page.keyboard.press('Tab');
      reached.push((await embeds.focused()).inView);
    }
    expect(reached.filter(Boolean)).toEqual([]);
  });

  it('shows an embed of unreadable data as its card, and saves it unchanged', async () => {
    // `rows` is a plain text here instead of a list of rows, so the table view cannot show it.
    const unreadable = customInsert('ostreltable', { id: 'e5', rows: 'A;B' });
    const id = await editTemplate([{ insert: 'a\n' }, { insert: unreadable }, { insert: 'b\n' }]);
    await editor.document.locator('.ostrel-embed-card', { hasText: 'Tableau' }).waitFor();
    await expect.poll(() => editor.document.locator('.ostrel-embed-view').count()).toBe(0);
    await editor.caretAtEnd();
    await page.keyboard.type('c');
    // Compared with the very insert the template was given, so the unreadable data must come back
    // character for character, while the "c" typed at the end is saved beside it.
    expect(await save(id)).toEqual([{ insert: 'a\n' }, { insert: unreadable }, { insert: 'bc\n' }]);
  });
});
