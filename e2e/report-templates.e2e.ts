// The report templates screen and the template editor against the stand-in: documents that go
// back exactly as they came, new templates and copies, the default template, the save and its
// dirty mark, leaving with unsaved changes, uploads, and the editor's code fetched late.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import type { Dialog, Page, Request } from 'playwright-core';
import { solidPng } from '../demo-server/inspections/solid-png.ts';
import { REPORT_SEED } from '../demo-server/reports/report-seed.ts';
import { reportStoreOf } from '../demo-server/reports/reports-routes.ts';
import { everyFormatDocument, type JsonValue } from '../src/test-setup/templates/template-documents.ts';
import { appForFile } from './support/app-fixture.ts';
import { emailOf } from './support/demo-accounts.ts';
import type { Device } from './support/device.ts';
import { ReportTemplatesPage, TemplateEditor } from './support/pages/report-templates-page.ts';
import { AdminDashboardPage } from './support/pages/admin-dashboard-page.ts';
import { signIn } from './support/sign-in.ts';

const T = REPORT_SEED.templates;

const app = appForFile();
/**
 * Set by `openTemplates`, or by the first test itself, and shared by the tests and the clean-up
 * below. A second `openTemplates` in one test replaces all three, and the helpers then act on the
 * new page.
 */
let device: Device;
let page: Page;
let templates: ReportTemplatesPage;

const store = () => reportStoreOf(app.server.state);
const logged = (method: string, path: string | RegExp) => app.requests({ method, path });
const lastBody = (method: string, path: string) => logged(method, path).at(-1)?.bodyText ?? '';
/**
 * Serialising keeps the order of the keys, so comparing this text with a request body also catches
 * attributes that were reordered, which comparing objects would let through.
 */
const opsText = (templateId: number) => JSON.stringify(store().template(templateId).ops);
/** The document a save or a preview sent. */
const sentOps = (bodyText: string) => (JSON.parse(bodyText) as { sections: { ops: JsonValue[] } }).sections.ops;

/** The administrator on the templates screen. */
async function openTemplates(): Promise<void> {
  device = await app.signedIn('admin');
  page = device.page;
  templates = new ReportTemplatesPage(page);
  await templates.open();
}

// A test that fails with unsaved changes leaves the page through the browser's prompt, accepted.
afterEach(async () => {
  // `page` has no value until a test has signed in, so a failure before that point leaves nothing
  // to clean up.
  if (!page || page.isClosed()) return;
  // Kept in a constant because `off` removes a listener only when given the same function.
  // Accepting lets the navigation go on; dismissing would keep the page where it is.
  const leave = (prompt: Dialog) => void prompt.accept();
  page.on('dialog', leave);
  await page.goto('about:blank');
  page.off('dialog', leave);
});

/** Saves and waits for the server's answer to reach the page. */
async function save(editor: TemplateEditor, templateId: number): Promise<string> {
  // Counted before the click, since earlier saves of the same template are still in the log.
  // Exactly one more is awaited, so a save sent twice does not settle. What is polled is the log;
  // a test that depends on how the page looks afterwards polls for that itself.
  const before = logged('PUT', `/report-templates/${templateId}`).length;
  await editor.saveButton.click();
  await expect.poll(() => logged('PUT', `/report-templates/${templateId}`).length).toBe(before + 1);
  return lastBody('PUT', `/report-templates/${templateId}`);
}

describe('the editor library', () => {
  it('is in no file the built page loads before a template is opened (build manifest, request log), and arrives with the editor', async () => {
    const startCode = await staticallyLoadedCode();
    // An empty list would satisfy the next check without proving anything.
    expect(startCode.length).toBeGreaterThan(1);
    // `ql-editor` is a class name of the Quill editor. Being a string it survives minification,
    // which makes it a usable mark of the library's code.
    expect(startCode.filter((code) => code.includes('ql-editor'))).toEqual([]);

    const editorChunk = await chunkHolding('ql-editor');

    // The login page's scripts are the built page's start above; from the sign-in on, the request log.
    device = await app.guest();
    page = device.page;
    const pageScripts: string[] = [];
    // Listening starts before the sign-in, so scripts fetched on the way to the templates screen
    // are caught. Requests made by a service worker are left out: a worker that stores files ahead
    // of time could fetch the editor's chunk without the page having loaded it.
    device.context.on('request', (request: Request) => {
      if (request.resourceType() === 'script' && request.serviceWorker() === null) pageScripts.push(new URL(request.url()).pathname);
    });
    await signIn(page, emailOf('admin'));
    await new AdminDashboardPage(page).waitUntilShown();
    templates = new ReportTemplatesPage(page);
    await templates.open();
    // This check alone would also pass with a wrong chunk name or a deaf listener. The same name
    // turning up after the template is opened rules out both.
    expect(pageScripts).not.toContain(`/assets/${editorChunk}`);
    await templates.edit(T.inspectionEnB.name);
    expect(pageScripts).toContain(`/assets/${editorChunk}`);
  });
});

