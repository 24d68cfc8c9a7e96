/*
 * Drives TemplateEditorState without a page: FakeHttp answers its requests, a small object plays
 * the user interface and a minimal editor plays the typing. Most tests load a state, change it,
 * then compare its dirty mark, document and messages. The tests about a running save hold the
 * server's answer open, so that something can happen between sending and receiving. In those, the
 * order matters: start the save, wait until it is sent, act, answer, then await the save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentEditor, TemplateDocumentController } from '../../../features/templates/index.ts';
import type { JsonValue } from '../../../models/json-value.ts';
import { ReportTemplate } from '../../../models/report-template.ts';
import { secureStorage } from '../../../platform/secure-storage.ts';
import { ReportApiService } from '../../../services/report-api-service.ts';
import { FakeHttp } from '../../../test-setup/fake-http.ts';
import { TemplateEditorState } from './template-editor-state.ts';

/**
 * A template as the server sends it, with `is_default` and the document under `sections.ops`.
 * `fields` is spread last, so it overrides the defaults.
 */
const templateJson = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  type: 'inspection',
  locale: 'en',
  name: 'Modèle client',
  is_default: false,
  sections: { ops: [{ insert: 'Bonjour\n' }] },
  ...fields,
});

let http: FakeHttp;
let messages: [string, string | undefined][];
/**
 * What the state gets from `mounted()`; setting it to false plays the page going away.
 */
let shown: boolean;

beforeEach(() => {
  // The three requests of a load. A test may register the same route again to change its answer
  // before it loads.
  http = new FakeHttp()
    .on('GET /report-templates/7', { status: 200, json: templateJson() })
    .on('GET /report-templates/catalog', { status: 200, json: { blocks: [], variables: [], images: [] } })
    .on('GET /report-assets', { status: 200, json: [] });
  // Any read of the secure storage yields this value, so the tests do not depend on a real store.
  vi.spyOn(secureStorage, 'read').mockResolvedValue('tok');
  messages = [];
  shown = true;
});
// Removes the spy of deferredSave as well; left in place, it would keep the save of a later test
// from reaching FakeHttp.
afterEach(() => vi.restoreAllMocks());

async function loadedState(): Promise<TemplateEditorState> {
  // Taking the focus does nothing here, as there are no fields; a test that needs such a keystroke
  // marks the state dirty itself.
  const state = new TemplateEditorState(7, {
    mounted: () => shown,
    showMessage: (text, variant) => void messages.push([text, variant]),
    blurFocusedField: () => undefined,
  });
  await state.load();
  return state;
}

/** The page's editor: it shows the document and reports edits to the controller. */
function attachEditor(controller: TemplateDocumentController) {
  // The editor's own copy of the document. It is cloned on the way in and out, so neither side can
  // change the other's by reference.
  let ops: JsonValue[] = [];
  const editor: DocumentEditor = {
    contents: () => structuredClone(ops),
    length: () => 0,
    show: (document) => void (ops = structuredClone([...document])),
    replace: () => undefined,
    select: () => undefined,
  };
  controller.attach(editor);
  return {
    type(text: string) {
      // Replaces the whole content, it does not append. The content must be set before the
      // controller is told, because the controller reads it from the editor.
      ops = [{ insert: `${text}\n` }];
      controller.editorChanged();
    },
  };
}

/**
 * Holds a save open until the test answers it. The resolver exists only once saveTemplate has been
 * called, so a test must wait for that call first; an earlier answer would go to the empty
 * function and the save would never finish.
 */
function deferredSave() {
  let answer: (template: ReportTemplate) => void = () => undefined;
  const save = vi.spyOn(ReportApiService, 'saveTemplate').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  // The wrapper looks up `answer` when it is called. Returning the variable directly would hand
  // out the initial empty function.
  return { save, answer: (template: ReportTemplate) => answer(template) };
}

/**
 * Built as a model and not as JSON, because the spied saveTemplate bypasses the HTTP layer.
 */
