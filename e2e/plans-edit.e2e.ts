// Editing a plan in the built application against the stand-in, as a company administrator: the
// edit mode, the element forms, drags saved two seconds after the drop, the saves sent when the
// plan is left, reloaded or signed out of or an element is changed, the background, and the PDF
// import that has no server.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mainLayoutId } from '../demo-server/plans/plan-seed.ts';
import { planStoreOf } from '../demo-server/plans/plans-routes.ts';
import type { PlanStore } from '../demo-server/plans/plan-store.ts';
import { SEED_IDS } from '../demo-server/seed-ids.ts';
import { appForFile } from './support/app-fixture.ts';
import type { DemoRole } from './support/demo-accounts.ts';
import { snackBar } from './support/pages/common.ts';
import { placedIssues } from './support/placed-issues.ts';
import { PlanEditor } from './support/pages/plan-editor.ts';
import { PlansPage, toView, type CanvasView, type ViewPoint } from './support/pages/plans-page.ts';
import { ShellPage } from './support/pages/shell-page.ts';

/**
 * Acts on the plan's canvas with the mouse and then compares three things: the page, the requests
 * logged by the server and the records in its plan store. `openPlan` and `editPlan` bring a test
 * to a painted plan and return its `CanvasView`, which `over` and `pixels` use to turn feet into
 * page positions. That view holds until the zoom, pan or window size changes, after which a test
 * must read it again. `editPlan` also empties the request log, so counts start at edit mode. The
 * store is put back from `seeded` before each test, so tests may change it freely.
 */
const WIDE = { width: 1280, height: 800 };
const LAVAL = SEED_IDS.facilities.laval;
const QUEBEC = SEED_IDS.facilities.quebec;
const LAVAL_MAIN = mainLayoutId(LAVAL);
/**
 * The second Laval plan has the id right after the main one; the tests open it by its name,
 * "Mezzanine", and use this id for its requests.
 */
const MEZZANINE = LAVAL_MAIN + 1;
const QUEBEC_MAIN = mainLayoutId(QUEBEC);
/** The position save's wait after the last drop. */
const SAVE_DELAY_MS = 2_000;

const app = appForFile({ context: { viewport: WIDE } });

// ---- the plans as seeded, put back before each test: the tests move, add and delete

const store = (): PlanStore => planStoreOf(app.server.state);
type Kind = 'layouts' | 'racks' | 'walls' | 'labels';
const KINDS: Kind[] = ['layouts', 'racks', 'walls', 'labels'];
/**
 * For each kind, the map's entries as [id, record] pairs, taken before the first test and not
 * changed afterwards.
 */
let seeded: Record<Kind, [number, unknown][]>;

beforeAll(() => {
  // Cloned deeply, because the server changes its records in place and would otherwise alter the
  // snapshot with them.
  seeded = Object.fromEntries(KINDS.map((kind) => [kind, structuredClone([...store()[kind]])])) as typeof seeded;
});
beforeEach(() => {
  for (const kind of KINDS) {
    // The maps are emptied and refilled, not replaced, so whatever holds a reference to them sees
    // the restored plans. The cast lets one loop write four record types.
    const map = store()[kind] as Map<number, unknown>;
    map.clear();
    // Cloned again at each restore: handing out the snapshot's own records would let one test's
    // moves leak into the next.
    for (const [id, element] of structuredClone(seeded[kind])) map.set(id, element);
  }
});

// Copies: the stand-in moves its own records in place when positions are saved.
const racksOf = (layoutId: number) => structuredClone(store().elementsOf(store().racks, layoutId));
/**
 * The non-null assertion is for the type checker alone: an unknown label gives undefined, which a
 * polled check simply retries until the label appears.
 */
const rackOf = (layoutId: number, label: string) => racksOf(layoutId).find((rack) => rack.label === label)!;
const wallsOf = (layoutId: number) => structuredClone(store().elementsOf(store().walls, layoutId));
const labelOf = (layoutId: number, text: string) =>
  structuredClone(
    store()
      .elementsOf(store().labels, layoutId)
      .find((label) => label.text === text)!,
  );
const facilityNamed = (id: number) => app.server.state.facilityById(id)!.name;

// ---- the stand-in's log

const requests = (method: string, path: string | RegExp) => app.requests({ method, path });
/**
 * Bodies come in the order the requests were logged. Each one must be JSON, or the parse throws.
 */
const bodiesOf = (method: string, path: string) => requests(method, path).map((entry) => JSON.parse(entry.bodyText) as Record<string, unknown>);
/**
 * Whatever is not a GET counts, so an empty result proves that nothing was sent to change data,
 * whichever path it might have used.
 */
