// The editor's actions against a real state holder, with the forms, the dialog and the picker
// answered by the test and the plans client spied on.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../../models/app-exception.ts';
import type { JsonMap } from '../../../../models/json-value.ts';
import { UnreadableDataError } from '../../../../models/unreadable-data-error.ts';
import type { PickedPdf } from '../../../../platform/pdf-picker.ts';
import { PlanLabel } from '../../models/plan-label.ts';
import { Rack } from '../../models/rack.ts';
import { Wall } from '../../models/wall.ts';
import { WarehouseLayout } from '../../models/warehouse-layout.ts';
import { LayoutProvider } from '../../providers/layout-provider.ts';
import { LayoutApiService } from '../../services/layout-api-service.ts';
import { LabelFormResult } from '../forms/label-form-result.ts';
import { RackFormResult } from '../forms/rack-form-result.ts';
import { WallFormResult } from '../forms/wall-form-result.ts';
import {
  createPlanEditActions,
  PDF_ANALYSIS_UNAVAILABLE,
  PDF_IMPORT_UNAVAILABLE,
  type PlanEditActions,
  type PlanEditContext,
} from './plan-edit-actions.ts';
import { deferred } from '../../../../test-setup/deferred.ts';

/**
 * Three racks labelled R1, R2 and R5 tell the count plus one (R4) apart from the first free number
 * (R3). Rack 3 has a position for the duplicate's offset to start from, and the walls are a door,
 * a plain wall and a labelled wall because the delete question words each differently.
 */
const PLAN = {
  id: 31,
  facility_id: 3,
  canvas_width_ft: 200,
  canvas_height_ft: 150,
  background_image_url: 'http://localhost/bg.png',
  racks: [
    { id: 1, layout_id: 31, label: 'R1' },
    { id: 2, layout_id: 31, label: 'R2' },
    { id: 3, layout_id: 31, label: 'R5', position_x: 10, position_y: 20 },
  ],
  walls: [
    { id: 5, layout_id: 31, type: 'door' },
    { id: 6, layout_id: 31 },
    { id: 7, layout_id: 31, label: 'Mur sud' },
  ],
  plan_labels: [{ id: 8, layout_id: 31, text: 'Bureau' }],
};

const rackResult = new RackFormResult({
  label: 'R4',
  orientation: 'horizontal',
  bayWidthFt: 10,
  depthFt: 4,
  heightFt: 16,
  numBays: 1,
  bayLabels: [''],
  showLabel: true,
  showBayLabels: true,
  numLevels: 4,
  bayLabelFontSize: 8,
});
const wallResult = new WallFormResult({ type: 'wall', label: null, startX: 1, startY: 2, endX: 3, endY: 2, thicknessFt: 1 });
const labelResult = new LabelFormResult({
  text: 'Quai',
  positionX: 1,
  positionY: 2,
  widthFt: 6,
  heightFt: 3,
  fontSize: 11,
  fontBold: false,
  fontColor: '#004D40',
});

let provider: LayoutProvider;
let actions: PlanEditActions;
let shown: boolean;
/**
 * A form left out here resolves to undefined, which stands for a form closed without saving.
 */
let answers: { rack?: RackFormResult; wall?: WallFormResult; label?: LabelFormResult; confirm: boolean; pdf: () => Promise<PickedPdf | null> };
let opened: { kind: string; props: Record<string, unknown> }[];
let asked: string[][];
let messages: string[];
let importing: boolean[];

/**
 * The provider is captured when this runs, so a test that replaces `provider` must build its
 * actions again. `shown` and `answers` are read at each call instead, so a test can change them
 * after the actions exist.
 */
function context(): PlanEditContext {
  const form =
    <K extends 'rack' | 'wall' | 'label'>(kind: K) =>
    (props: object) => {
      // The props are recorded before the answer is given, so a test can check what a form was
      // opened with even when it is closed unanswered.
      opened.push({ kind, props: props as Record<string, unknown> });
      return Promise.resolve(answers[kind]);
    };
  return {
    provider,
    layoutId: 31,
    forms: { rack: form('rack'), wall: form('wall'), label: form('label') },
    isShown: () => shown,
    setImporting: (value) => importing.push(value),
    // The comma expression records the question first and then returns the prepared answer.
    confirm: (title, message) => (asked.push([title, message]), Promise.resolve(answers.confirm)),
    pickPdf: () => answers.pdf(),
    showMessage: (text) => messages.push(text),
  };
}