describe('a template saved unedited', () => {
  beforeEach(openTemplates);

  it.each([T.inspectionEnB, T.analysisShortFr])('sends the seeded "$name" back byte for byte', async ({ id, name }) => {
    // Read before the save writes to the store, so that the expectation is not the saved document
    // itself.
    const stored = opsText(id);
    const editor = await templates.edit(name);
    const body = await save(editor, id);
    // The two closing braces matter: `ops` must be all that `sections` holds, and `sections` must
    // end the body.
    expect(body).toContain(`"sections":{"ops":${stored}}`);
  });

  it('sends every format, the four embeds, unreadable data and a foreign insert back byte for byte', async () => {
    const { id } = store().createTemplate({
      type: 'inspection',
      locale: 'fr',
      name: 'Toutes les mises en forme',
      ops: [...everyFormatDocument] as Record<string, unknown>[],
    });
    // The template was put straight into the store after the list had been loaded, so the screen
    // is opened again to have a card for it.
    await openTemplates();
    const editor = await templates.edit('Toutes les mises en forme');
    expect(await save(editor, id)).toContain(`"sections":{"ops":${JSON.stringify(everyFormatDocument)}}`);
    // The editor works under the page's content security policy: nothing of it was refused.
    expect(device.consoleMessages.filter((message) => /Content Security Policy/i.test(message))).toEqual([]);
  });
});

describe('new templates and copies', () => {
  beforeEach(openTemplates);

  it('starts an English inspection template from the default, not from "B", opens the copy and reloads before and after', async () => {
    await page.getByRole('button', { name: 'Nouveau modèle' }).click();
    await templates.choose('Langue', 'English');
    await templates.dialog().getByRole('textbox', { name: 'Nom du modèle' }).fill('Client X');
    // The return at the end of the test expects two more: one list request after the copy was made
    // and one on coming back from the editor.
    const listsBefore = logged('GET', '/report-templates').length;
    await templates.dialog().getByRole('button', { name: 'Créer' }).click();

    const editor = new TemplateEditor(page);
    await editor.loaded();
    await expect.poll(() => editor.title()).toBe('Modifier : Client X');
    // The pattern accepts any template id, so a copy started from "B", or a second copy, would
    // show up here and fail the comparison.
    expect(logged('POST', /^\/report-templates\/\d+\/duplicate$/).map((entry) => [entry.path, JSON.parse(entry.bodyText) as unknown])).toEqual([
      [`/report-templates/${T.inspectionEn.id}/duplicate`, { name: 'Client X', locale: 'en' }],
    ]);
    const copy = [...store().templates.values()].find((template) => template.name === 'Client X')!;
    const order = app.server.test.log.map((entry) => `${entry.method} ${entry.path}`);
    const copyOpened = order.indexOf(`GET /report-templates/${copy.id}`);
    // Searches backwards from the opening of the copy for the last list request, which must come
    // after the duplication. A log of list, POST, list, copy gives 2 > 1; without the reload in
    // between it would be 0 > 1 and fail.
    expect(order.lastIndexOf('GET /report-templates', copyOpened)).toBeGreaterThan(
      order.indexOf(`POST /report-templates/${T.inspectionEn.id}/duplicate`),
    );

    await editor.back();
    await expect.poll(() => logged('GET', '/report-templates').length).toBe(listsBefore + 2);
    await expect.poll(() => templates.card('Client X').count()).toBe(1);
  });

  it('shows a default template read-only under its banner, offers only "Modifier" and "Dupliquer", and opens its copy', async () => {
    const defaultEntries = await templates.openMenu(T.inspectionFr.name);
    // Polled because `allTextContents` does not wait: it gives whatever entries are there at that
    // moment. The menu of a template that is not the default follows as the counterpart, with the
    // two entries missing here.
    await expect.poll(() => defaultEntries.allTextContents()).toEqual(['Modifier', 'Dupliquer']);
    await templates.closeMenu();
    const otherEntries = await templates.openMenu(T.inspectionEnB.name);
    await expect.poll(() => otherEntries.allTextContents()).toEqual(['Modifier', 'Dupliquer', 'Définir par défaut', 'Supprimer']);
    await templates.closeMenu();
    await expect.poll(() => templates.card(T.inspectionFr.name).getByText('Par défaut').isVisible()).toBe(true);

    const editor = await templates.edit(T.inspectionFr.name);
    await expect
      .poll(() => page.getByText('Ceci est le modèle par défaut : le canevas de base, non modifiable.', { exact: false }).isVisible())
      .toBe(true);
    // The toolbar must be absent, not merely disabled; the document and the name field are there
    // but refuse input.
    await expect.poll(() => editor.toolbar.count()).toBe(0);
    await expect.poll(() => editor.document.getAttribute('contenteditable')).toBe('false');
    await expect.poll(() => editor.nameField.isDisabled()).toBe(true);

    await page.getByRole('button', { name: 'Dupliquer pour modifier' }).click();
    await editor.dialog().getByRole('button', { name: 'Dupliquer' }).click();
    // The dialog is confirmed without typing, so the name with "(copie)" is the one it proposes.
    await expect.poll(() => editor.title()).toBe(`Modifier : ${T.inspectionFr.name} (copie)`);
    await editor.toolbar.waitFor();
    // Taken once the copy is open, so the reload made for the copying is already behind it and the
    // return adds just one.
    const listsBefore = logged('GET', '/report-templates').length;
    await editor.back();
    await expect.poll(() => logged('GET', '/report-templates').length).toBe(listsBefore + 1);
  });
});