const writes = () => app.server.test.log.filter((entry) => entry.method !== 'GET');
/**
 * Covers the three kinds of position save of one plan. A full save of a plan that has racks, walls
 * and labels therefore counts as three matches.
 */
const positionPaths = (layoutId: number) => new RegExp(`^/layouts/${layoutId}/(racks|walls|plan-labels)/positions$`);
const positionPuts = (layoutId: number) => requests('PUT', positionPaths(layoutId));

// ---- getting there

interface Opened {
  plans: PlansPage;
  editor: PlanEditor;
  view: CanvasView;
}

/** `role` opens a facility's plan, fitted and painted. */
async function openPlan(role: DemoRole, facilityId: number, name: string): Promise<Opened> {
  const plans = new PlansPage((await app.signedIn(role)).page);
  await plans.open();
  await plans.facilityCard(facilityNamed(facilityId)).click();
  await plans.openLayout(name);
  // The heading names the facility and the plan, which tells this plan from one opened before it.
  await expect.poll(() => plans.heading.textContent()).toBe(`${facilityNamed(facilityId)} — ${name}`);
  // A view exists only once the canvas has been drawn; clicking earlier would have no scale to
  // compute from.
  await expect.poll(() => plans.canvasView()).not.toBeNull();
  return { plans, editor: new PlanEditor(plans), view: (await plans.canvasView())! };
}

async function editPlan(facilityId: number, name = 'Plan principal'): Promise<Opened> {
  const opened = await openPlan('admin_user', facilityId, name);
  await opened.editor.enterEditMode();
  // Opening the plan makes requests of its own, and clearing after edit mode is on keeps them out
  // of the counts.
  app.server.test.clear();
  return opened;
}

/** The view pixel over a point in feet. */
const over = (view: CanvasView, xFt: number, yFt: number): ViewPoint => toView(view, xFt, yFt);
/** Pixels for a distance in feet. */
const pixels = (view: CanvasView, feet: number) => feet * 8 * view.zoom;

/** Drags rack `label` of the plan by a distance in feet from the middle of its first bay; gives the time just before the drop. */
async function dragRack(opened: Opened, layoutId: number, label: string, byFt: ViewPoint): Promise<number> {
  // The position is read at the time of the call, so the rack is grabbed where the server has it.
  // A drag made while an earlier move is unsaved would miss it.
  const rack = rackOf(layoutId, label);
  // One foot inside the corner avoids the rack's edge, where a neighbour or a marker could take
  // the press.
  const from = over(opened.view, rack.position_x + 1, rack.position_y + 1);
  // The distance is scaled like the plan: 6.3 ft is 50.4 pixels at zoom 1 and half of that at zoom
  // 0.5.
  return opened.editor.drag(from, { x: pixels(opened.view, byFt.x), y: pixels(opened.view, byFt.y) });
}

describe('edit mode', () => {
  it('hides the markers and the filter in edit mode and saves every position on leaving it; a company user has no toggle', async () => {
    const { plans, editor, view } = await openPlan('admin_user', LAVAL, 'Plan principal');
    // An issue on face F has its marker on the rack's `position_y` edge, which the point below
    // relies on.
    const issue = placedIssues(app.inspections.facilityIssues(LAVAL)).find((found) => found.face === 'F')!;
    // The issue carries its rack label in capitals, so the plan's label is raised to match.
    const rack = racksOf(LAVAL_MAIN).find((found) => found.label.toUpperCase() === issue.rackLabel)!;
    // Inside the marker's disk, over the rack's own fill.
    const marker = over(view, rack.position_x + rack.bay_width_ft * (issue.upright - 1), rack.position_y);
    // Four pixels below the marker's centre. Uprights count from 1: the first is at the rack's
    // left end, and the third of a rack with 10 ft bays is 20 ft along.
    const probe = { x: marker.x, y: marker.y + 4 };
    // The spread between the strongest and weakest channel: a red of 200, 40, 40 gives 160, a grey
    // gives 0. It tells a coloured marker from the dull rack fill without fixing exact colours.
    const saturation = (rgb: number[]) => Math.max(...rgb) - Math.min(...rgb);
    await expect.poll(async () => saturation(await plans.pixel(probe))).toBeGreaterThan(60);
    await expect.poll(() => plans.filterSegment('Tous').isVisible()).toBe(true);

    await editor.enterEditMode();
    // The same pixel now shows what lay under the marker. The gap between 20 and 60 leaves room
    // for shading.
    await expect.poll(async () => saturation(await plans.pixel(probe))).toBeLessThan(20);
    await expect.poll(() => plans.filterSegment('Tous').count()).toBe(0);
    await expect.poll(() => editor.modeToggle.textContent()).toBe('Mode Vue');

    // Cleared again so that the three saves counted next come from leaving edit mode, not from
    // entering it.
    app.server.test.clear();
    await editor.modeToggle.click();
    // Nothing was moved, yet racks, walls and labels are each sent: leaving the mode saves
    // positions whether or not they changed.
    await expect.poll(() => positionPuts(LAVAL_MAIN).length).toBe(3);
    await expect.poll(() => editor.modeToggle.textContent()).toBe('Modifier');
    await expect.poll(() => plans.filterSegment('Tous').isVisible()).toBe(true);

    const asUser = await openPlan('user', LAVAL, 'Plan principal');
    // Both names are looked for, so a toggle stuck in either state would be found.
    await expect.poll(() => asUser.editor.toolbar.getByRole('button', { name: /^(Modifier|Mode Vue)$/ }).count()).toBe(0);
    await expect.poll(() => asUser.editor.addButton('Ajouter un palettier').count()).toBe(0);
  });
});