/**
 * The mocks stay in place after the load, so a later reload also gets an answer. `getLayout`
 * parses the JSON anew for each call, so no two loads share a layout object.
 */
async function loadPlan(json: object = PLAN): Promise<void> {
  vi.spyOn(LayoutApiService, 'getLayout').mockImplementation(() => Promise.resolve(WarehouseLayout.fromJson(json)));
  vi.spyOn(LayoutApiService, 'getDimensionOptions').mockResolvedValue(new Map());
  await provider.loadLayout(31);
}

beforeEach(async () => {
  provider = new LayoutProvider();
  shown = true;
  answers = { confirm: true, pdf: () => Promise.resolve(null) };
  opened = [];
  asked = [];
  messages = [];
  importing = [];
  // Has to follow the new provider above, because `context()` captures it.
  actions = createPlanEditActions(context());
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await loadPlan();
});
// The spies sit on the static methods of `LayoutApiService`, which the tests share; without
// restoring them one test's answers would reach the next.
afterEach(() => vi.restoreAllMocks());

describe('adding', () => {
  it('proposes "R" and the count of racks plus one, not the first free number, with every rack\'s label', async () => {
    answers.rack = rackResult;
    // The answer has an id the plan does not hold, so finding 40 selected at the end shows that
    // the rack the server returned became the selection.
    const created = vi.spyOn(LayoutApiService, 'createRack').mockResolvedValue(Rack.fromJson({ id: 40, layout_id: 31, label: 'R4' }));
    await actions.showAddRackForm.perform();
    expect(opened[0].props).toMatchObject({ defaultLabel: 'R4', existingLabels: ['R1', 'R2', 'R5'], dimensionOptions: provider.dimensionOptions });
    // `toMatchObject` lets further props pass, so the absence of a rack, which sets adding apart
    // from editing, is checked by itself.
    expect(opened[0].props.rack).toBeUndefined();
    expect(created).toHaveBeenCalledWith(31, rackResult.toJson());
    expect(provider.selectedRack?.id).toBe(40);
  });

  it("gives the wall and label forms the plan's size, and sends nothing for a form closed without an answer", async () => {
    const createWall = vi.spyOn(LayoutApiService, 'createWall');
    await actions.showAddWallForm.perform();
    await actions.showAddLabelForm.perform();
    expect(opened.map(({ kind, props }) => [kind, props])).toEqual([
      ['wall', { canvasWidthFt: 200, canvasHeightFt: 150 }],
      ['label', { canvasWidthFt: 200, canvasHeightFt: 150 }],
    ]);
    expect(createWall).not.toHaveBeenCalled();
  });

  it("sends the wall and label forms' bodies", async () => {
    answers.wall = wallResult;
    answers.label = labelResult;
    const createWall = vi.spyOn(LayoutApiService, 'createWall').mockResolvedValue(Wall.fromJson({ id: 41, layout_id: 31 }));
    const createLabel = vi.spyOn(LayoutApiService, 'createPlanLabel').mockResolvedValue(PlanLabel.fromJson({ id: 42, layout_id: 31 }));
    await actions.showAddWallForm.perform();
    await actions.showAddLabelForm.perform();
    expect(createWall).toHaveBeenCalledWith(31, wallResult.toJson());
    expect(createLabel).toHaveBeenCalledWith(31, labelResult.toJson());
  });

  it('opens no wall or label form without a plan', async () => {
    // A provider that has loaded nothing has no plan size to give the forms. The actions are
    // rebuilt because the earlier ones still hold the loaded provider.
    provider = new LayoutProvider();
    actions = createPlanEditActions(context());
    await actions.showAddWallForm.perform();
    await actions.showAddLabelForm.perform();
    expect([actions.showAddLabelForm.canPerform(), opened]).toEqual([false, []]);
  });
});