describe('editing and saving', () => {
  let editor: TemplateEditor;
  let templateId: number;
  // Gives each copy a name of its own ("Essai 1", "Essai 2"), since cards are found by name and
  // earlier copies may still be listed.
  let copies = 0;
  // Each test edits a copy of its own, so that what one saves is no other's starting point.
  beforeEach(async () => {
    // Made in the store before the screen opens, so the first list already holds it and the log
    // shows no duplication by the page.
    const copy = store().duplicate(store().template(T.analysisShortFr.id), `Essai ${++copies}`, null);
    templateId = copy.id;
    await openTemplates();
    editor = await templates.edit(copy.name);
  });

  it('marks typing dirty but not a caret move, and names the unknown fields after the save', async () => {
    await editor.caretAtEnd();
    await page.keyboard.press('ArrowLeft');
    // The button already reads "Enregistrer" before the key is pressed, so the poll would pass at
    // once; the wait gives a wrong dirty mark time to appear.
    await renderedFrames();
    await expect.poll(() => editor.saveButton.textContent()).toBe('Enregistrer');
    // ArrowLeft from the last line crossed the automatic block before it: back to the end.
    await page.keyboard.press('Control+End');
    await page.keyboard.type('abc {{zzz}}');
    await expect.poll(() => editor.saveButton.textContent()).toBe('Enregistrer *');
    const body = await save(editor, templateId);
    // A Quill document ends in a newline, which belongs to the last insert. Neighbouring text of
    // equal format is merged into one insert, so the typed line standing alone shows that nothing
    // before it was drawn in.
    expect(sentOps(body).at(-1)).toEqual({ insert: 'abc {{zzz}}\n' });
    // An unknown field does not stop the save: the message names it, and the dirty mark goes all
    // the same.
    await expect.poll(() => editor.snackBar('Modèle enregistré, mais ces champs sont inconnus : {{zzz}}').isVisible()).toBe(true);
    await expect.poll(() => editor.saveButton.textContent()).toBe('Enregistrer');
  });

  it('keeps the text typed while the server holds the save, still to be saved', async () => {
    await editor.caretAtEnd();
    await page.keyboard.type('avant');
    // Set up before the click, so the request cannot slip past. `reached` settles when it has
    // arrived, which places the next typing between the sending and the answer.
    const held = app.server.test.pause({ method: 'PUT', path: `/report-templates/${templateId}` });
    await editor.saveButton.click();
    await held.reached;
    // The click on the save button may have taken the focus out of the document, so the caret is
    // put back before typing goes on.
    await editor.caretAtEnd();
    await page.keyboard.type(' pendant');
    held.release();
    await expect.poll(() => editor.snackBar('Modèle enregistré.').isVisible()).toBe(true);
    await expect.poll(() => editor.document.innerText()).toContain('avant pendant');
    // The answer confirms the text as it was sent. As the document has changed since, the mark
    // must stay, and the second save must carry both words.
    await expect.poll(() => editor.saveButton.textContent()).toBe('Enregistrer *');

    const body = await save(editor, templateId);
    expect(sentOps(body).at(-1)).toEqual({ insert: 'avant pendant\n' });
  });

  it('leaves every embed unchanged when all is cleared of formats and centred', async () => {
    const embedsBefore = embedsOf(store().template(templateId).ops);
    // Puts the focus in the document, so that Control+A selects its content and not the whole
    // page.
    await editor.document.click();
    await page.keyboard.press('Control+A');
    // Clearing comes first, as it would otherwise take the centring away again.
    await editor.toolbarButton('Effacer la mise en forme').click();
    await editor.toolbarButton('Centrer').click();
    const ops = sentOps(await save(editor, templateId));
    expect(embedsOf(ops)).toEqual(embedsBefore);
    // Quill keeps alignment on the newline that ends a line, so the centring is looked for there
    // and not on the text.
    expect(ops).toContainEqual({ attributes: { align: 'center' }, insert: '\n' });
  });

  it("asks before leaving with unsaved changes, through its own dialog and the browser's prompt", async () => {
    await editor.nameField.fill('Renommé');
    await editor.back();
    await editor.dialog().getByText('Quitter sans enregistrer ?').waitFor();
    await editor.dialog().getByRole('button', { name: 'Rester' }).click();
    await expect.poll(() => editor.nameField.inputValue()).toBe('Renommé');

    // Leaves by the browser's history instead of the editor's own button, which must lead to the
    // same question and, on staying, keep the edited name.
    await page.evaluate(() => history.back());
    await editor.dialog().getByText('Les modifications non enregistrées seront perdues.').waitFor();
    await editor.dialog().getByRole('button', { name: 'Rester' }).click();
    await expect.poll(() => editor.nameField.inputValue()).toBe('Renommé');

    // Waiting begins before the reload is asked for, so the prompt cannot open unnoticed.
    const prompt = page.waitForEvent('dialog');
    // Staying answers the reload with no navigation at all, so nothing waits for one.
    void page.evaluate(() => location.reload()).catch(() => undefined);
    const dialog = await prompt;
    expect(dialog.type()).toBe('beforeunload');
    // Dismissing a `beforeunload` prompt means staying on the page.
    await dialog.dismiss();
    await expect.poll(() => editor.nameField.inputValue()).toBe('Renommé');

    await editor.back();
    await editor.dialog().getByRole('button', { name: 'Quitter' }).click();
    await templates.screen.waitFor();
  });
});