describe('the narrow toolbar in edit mode', () => {
  it('reads "Vue", has no PDF, background or general save buttons, and offers the save beside a selected rack', async () => {
    const { plans, editor } = await openPlan('admin_user', QUEBEC, 'Plan principal');
    // Narrowed after the plan opened wide, so the toolbar has to change its layout while in use.
    await plans.page.setViewportSize({ width: 480, height: 800 });
    await expect.poll(() => editor.toolbar.getAttribute('data-layout')).toBe('narrow');
    await editor.modeToggle.click();
    await expect.poll(() => editor.modeToggle.textContent()).toBe('Vue');
    // The save button is absent at this point because no rack is selected; it is looked for again
    // after the click on R1.
    for (const title of ['Importer un plan PDF (image de fond)', "Supprimer l'image de fond", 'Sauvegarder'])
      await expect.poll(() => editor.action(title).count()).toBe(0);
    await expect.poll(() => editor.opacitySlider.count()).toBe(0);
    // Resizing changes how the plan sits on the page, so the view returned by `openPlan` no longer
    // fits and a new one is read.
    const view = (await plans.canvasView())!;
    const r1 = rackOf(QUEBEC_MAIN, 'R1');
    await plans.clickCanvas(over(view, r1.position_x + 1, r1.position_y + 1));
    await expect.poll(() => editor.action('Sauvegarder').count()).toBe(1);
    await expect.poll(() => editor.toolbar.getByText('R1', { exact: true }).isVisible()).toBe(true);
  });
});