describe('changing', () => {
  it('edits the selected rack from its own label, and needs one', async () => {
    // The setup loads the plan but selects nothing.
    expect(actions.showEditRackForm.canPerform()).toBe(false);
    const r5 = provider.racks[2];
    provider.selectRack(r5);
    answers.rack = rackResult;
    const update = vi.spyOn(LayoutApiService, 'updateRack').mockResolvedValue(Rack.fromJson({ id: 3, layout_id: 31, label: 'R4' }));
    await actions.showEditRackForm.perform();
    expect(opened[0].props.rack).toBe(r5);
    // The rack's own label R5 is the default here, and it stays among the existing labels passed
    // to the form.
    expect(opened[0].props).toMatchObject({ defaultLabel: 'R5', existingLabels: ['R1', 'R2', 'R5'] });
    expect(update).toHaveBeenCalledWith(3, rackResult.toJson());
  });

  it('edits the label a double tap gives, else the selected one, only while the viewer is shown', async () => {
    const other = PlanLabel.fromJson({ id: 9, layout_id: 31, text: 'Quai' });
    // This label is neither in the plan nor selected: the argument alone is enough for `perform`,
    // while `canPerform` without one still answers false on the line after next.
    await actions.showEditLabelForm.perform(other);
    expect(opened.at(-1)?.props.label).toBe(other);
    expect(actions.showEditLabelForm.canPerform()).toBe(false);
    provider.selectLabel(provider.labels[0]);
    await actions.showEditLabelForm.perform();
    expect(opened.at(-1)?.props.label).toBe(provider.labels[0]);
    // A label is still selected at this point, so it is the hidden viewer that keeps its form
    // closed; the two entries left in `opened` come from the calls above.
    shown = false;
    await actions.showEditLabelForm.perform();
    await actions.showEditWallForm.perform();
    expect(opened).toHaveLength(2);
  });

  it('leaves the element selected and unchanged when its form is closed without saving', async () => {
    provider.selectLabel(provider.labels[0]);
    const update = vi.spyOn(LayoutApiService, 'updatePlanLabel');
    await actions.showEditLabelForm.perform(provider.labels[0]);
    expect(update).not.toHaveBeenCalled();
    expect(provider.selectedLabel).toBe(provider.labels[0]);
  });
});

describe('deleting', () => {
  // Each row gives the element to select, the action to run and the exact title and question
  // expected. The unlabelled door and wall cover the wording used in place of a name.
  it.each<[string, (p: LayoutProvider) => void, keyof PlanEditActions, string, string]>([
    ['a rack', (p) => p.selectRack(p.racks[2]), 'deleteSelectedRack', 'Supprimer le palettier', 'Supprimer "R5" ?'],
    ['a door without a label', (p) => p.selectWall(p.walls[0]), 'deleteSelectedWall', 'Supprimer la porte', 'Supprimer "cette porte" ?'],
    ['a wall without a label', (p) => p.selectWall(p.walls[1]), 'deleteSelectedWall', 'Supprimer le mur', 'Supprimer "ce mur" ?'],
    ['a labelled wall', (p) => p.selectWall(p.walls[2]), 'deleteSelectedWall', 'Supprimer le mur', 'Supprimer "Mur sud" ?'],
    ['a label', (p) => p.selectLabel(p.labels[0]), 'deleteSelectedLabel', 'Supprimer le label', 'Supprimer "Bureau" ?'],
  ])('asks before deleting %s', async (_, select, name, title, message) => {
    select(provider);
    answers.confirm = false;
    // All three delete calls are watched in each row, so a request for the wrong kind of element
    // would be noticed too.
    const deletes = [
      vi.spyOn(LayoutApiService, 'deleteRack'),
      vi.spyOn(LayoutApiService, 'deleteWall'),
      vi.spyOn(LayoutApiService, 'deletePlanLabel'),
    ];
    // The row's name may be any key of `PlanEditActions`, whose `perform` methods take different
    // arguments. The rows name only delete actions, so the cast settles on the form called without
    // one.
    await (actions[name] as PlanEditActions['deleteSelectedRack']).perform();
    expect(asked).toEqual([[title, message]]);
    expect(deletes.every((spy) => spy.mock.calls.length === 0)).toBe(true);
  });

  it('deletes once "Supprimer" is chosen, and asks nothing without a selection', async () => {
    await actions.deleteSelectedWall.perform();
    expect(asked).toEqual([]);
    // The second wall has id 6, so 6 is the id sent and 5 and 7 are the walls that remain.
    provider.selectWall(provider.walls[1]);
    const deleted = vi.spyOn(LayoutApiService, 'deleteWall').mockResolvedValue();
    await actions.deleteSelectedWall.perform();
    expect(deleted).toHaveBeenCalledWith(6);
    expect(provider.walls.map((wall) => wall.id)).toEqual([5, 7]);
  });
});