describe('the logo and the image library', () => {
  beforeEach(openTemplates);

  it('proposes a picked image under its name less the extension, and sends it as "file" and "name"', async () => {
    const png = solidPng(30, 20, [0x20, 0x80, 0x40]);
    // The name has two dots on purpose: only the last part is the extension, so "plan.final.png"
    // must propose "plan.final".
    await templates.pickFile(page.getByRole('button', { name: 'Ajouter une image' }), { name: 'plan.final.png', mimeType: 'image/png', buffer: png });
    const field = templates.dialog().getByRole('textbox', { name: 'Nom' });
    await expect.poll(() => field.inputValue()).toBe('plan.final');
    await templates.dialog().getByRole('button', { name: 'Ajouter' }).click();
    await expect.poll(() => page.getByTestId('asset-tile').filter({ hasText: 'plan.final' }).count()).toBe(1);

    const body = logged('POST', '/report-assets')[0].bodyText;
    // The part goes out as plain bytes although the file was picked as image/png. The line breaks
    // are written as \r\n because multipart bodies separate their headers that way.
    expect(body).toMatch(/name="file"; filename="plan\.final\.png"\r\nContent-Type: application\/octet-stream/);
    expect(body).toMatch(/name="name"\r\n\r\nplan\.final\r\n/);
  });

  it('uploads the logo as "logo", then offers to replace it', async () => {
    await templates.pickFile(page.getByRole('button', { name: 'Téléverser' }), {
      name: 'logo.png',
      mimeType: 'image/png',
      buffer: solidPng(40, 20, [0, 0, 0]),
    });
    await page.getByRole('button', { name: 'Remplacer' }).waitFor();
    // The field name is what sets this upload apart from a library image, which travels as "file".
    expect(logged('POST', '/settings/logo')[0].bodyText).toMatch(/name="logo"; filename="logo\.png"/);
    await expect.poll(() => page.getByRole('img', { name: 'Logo des rapports' }).isVisible()).toBe(true);
  });

  it('refuses a text file named .png without sending anything', async () => {
    await templates.pickFile(page.getByRole('button', { name: 'Ajouter une image' }), {
      name: 'faux.png',
      mimeType: 'image/png',
      buffer: Buffer.from('pas une image'),
    });
    // The file's name and its stated type both say PNG, so the refusal has to come from its
    // content. Waiting for the message first makes the empty log below meaningful: the choice has
    // been dealt with by then.
    await expect.poll(() => templates.snackBar('Choisissez une image PNG ou JPEG').isVisible()).toBe(true);
    await expect.poll(() => templates.dialog().count()).toBe(0);
    expect(logged('POST', '/report-assets')).toEqual([]);
  });
});