describe('the element forms', () => {
  it('adds a rack from "R" and the count plus one with the default options, sends the 11 keys and selects it', async () => {
    const { plans, editor } = await editPlan(LAVAL);
    await editor.addButton('Ajouter un palettier').click();
    const sheet = editor.sheet('Ajouter un palettier');
    // Laval's main plan has three racks, so the proposed label is R4, the one found in the body
    // below.
    await expect.poll(() => editor.field(sheet, 'Label').inputValue()).toBe(`R${racksOf(LAVAL_MAIN).length + 1}`);
    await expect.poll(() => editor.picker(sheet, 'Largeur (po)').textContent()).toBe('10 pi (120 po)');
    await expect.poll(() => editor.picker(sheet, 'Profondeur (po)').textContent()).toBe('4 pi (48 po)');
    await expect.poll(() => editor.picker(sheet, 'Hauteur (po)').textContent()).toBe('16 pi');
    await sheet.getByRole('button', { name: 'Ajouter', exact: true }).click();

    await expect.poll(() => requests('POST', `/layouts/${LAVAL_MAIN}/racks`).length).toBe(1);
    const [body] = bodiesOf('POST', `/layouts/${LAVAL_MAIN}/racks`);
    // Comparing entries instead of objects also fixes the order of the keys and refuses an extra
    // one, such as a position: the new rack is sent without one.
    expect(Object.entries(body)).toEqual([
      ['label', 'R4'],
      ['orientation', 'horizontal'],
      ['bay_width_ft', 10],
      ['depth_ft', 4],
      ['height_ft', 16],
      ['num_bays', 6],
      ['bay_labels', ['', '', '', '', '', '']],
      ['show_label', true],
      ['show_bay_labels', true],
      ['num_levels', 4],
      ['bay_label_font_size', 8],
    ]);
    await expect.poll(() => plans.elementCard('Palettier').textContent()).toContain('R4');
    // The duplicate action belongs to a selected rack, so its presence shows the selection without
    // a further click.
    await expect.poll(() => editor.action('Dupliquer le palettier').isVisible()).toBe(true);
  });

  it("opens a double-clicked rack's form, which refuses another rack's label; duplicates a rack; deletes an unlabelled wall after asking", async () => {
    const opened = await editPlan(LAVAL);
    const { plans, editor, view } = opened;
    const r1 = rackOf(LAVAL_MAIN, 'R1');
    await editor.doubleClick(over(view, r1.position_x + 1, r1.position_y + 1));
    const sheet = editor.sheet('Modifier le palettier');
    await sheet.waitFor();
    // Lower case on purpose: R2 exists, so labels are compared without regard to case, while the
    // message repeats the text as typed.
    await editor.field(sheet, 'Label').fill('r2');
    await sheet.getByRole('button', { name: 'Enregistrer', exact: true }).click();
    await expect.poll(() => sheet.getByText('"r2" existe déjà').isVisible()).toBe(true);
    await plans.page.keyboard.press('Escape');
    await expect.poll(() => sheet.count()).toBe(0);
    // The refusal came from the form itself: since edit mode began, nothing was sent to the
    // server. This has to be checked before the duplicate below sends its own request.
    expect(writes()).toEqual([]);

    // R1 is still selected after the form was closed, so no new click on the canvas is needed.
    await editor.action('Dupliquer le palettier').click();
    await expect.poll(() => racksOf(LAVAL_MAIN).some((rack) => rack.label === 'R1 (copie)')).toBe(true);
    const [copy] = bodiesOf('POST', `/layouts/${LAVAL_MAIN}/racks`);
    // The copy lands 4 ft right and 4 ft down from its source, so it does not cover it exactly.
    expect(copy).toMatchObject({ label: 'R1 (copie)', position_x: r1.position_x + 4, position_y: r1.position_y + 4 });
    // `toMatchObject` ignores keys it was not given, so the number of keys is checked apart.
    expect(Object.keys(copy)).toHaveLength(15);
    await expect.poll(() => plans.elementCard('Palettier').textContent()).toContain('R1 (copie)');

    // The top wall of the outline has no label.
    const top = wallsOf(LAVAL_MAIN).find((wall) => wall.start_y === 0 && wall.end_y === 0 && wall.label === null)!;
    // The wall runs along y = 0, so a point 30 ft along it is on the line itself and not near a
    // corner.
    await plans.clickCanvas(over(view, 30, 0));
    await editor.action('Supprimer le mur').click();
    // "ce mur" takes the place of the label in the question, since this wall's label is null.
    await expect.poll(() => editor.confirmation.textContent()).toContain('Supprimer "ce mur" ?');
    await editor.confirmation.getByRole('button', { name: 'Supprimer' }).click();
    await expect.poll(() => requests('DELETE', `/walls/${top.id}`).length).toBe(1);
    expect(store().walls.has(top.id)).toBe(false);
  });

  it('shows the first message of a refused rack change, and "Réessayer" brings the plan back at the same zoom and pan, the rack highlighted', async () => {
    const { plans, editor, view } = await editPlan(LAVAL);
    const r1 = rackOf(LAVAL_MAIN, 'R1');
    await plans.clickCanvas(over(view, r1.position_x + 1, r1.position_y + 1));
    await plans.page.mouse.wheel(0, -120);
    // One wheel step up multiplies the zoom by 1.1. Waiting for it matters, because the view kept
    // next must be the final one.
    await expect.poll(async () => (await plans.canvasView())!.zoom).toBeCloseTo(view.zoom * 1.1, 9);
    // Serves twice: as the exact zoom and pan expected after the retry, and to find the rack's
    // pixels from then on.
    const zoomed = (await plans.canvasView())!;
    // Two messages for one field, so that showing the first is a choice the test can see. The
    // refusal applies to one request.
    app.server.test.fail(
      { method: 'PUT', path: `/racks/${r1.id}` },
      { status: 422, body: JSON.stringify({ errors: { label: ['Ce label est déjà utilisé.', 'Autre'] } }) },
      1,
    );

    await editor.action('Modifier le palettier').click();
    const sheet = editor.sheet('Modifier le palettier');
    await editor.field(sheet, 'Label').fill('R9');
    await sheet.getByRole('button', { name: 'Enregistrer', exact: true }).click();
    await expect.poll(() => plans.viewer.getByText('Ce label est déjà utilisé.').isVisible()).toBe(true);
    // The error takes the canvas's place, so the plan has to be built again and could lose its
    // zoom.
    await expect.poll(() => plans.canvas.count()).toBe(0);

    await plans.viewer.getByRole('button', { name: 'Réessayer' }).click();
    // The whole view is compared; a plan fitted afresh would come back at the zoom it had before
    // the wheel.
    await expect.poll(() => plans.canvasView()).toEqual(zoomed);
    await expect.poll(() => plans.elementCard('Palettier').textContent()).toContain('R1');
    // The selected rack's fill is tinted blue.
    const inside = over(zoomed, r1.position_x + r1.depth_ft - 0.6, r1.position_y + 2);
    await expect
      .poll(async () => {
        // The green channel is skipped. A grey or white fill gives a difference of 0, so a value
        // above 15 needs a real blue tint.
        const [red, , blue] = await plans.pixel(inside);
        return blue - red;
      })
      .toBeGreaterThan(15);
  });
});