describe('duplicating a rack', () => {
  it('copies its 15 keys 4 ft right and down with " (copie)" after its label, and the copy again', async () => {
    // The mock plays the server by echoing the body as a rack. The id comes after the spread so
    // that it wins, and it grows with the number of calls, giving the two copies different ids.
    const created = vi
      .spyOn(LayoutApiService, 'createRack')
      .mockImplementation((_, body: JsonMap) => Promise.resolve(Rack.fromJson({ ...body, id: 50 + created.mock.calls.length, layout_id: 31 })));
    provider.selectRack(provider.racks[2]);
    await actions.duplicateSelectedRack.perform();
    // The first copy has become the selection, so this duplicates the copy and not rack 3. The
    // offset adds up from (10, 20) to (14, 24) and then (18, 28), and the suffix is appended
    // twice.
    await actions.duplicateSelectedRack.perform();
    const bodies = created.mock.calls.map(([, body]) => body);
    expect(Object.keys(bodies[0])).toEqual(Object.keys(provider.racks[2].toJson()));
    expect(bodies.map((body) => [body.label, body.position_x, body.position_y])).toEqual([
      ['R5 (copie)', 14, 24],
      ['R5 (copie) (copie)', 18, 28],
    ]);
    expect(provider.selectedRack?.label).toBe('R5 (copie) (copie)');
  });

  it('shows a copy read back malformed as the error text, the plan as it was', async () => {
    // The error's own text names the unreadable field, while the provider is expected to show a
    // fixed sentence in its place and to add no rack.
    vi.spyOn(LayoutApiService, 'createRack').mockRejectedValue(new UnreadableDataError('Rack: "id" must be an integer'));
    provider.selectRack(provider.racks[0]);
    await actions.duplicateSelectedRack.perform();
    expect(provider.error).toBe('Réponse du serveur illisible');
    expect(provider.racks).toHaveLength(3);
  });
});