/** Waits until the page has drawn two frames, so that whatever a caret move set off has been drawn. */
function renderedFrames(): Promise<void> {
  // An animation frame callback runs before its frame is painted. The nested one belongs to the
  // next frame, so the work of the first is done when the promise settles.
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/** The embeds of a document, in order. */
function embedsOf(ops: readonly unknown[]): unknown[] {
  // In a Quill document text is a string under `insert` and an embed an object. Whole operations
  // are kept, so a comparison also notices attributes added to an embed.
  return ops.filter((op) => typeof (op as { insert?: unknown }).insert !== 'string');
}

/** The name of the built chunk whose code holds `marker`. */
async function chunkHolding(marker: string): Promise<string> {
  // Reads the existing build in `dist`, which must therefore be there before the tests run. The
  // first match is taken.
  for (const name of await readdir('dist/assets')) {
    if (name.endsWith('.js') && (await readFile(`dist/assets/${name}`, 'utf8')).includes(marker)) return name;
  }
  // Going on without a name would let the check that the chunk was not loaded pass for nothing.
  throw new Error(`no built chunk holds ${marker}`);
}

/**
 * The part of Vite's manifest entry used here. `imports` holds keys of the manifest, whereas
 * `file` and `css` are paths inside the output folder. Vite lists lazy imports apart, under
 * `dynamicImports`, which is not followed.
 */
interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

/** Builds the application with its manifest and gives the code of every file the page loads before any lazy import. */
async function staticallyLoadedCode(): Promise<string[]> {
  // A folder of its own keeps this build from overwriting `dist`, which `chunkHolding` reads.
  const outDir = await mkdtemp(join(tmpdir(), 'ostrel-manifest-'));
  try {
    await build({ logLevel: 'error', build: { outDir, emptyOutDir: true, manifest: true } });
    const manifest = JSON.parse(await readFile(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
    const files = new Set<string>();
    // Walks the static imports depth first. The set keeps a shared chunk from being read twice and
    // ends the walk on circular imports: an entry importing A and B, which both import C, gives
    // four files.
    const visit = (key: string) => {
      const chunk = manifest[key];
      if (!chunk || files.has(chunk.file)) return;
      files.add(chunk.file);
      for (const css of chunk.css ?? []) files.add(css);
      for (const imported of chunk.imports ?? []) visit(imported);
    };
    // Starts from HTML entries alone, since those are what a page load begins with; an entry of
    // another kind adds nothing.
    for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry && key.endsWith('.html')) visit(key);
    // The `await` is needed: returning the bare promise would let `finally` delete the folder
    // while the files are still being read.
    return await Promise.all([...files].map((file) => readFile(join(outDir, file), 'utf8')));
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}