describe('drags', () => {
  it('saves a dragged rack 2 seconds after the drop, snapped to whole feet, and nothing for the kinds a plan has none of', async () => {
    const opened = await editPlan(LAVAL, 'Mezzanine');
    // Read before the drag, as the expected position is worked out from where the rack started.
    const m1 = rackOf(MEZZANINE, 'M1');
    const [labels, walls] = [store().elementsOf(store().labels, MEZZANINE), wallsOf(MEZZANINE)];
    // States what the test depends on: a label to save and no wall. Were a wall seeded here, the
    // missing wall request checked below would prove nothing.
    expect([labels.length, walls.length]).toEqual([1, 0]);
    const beforeDrop = await dragRack(opened, MEZZANINE, 'M1', { x: 6.3, y: 2.8 });

    await expect.poll(() => requests('PUT', `/layouts/${MEZZANINE}/racks/positions`).length).toBe(1);
    const [put] = requests('PUT', `/layouts/${MEZZANINE}/racks/positions`);
    // `beforeDrop` is taken just before the button is released, so the measured gap is never
    // shorter than the real wait and the bound holds.
    expect(put.at - beforeDrop).toBeGreaterThanOrEqual(SAVE_DELAY_MS);
    // The sum is rounded, not the distance: from 10, a move of 6.3 ft ends at 16, and from 5, one
    // of 2.8 ft ends at 8.
    const moved = { id: m1.id, position_x: Math.round(m1.position_x + 6.3), position_y: Math.round(m1.position_y + 2.8) };
    expect(bodiesOf('PUT', `/layouts/${MEZZANINE}/racks/positions`)[0].racks).toContainEqual(moved);
    await expect.poll(() => requests('PUT', `/layouts/${MEZZANINE}/plan-labels/positions`).length).toBe(1);
    // Checked after the rack and label saves have both arrived, so a wall save of the same round
    // would have had its chance to show.
    expect(requests('PUT', `/layouts/${MEZZANINE}/walls/positions`)).toEqual([]);
    expect(rackOf(MEZZANINE, 'M1')).toMatchObject({ position_x: moved.position_x, position_y: moved.position_y });
  });

  it('moves a Shift-clicked wall and label together from one of them, one save per kind', async () => {
    const opened = await editPlan(LAVAL);
    const { editor, view } = opened;
    const office = wallsOf(LAVAL_MAIN).find((wall) => wall.label === 'Bureau')!;
    const zone = labelOf(LAVAL_MAIN, 'Zone de réception');
    // The wall is clicked 15 ft down the plan, on the line at `start_x`.
    await editor.shiftClick(over(view, office.start_x, 15));
    await editor.shiftClick(over(view, zone.position_x + 2, zone.position_y + 2));
    // The drag starts on the label alone, at the point just clicked; the wall must follow because
    // it is part of the selection. The 5.2 and -3.1 ft snap to 5 and -3.
    await editor.drag(over(view, zone.position_x + 2, zone.position_y + 2), { x: pixels(view, 5.2), y: pixels(view, -3.1) });

    await expect.poll(() => positionPuts(LAVAL_MAIN).length).toBe(3);
    // Both ends are checked, since moving one of them would stretch or turn the wall.
    expect(wallsOf(LAVAL_MAIN).find((wall) => wall.id === office.id)).toMatchObject({
      start_x: office.start_x + 5,
      end_x: office.end_x + 5,
      start_y: office.start_y - 3,
      end_y: office.end_y - 3,
    });
    expect(labelOf(LAVAL_MAIN, 'Zone de réception')).toMatchObject({ position_x: zone.position_x + 5, position_y: zone.position_y - 3 });
    // The racks were sent as well, as one of the three saves, and must arrive with their seeded
    // positions. The snapshot holds all plans, hence the filter on the layout.
    expect(racksOf(LAVAL_MAIN)).toEqual(
      seeded.racks.map(([, rack]) => rack).filter((rack) => (rack as { layout_id: number }).layout_id === LAVAL_MAIN),
    );
    // Sorted, because the order in which the three kinds are sent is not part of the rule.
    expect(
      positionPuts(LAVAL_MAIN)
        .map((entry) => entry.path)
        .sort(),
    ).toEqual([`/layouts/${LAVAL_MAIN}/plan-labels/positions`, `/layouts/${LAVAL_MAIN}/racks/positions`, `/layouts/${LAVAL_MAIN}/walls/positions`]);
  });
});