const savedTemplate = (ops: JsonValue[], unknownPlaceholders: string[] = []) =>
  new ReportTemplate({ id: 7, type: 'inspection', locale: 'en', name: 'Modèle client', isDefault: false, ops, unknownPlaceholders });

describe('the template editor state', () => {
  it('loads the template, its catalog and images at once, clean, with the name in its field', async () => {
    const state = await loadedState();
    // Sorted because the requests start together and their order is not part of the rule.
    expect(http.sent.map((request) => `${request.method} ${request.path}`).sort()).toEqual([
      'GET /report-assets',
      'GET /report-templates/7',
      'GET /report-templates/catalog',
    ]);
    expect([state.loading, state.dirty, state.name, state.controller?.document]).toEqual([false, false, 'Modèle client', [{ insert: 'Bonjour\n' }]]);
  });

  it('loads once however often the page starts, so a second answer never replaces what was typed', async () => {
    const state = await loadedState();
    state.setName('Modèle révisé');
    // Returns the promise of the first load, so no request leaves and the typed name survives.
    await state.load();
    expect(http.sent.filter((request) => request.path === '/report-templates/7')).toHaveLength(1);
    expect([state.name, state.dirty]).toEqual(['Modèle révisé', true]);
  });

  it('shows the first failure of the load without "Exception: "', async () => {
    http.on('GET /report-templates/catalog', { status: 403, json: { message: 'Accès refusé.' } });
    const state = await loadedState();
    // The template request succeeded, yet nothing of it is kept: the three answers are assigned
    // together or not at all.
    expect([state.loading, state.error, state.template]).toEqual([false, 'Accès refusé.', null]);
  });

  it('becomes dirty on an edit or a name keystroke, never for a default template', async () => {
    const state = await loadedState();
    attachEditor(state.controller!).type('Bonjour !');
    expect(state.dirty).toBe(true);

    http.on('GET /report-templates/7', { status: 200, json: templateJson({ is_default: true }) });
    // A second state is needed, because the first one loaded its template before the answer
    // changed.
    const locked = await loadedState();
    attachEditor(locked.controller!).type('x');
    locked.setName('Autre');
    expect([locked.dirty, locked.controller?.readOnly]).toEqual([false, true]);
  });

  it("saves the document as it stands and the previous name when the field is emptied, then shows the server's version, clean", async () => {
    const state = await loadedState();
    attachEditor(state.controller!).type('abc {{zzz}}');
    // Trims to nothing, so `current()` falls back to the loaded template's name, "Modèle client".
    state.setName('   ');
    const { save, answer } = deferredSave();
    const saving = state.save();
    // The save first waits 50 ms for the blurred field to settle, so the call has not happened yet
    // when `save()` returns its promise.
    await vi.waitFor(() => expect(save).toHaveBeenCalled());
    expect(save.mock.calls[0]?.[0].toJson()).toEqual({
      type: 'inspection',
      locale: 'en',
      name: 'Modèle client',
      sections: { ops: [{ insert: 'abc {{zzz}}\n' }] },
    });

    // Differs from what was sent, so the check below can tell the server's document from the typed
    // one.
    answer(savedTemplate([{ insert: 'abc {{zzz}}\n' }, { insert: 'du serveur\n' }], ['zzz', 'yyy']));
    await saving;
    expect([state.dirty, state.saving, state.controller?.document]).toEqual([
      false,
      false,
      [{ insert: 'abc {{zzz}}\n' }, { insert: 'du serveur\n' }],
    ]);
    expect(messages).toEqual([['Modèle enregistré, mais ces champs sont inconnus : {{zzz}}, {{yyy}}', 'warning']]);
  });

  it('keeps text typed while the save runs, and stays dirty', async () => {
    const state = await loadedState();
    const editor = attachEditor(state.controller!);
    editor.type('avant');
    const { save, answer } = deferredSave();
    const saving = state.save();
    await vi.waitFor(() => expect(save).toHaveBeenCalled());
    // Comes after the save noted its change count, so the counts differ on the answer and the
    // server's shorter text is not shown.
    editor.type('avant et pendant');
    answer(savedTemplate([{ insert: 'avant\n' }]));
    await saving;
    expect([state.dirty, state.controller?.document]).toEqual([true, [{ insert: 'avant et pendant\n' }]]);
    // The message still reports success, since the text that was sent did get saved.
    expect(messages).toEqual([['Modèle enregistré.', 'success']]);
  });

  it('keeps a name changed while the save runs, and stays dirty', async () => {
    const state = await loadedState();
    state.setName('Premier');
    const { save, answer } = deferredSave();
    const saving = state.save();
    await vi.waitFor(() => expect(save).toHaveBeenCalled());
    // The first name brings the change count to 1, which the save remembers; this one brings it to
    // 2. As 2 is not 1, the dirty mark stays.
    state.setName('Second');
    answer(savedTemplate([{ insert: 'Bonjour\n' }]));
    await saving;
    expect([state.dirty, state.name]).toEqual([true, 'Second']);
  });

  it("keeps the document when an embed's field was typed in while the save ran, and stays dirty", async () => {
    const state = await loadedState();
    attachEditor(state.controller!).type('avant');
    const controller = state.controller;
    const { save, answer } = deferredSave();
    const saving = state.save();
    await vi.waitFor(() => expect(save).toHaveBeenCalled());
    // What a view tells of a keystroke in its field, whose text is not in the document yet.
    state.markDirty();
    answer(savedTemplate([{ insert: 'avant\n' }]));
    await saving;
    // Showing a document creates a new controller, so the same controller proves that the document
    // was not replaced under the open field.
    expect([state.dirty, state.saving, state.controller === controller]).toEqual([true, false, true]);
  });

  it("sends one save for clicks while one runs, from the blur's wait to the answer", async () => {
    const state = await loadedState();
    attachEditor(state.controller!).type('une fois');
    const { save, answer } = deferredSave();
    const saving = state.save();
    // Already true without awaiting anything: the flag is set before the first pause, which is
    // what blocks the next click.
    expect(state.saving).toBe(true);
    // Falls within the blur's wait, while the call further down falls within the request; both
    // must return without a second save.
    await state.save();
    await vi.waitFor(() => expect(save).toHaveBeenCalled());
    await state.save();
    answer(savedTemplate([{ insert: 'une fois\n' }]));
    await saving;
    expect([save.mock.calls.length, state.saving, state.dirty]).toEqual([1, false, false]);
  });

  it('keeps the document and the dirty mark when the save is refused', async () => {
    const state = await loadedState();
    attachEditor(state.controller!).type('refusé');
    // No deferred save here: the request goes through FakeHttp, so the test also covers how a
    // field's error becomes the message.
    http.on('PUT /report-templates/7', { status: 422, json: { errors: { name: ['Le nom est déjà pris.'] } } });
    const controller = state.controller;
    await state.save();
    expect([state.dirty, state.saving, state.controller === controller, state.controller?.document]).toEqual([
      true,
      false,
      true,
      [{ insert: 'refusé\n' }],
    ]);
    expect(messages).toEqual([['Le nom est déjà pris.', 'error']]);
  });

  it('does nothing more once the page is gone', async () => {
    const state = await loadedState();
    const saving = state.save();
    // The page goes during the blur's wait. The save then stops before it builds a request, and
    // its finally block still clears `saving`.
    shown = false;
    await saving;
    expect([state.saving, http.sent.some((request) => request.method === 'PUT')]).toEqual([false, false]);
  });

  it('duplicates under the name given, or without one when it is empty', async () => {
    http.on('POST /report-templates/7/duplicate', { status: 200, json: templateJson({ id: 8, name: 'Modèle client (copie)' }) });
    const state = await loadedState();
    expect((await state.duplicate('Modèle client (copie)'))?.id).toBe(8);
    await state.duplicate('');
    // An empty name is passed on as null and leaves the body without a `name` key.
    expect(http.sent.filter((request) => request.method === 'POST').map((request) => JSON.parse(request.body ?? 'null') as unknown)).toEqual([
      { name: 'Modèle client (copie)' },
      {},
    ]);
    expect(state.duplicating).toBe(false);
  });
});