describe('the background', () => {
  // The first request and the first reload are both held open by hand, so the test decides which
  // of the overlapping steps finishes first.
  it('sends the opacity steps one after another, each followed by a reload, and keeps the latest reload', async () => {
    const log: string[] = [];
    const firstPut = deferred<void>();
    vi.spyOn(LayoutApiService, 'updateLayout').mockImplementation((_, fields) => {
      log.push(`put ${JSON.stringify(fields.background_opacity)}`);
      // The entry was pushed just above, so a length of 1 means the first request, which waits for
      // `firstPut`; later ones resolve at once.
      return log.length === 1 ? firstPut.promise : Promise.resolve();
    });
    const slowReload = deferred<WarehouseLayout>();
    let reloads = 0;
    vi.spyOn(LayoutApiService, 'getLayout').mockImplementation(() => {
      reloads++;
      log.push(`read ${reloads}`);
      return reloads === 1 ? slowReload.promise : Promise.resolve(WarehouseLayout.fromJson({ ...PLAN, background_opacity: 0.4 }));
    });
    const first = actions.updateBackgroundOpacity.perform(0.35);
    const second = actions.updateBackgroundOpacity.perform(0.4);
    // A timer runs after the pending promise callbacks, so a second request that did not wait for
    // the first would already be in the log.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['put 0.35']);
    firstPut.resolve();
    await second;
    // The second request goes out once the first reload has started, not once it has finished:
    // `read 1` is still waiting on `slowReload` here.
    expect(log).toEqual(['put 0.35', 'read 1', 'put 0.4', 'read 2']);
    expect([provider.layout?.backgroundOpacity, provider.isLoading]).toEqual([0.4, false]);
    // The older reload now answers last, with 0.35. Its result must be dropped, or the plan would
    // fall back from 0.4 to the earlier step.
    slowReload.resolve(WarehouseLayout.fromJson({ ...PLAN, background_opacity: 0.35 }));
    await first;
    expect(provider.layout?.backgroundOpacity).toBe(0.4);
  });

  it('says nothing and reads nothing again when an opacity step is refused, and the next step still goes', async () => {
    const update = vi.spyOn(LayoutApiService, 'updateLayout').mockRejectedValueOnce(new AppException('Erreur serveur')).mockResolvedValueOnce();
    const getLayout = vi.spyOn(LayoutApiService, 'getLayout');
    // The setup's load already called `getLayout` once. Clearing removes that call from the count
    // but keeps the mocked answer, which the reload after the second step needs.
    getLayout.mockClear();
    await actions.updateBackgroundOpacity.perform(0.5);
    expect([getLayout.mock.calls.length, messages, provider.error]).toEqual([0, [], null]);
    await actions.updateBackgroundOpacity.perform(0.55);
    expect(update).toHaveBeenCalledTimes(2);
    expect(getLayout).toHaveBeenCalledTimes(1);
  });

  it('removes the background without asking and reloads; a failure goes to a snack bar without "Exception: "', async () => {
    // The first removal succeeds and the second is refused, so one test covers the reload and the
    // message.
    const remove = vi.spyOn(LayoutApiService, 'deleteBackground').mockResolvedValueOnce().mockRejectedValueOnce(new AppException('Accès refusé.'));
    vi.spyOn(LayoutApiService, 'getLayout').mockResolvedValue(WarehouseLayout.fromJson({ ...PLAN, background_image_url: null }));
    await actions.removeBackground.perform();
    expect([asked, provider.layout?.backgroundImageUrl]).toEqual([[], null]);
    await actions.removeBackground.perform();
    expect(remove).toHaveBeenCalledTimes(2);
    // The text is shown as it stands, without the "Erreur : " that the PDF actions put before
    // theirs.
    expect(messages).toEqual(['Accès refusé.']);
  });
});

describe('PDF import and analysis', () => {
  const pdf: PickedPdf = { bytes: new Uint8Array([0x25]), name: 'plan.pdf' };

  it('does nothing when no file is chosen', async () => {
    // The default picker answers null. The empty `importing` list shows that the covering layer is
    // not even switched on for a cancelled choice.
    await actions.importPdf.perform();
    expect([importing, messages]).toEqual([[], []]);
  });

  it.each([
    ['importPdf', PDF_IMPORT_UNAVAILABLE],
    ['analyzePdf', PDF_ANALYSIS_UNAVAILABLE],
  ] as const)('%s covers the plan, then says with "Erreur : " that the server takes no such file, and sends nothing', async (name, message) => {
    answers.pdf = () => Promise.resolve(pdf);
    // The setup's load left calls on `getLayout` and `getDimensionOptions`, and spying on a method
    // again gives back the same spy; without this they would count as requests sent by the action.
    vi.clearAllMocks();
    // Static methods are not enumerable, so `Object.keys` would miss them. The filter drops
    // properties such as `name` and `length`, and a method added to the service later is watched
    // as well.
    const spies = Object.getOwnPropertyNames(LayoutApiService)
      .filter((key) => typeof (LayoutApiService as unknown as Record<string, unknown>)[key] === 'function')
      .map((key) => vi.spyOn(LayoutApiService as unknown as Record<string, () => unknown>, key));
    await actions[name].perform();
    // The layer goes on and then off although the action ends in an error, so a refusal does not
    // leave the plan covered.
    expect([importing, messages]).toEqual([[true, false], [`Erreur : ${message}`]]);
    expect(spies.filter((spy) => spy.mock.calls.length > 0)).toEqual([]);
  });

  it('says why a chosen file is refused, and nothing once the viewer is gone', async () => {
    answers.pdf = () => Promise.reject(new AppException("Ce fichier n'est pas un PDF"));
    await actions.importPdf.perform();
    expect(messages).toEqual(["Erreur : Ce fichier n'est pas un PDF"]);
    // The picker still refuses the file, so the unchanged message count shows that the hidden
    // viewer is what silences the error.
    shown = false;
    await actions.analyzePdf.perform();
    expect(messages).toHaveLength(1);
  });
});