describe('positions sent within 2 seconds of a drop', () => {
  // Worked out from the snapshot and not from the store, so the answer is the same before and
  // after the save. It must agree with `drop`: 7.2 and 3.1 ft snap to 7 and 3.
  const movedR2 = () => {
    const r2 = structuredClone(
      seeded.racks.find(
        ([, rack]) => (rack as { label: string; layout_id: number }).label === 'R2' && (rack as { layout_id: number }).layout_id === LAVAL_MAIN,
      )![1],
    ) as { position_x: number; position_y: number };
    return { position_x: r2.position_x + 7, position_y: r2.position_y + 3 };
  };
  const drop = (opened: Opened) => dragRack(opened, LAVAL_MAIN, 'R2', { x: 7.2, y: 3.1 });

  it('when another section is chosen', async () => {
    const opened = await editPlan(LAVAL);
    await drop(opened);
    // Chosen right after the drop, while the timer is still running; the move must be sent because
    // the plan is left.
    await new ShellPage(opened.plans.page).open('Dashboard');
    await expect.poll(() => rackOf(LAVAL_MAIN, 'R2')).toMatchObject(movedR2());
  });

  it('at sign-out, before the session ends', async () => {
    const opened = await editPlan(LAVAL);
    await drop(opened);
    await new ShellPage(opened.plans.page).signOut();
    await expect.poll(() => rackOf(LAVAL_MAIN, 'R2')).toMatchObject(movedR2());
    // The login screen shows before "/logout" leaves: the server is told behind it.
    await expect.poll(() => requests('POST', '/logout')).toHaveLength(1);
    const logout = requests('POST', '/logout');
    // Compared by the server's times; an equal time is accepted because both can fall in the same
    // millisecond. A position save after the logout would no longer have a session.
    expect(positionPuts(LAVAL_MAIN).every((entry) => entry.at <= logout[0].at)).toBe(true);
  });

  it('when the page is reloaded, by a request that outlives it', async () => {
    const opened = await editPlan(LAVAL);
    const { page } = opened.plans;
    const asked: string[] = [];
    // Notes the dialog's type and accepts it in one expression. Once a listener is set, Playwright
    // leaves the dialog to it, and an unanswered one would block the reload.
    const answer = (dialog: { type(): string; accept(): Promise<void> }) => void (asked.push(dialog.type()), dialog.accept());
    page.on('dialog', answer);
    try {
      await drop(opened);
      await page.reload();
      // The page that made the move is gone, so the store is the place to see whether the request
      // survived it.
      await expect.poll(() => rackOf(LAVAL_MAIN, 'R2')).toMatchObject(movedR2());
      // A waiting save that a keepalive request carries needs no confirmation.
      expect(asked).toEqual([]);
    } finally {
      page.off('dialog', answer);
    }
  });

  it('when the page is reloaded while the save is under way, by sending it again in a request that outlives it', async () => {
    const opened = await editPlan(LAVAL);
    const { page } = opened.plans;
    const racksPath = `/layouts/${LAVAL_MAIN}/racks/positions`;
    // The timer's save is held on the stand-in, still under way when the page goes.
    const held = app.server.test.pause({ method: 'PUT', path: racksPath });
    // The order counts: the hold is in place before the drop, and `reached` resolves when the
    // timer's save has arrived. The reload then finds a save sent but not answered.
    await drop(opened);
    await held.reached;
    const answer = (dialog: { accept(): Promise<void> }) => void dialog.accept();
    page.on('dialog', answer);
    try {
      await page.reload();
      // The first request is the held one, the second is sent by the departing page, which can't
      // know whether the first will succeed.
      await expect.poll(() => requests('PUT', racksPath).length).toBe(2);
    } finally {
      page.off('dialog', answer);
    }
    // Takes R2's row out of each body. The id is looked up in the store, where the label is
    // unchanged whatever the position is by then.
    const racksSent = bodiesOf('PUT', racksPath).map((body) =>
      (body.racks as { id: number; position_x: number; position_y: number }[]).find((rack) => rack.id === rackOf(LAVAL_MAIN, 'R2').id),
    );
    expect(racksSent).toEqual([expect.objectContaining(movedR2()), expect.objectContaining(movedR2())]);
    // Released last, so the older save is applied after the newer one; as both carry the same
    // position, the rack stays where it was dropped.
    held.release();
    await expect.poll(() => rackOf(LAVAL_MAIN, 'R2')).toMatchObject(movedR2());
  });

  it('asks before the page is left after a save that failed', async () => {
    const opened = await editPlan(LAVAL);
    const { page } = opened.plans;
    // No count is given here, unlike the single refusals elsewhere, so the test does not rest on
    // how many times the page tries.
    app.server.test.fail({ method: 'PUT', path: `/layouts/${LAVAL_MAIN}/racks/positions` }, { status: 500 });
    // Saving by the button needs no drag and no timer, so the failure comes at a known moment.
    await opened.editor.action('Sauvegarder').click();
    await expect.poll(() => requests('PUT', `/layouts/${LAVAL_MAIN}/racks/positions`).length).toBe(1);
    // Registered before the reload, which waits for the dialog to be answered. Awaiting the
    // promise afterwards also fails the test by timeout if no question is asked.
    const asked = new Promise<string>((resolve) => page.once('dialog', (dialog) => (resolve(dialog.type()), void dialog.accept())));
    await page.reload();
    expect(await asked).toBe('beforeunload');
  });

  it('before the plan is read again for an opacity step', async () => {
    const opened = await editPlan(QUEBEC);
    const r1 = rackOf(QUEBEC_MAIN, 'R1');
    // The offsets snap to 2 ft each way, 2.2 down and 1.9 up. The save has to be in before the
    // plan is read again, or the reading would bring R1 back to its old place.
    await dragRack(opened, QUEBEC_MAIN, 'R1', { x: 2.2, y: 1.9 });
    await opened.editor.opacitySlider.focus();
    await opened.plans.page.keyboard.press('ArrowRight');
    // Changing the opacity rereads the plan, so one GET marks the end of the step.
    await expect.poll(() => requests('GET', `/layouts/${QUEBEC_MAIN}`).length).toBe(1);
    const [read] = requests('GET', `/layouts/${QUEBEC_MAIN}`);
    const [saved] = requests('PUT', `/layouts/${QUEBEC_MAIN}/racks/positions`);
    // Equal times are allowed, as both requests can be logged in the same millisecond.
    expect(saved.at).toBeLessThanOrEqual(read.at);
    expect(rackOf(QUEBEC_MAIN, 'R1')).toMatchObject({ position_x: r1.position_x + 2, position_y: r1.position_y + 2 });
  });

  it("before a change made in the rack's form, so the rack stays where it was dropped", async () => {
    const opened = await editPlan(LAVAL);
    const { plans, editor, view } = opened;
    // Held until the form is saved, whether or not its 2 s wait ends first.
    const held = app.server.test.pause({ method: 'PUT', path: positionPaths(LAVAL_MAIN) });
    await drop(opened);
    const dropped = movedR2();
    // Computed from `movedR2`, because the store still has the old position while the save is
    // held. The point is well inside the rack at its new place.
    const inside = over(view, dropped.position_x + 2, dropped.position_y + 5);
    await editor.doubleClick(inside);
    const sheet = editor.sheet('Modifier le palettier');
    await editor.field(sheet, 'Label').fill('R9');
    await sheet.getByRole('button', { name: 'Enregistrer', exact: true }).click();
    // The form's save must have let the position save go first; only then is it released.
    await held.reached;
    held.release();

    // Found under its new label and at the dropped position, so neither change has overwritten the
    // other.
    await expect.poll(() => rackOf(LAVAL_MAIN, 'R9')).toMatchObject(dropped);
    // The form has to be gone before the click, or it would cover the canvas.
    await expect.poll(() => sheet.count()).toBe(0);
    await plans.clickCanvas(inside);
    await expect.poll(() => plans.elementCard('Palettier').textContent()).toContain('R9');
  });

  it('and a save refused on leaving edit mode is said in a snack bar', async () => {
    const opened = await editPlan(LAVAL);
    app.server.test.fail({ method: 'PUT', path: `/layouts/${LAVAL_MAIN}/racks/positions` }, { status: 500 });
    await drop(opened);
    // Leaving edit mode at once sends the positions without waiting for the timer, and the page
    // stays open to report the failure.
    await opened.editor.modeToggle.click();
    await expect.poll(() => snackBar(opened.plans.page, 'Positions non enregistrées : Erreur serveur (500)').isVisible()).toBe(true);
  });
});

describe('the background', () => {
  /** Where on the page the opacity slider stands for a value. */
  async function sliderPoint(editor: PlanEditor, value: number): Promise<ViewPoint> {
    // The locator is the slider's hidden input, whose own box need not match the track. The root
    // around it spans the full range from 0 to 1.
    const rail = editor.opacitySlider.locator('xpath=ancestor::span[contains(@class, "MuiSlider-root")]');
    const box = (await rail.boundingBox())!;
    // With a track 200 pixels wide, 0.35 is 70 pixels from its left edge; the height is the middle
    // of the track.
    return { x: box.x + box.width * value, y: box.y + box.height / 2 };
  }

  it('sends two opacity steps in order, each followed by a reload, and ends on the last one although the first reload answers last', async () => {
    const { plans, editor } = await editPlan(QUEBEC);
    const { page } = plans;
    // The first reload reads the plan at once but answers late: it must not win.
    app.server.test.fail({ method: 'GET', path: `/layouts/${QUEBEC_MAIN}` }, { applyThenDelayMs: 1_500 }, 1);
    const answered: string[] = [];
    // Counts answers as the browser receives them. The server's log can't serve for this, since it
    // shows a request before its late answer is out. The browser's path has the "/api" prefix, the
    // log's does not.
    page.on('requestfinished', (request) => {
      if (request.method() === 'GET' && new URL(request.url()).pathname === `/api/layouts/${QUEBEC_MAIN}`) answered.push(request.url());
    });
    // Both points are measured before the press, while the slider is still and the toolbar has not
    // been redrawn.
    const first = await sliderPoint(editor, 0.35);
    const second = await sliderPoint(editor, 0.4);
    await page.mouse.move(first.x, first.y);
    await page.mouse.down();
    // The mouse is held until the first step's reload has reached the server, so the second step
    // really starts with a reading under way.
    await expect.poll(() => requests('GET', `/layouts/${QUEBEC_MAIN}`).length).toBe(1);
    await page.mouse.move(second.x, second.y, { steps: 2 });
    await page.mouse.up();

    await expect.poll(() => requests('GET', `/layouts/${QUEBEC_MAIN}`).length).toBe(2);
    const order = app.server.test.log.filter((entry) => entry.path === `/layouts/${QUEBEC_MAIN}`).map((entry) => entry.method);
    // Strict alternation: the second opacity is not sent between the first one and its reload.
    expect(order).toEqual(['PUT', 'GET', 'PUT', 'GET']);
    // Exactly two bodies, so releasing the mouse on the last value does not send it a third time.
    expect(bodiesOf('PUT', `/layouts/${QUEBEC_MAIN}`)).toEqual([{ background_opacity: 0.35 }, { background_opacity: 0.4 }]);
    // Both answers in, the late one too, and two frames later for the page to have read it.
    await expect.poll(() => answered.length).toBe(2);
    await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
    await expect.poll(() => editor.opacitySlider.getAttribute('aria-valuenow')).toBe('0.4');
    // The page and the store are compared separately: a late answer could set the slider back
    // while the saved value stayed right.
    expect(store().layouts.get(QUEBEC_MAIN)?.background_opacity).toBe(0.4);
  });

  it('removes the background and reloads, the slider and the button gone', async () => {
    const { editor } = await editPlan(QUEBEC);
    await editor.action("Supprimer l'image de fond").click();
    await expect.poll(() => requests('DELETE', `/layouts/${QUEBEC_MAIN}/background`).length).toBe(1);
    // The slider disappears because the plan is read again after the deletion, so the request is
    // checked along with the controls.
    await expect.poll(() => requests('GET', `/layouts/${QUEBEC_MAIN}`).length).toBe(1);
    await expect.poll(() => editor.opacitySlider.count()).toBe(0);
    await expect.poll(() => editor.action("Supprimer l'image de fond").count()).toBe(0);
  });
});

describe('PDF import', () => {
  it('takes a chosen PDF under the import layer, then says with "Erreur : " that the server offers no import, and sends nothing', async () => {
    const { plans, editor } = await editPlan(LAVAL);
    // Waiting starts before the click and is awaited after it; started later, it could miss the
    // chooser.
    const chooser = plans.page.waitForEvent('filechooser');
    await editor.action('Importer un plan PDF (image de fond)').click();
    // The file is given from memory with the start and end marks of a PDF and no pages, since it
    // is not meant to reach a server.
    await (await chooser).setFiles({ name: 'plan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
    await expect.poll(() => snackBar(plans.page, "Erreur : Le serveur ne propose pas l'importation d'un plan PDF.").isVisible()).toBe(true);
    // The layer that covers the plan during the import must also go when the import fails, or
    // editing would stay blocked.
    await expect.poll(() => editor.importLayer.count()).toBe(0);
    expect(writes()).toEqual([]);
  });
});
