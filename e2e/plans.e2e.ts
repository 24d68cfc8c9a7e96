// The plans section in the built application against the stand-in: facility cards with their
// counts, a facility's plan list (and, for editors, its dialogs), the plan viewer with its filter,
// cards and sidebar, and how each shows a failure.
import { describe, expect, it } from 'vitest';
import { mainLayoutId } from '../demo-server/plans/plan-seed.ts';
import { planStoreOf } from '../demo-server/plans/plans-routes.ts';
import { SEED_IDS } from '../demo-server/seed-ids.ts';
import { appForFile } from './support/app-fixture.ts';
import { userOf, type DemoRole } from './support/demo-accounts.ts';
import { snackBar } from './support/pages/common.ts';
import { placedIssues } from './support/placed-issues.ts';
import { fittedView, PlansPage, toView } from './support/pages/plans-page.ts';

/**
 * The narrow-window test sets this size again at its end, which brings the toolbar back to its
 * wide layout.
 */
const WIDE = { width: 1280, height: 800 };
const LAVAL = SEED_IDS.facilities.laval;
const QUEBEC = SEED_IDS.facilities.quebec;
const BOUCHERVILLE = SEED_IDS.facilities.boucherville;

const app = appForFile({ context: { viewport: WIDE } });

// ---- the seed, read as it stands

const store = () => planStoreOf(app.server.state);
const facilityNamed = (id: number) => app.server.state.facilityById(id)!.name;
/**
 * The company comes from the account behind the role 'user', so the expected cards are those this
 * account may see; facilities of other companies in the state are left out.
 */
const companyFacilities = () => app.server.state.facilities.filter((facility) => facility.companyId === userOf(app.server, 'user').companyId);
const layoutsOf = (facilityId: number) => store().layoutsOf(facilityId);
const racksOf = (layoutId: number) => store().elementsOf(store().racks, layoutId);
/** The facility's deficiencies as the client places them: those whose location names a rack. */
const issuesOf = (facilityId: number) => placedIssues(app.inspections.facilityIssues(facilityId));
/**
 * Deficiencies reach a plan by label alone. The rack labels are put in upper case and `rackLabel`
 * is compared as it stands, so a rack 'r3' matches an issue on 'R3'. Two racks of one label on a
 * plan count an issue once, and an issue whose rack stands on another plan is not counted.
 */
const issueCountOn = (layoutId: number, facilityId: number) => {
  const labels = new Set(racksOf(layoutId).map((rack) => rack.label.toUpperCase()));
  return issuesOf(facilityId).filter((issue) => labels.has(issue.rackLabel)).length;
};
/**
 * One alone takes the singular: 1 gives "1 problème", while 0 and 2 give "0 problèmes" and "2
 * problèmes".
 */
const countText = (count: number) => `${count} problème${count === 1 ? '' : 's'}`;
/** The view pixel of the marker of Laval's first deficiency on a rack's front face, and that deficiency. */
async function lavalFrontMarker(plans: PlansPage) {
  // Needs a seed with a front-face deficiency at Laval whose rack stands on the main plan; without
  // one this helper throws instead of giving a false position.
  const issue = issuesOf(LAVAL).find((found) => found.face === 'F')!;
  const rack = racksOf(mainLayoutId(LAVAL)).find((found) => found.label.toUpperCase() === issue.rackLabel)!;
  const view = (await plans.canvasView())!;
  // Uprights count from 1, so the first stands at the rack's own x. For a rack at 10 ft with bays
  // of 8 ft, upright 3 lies at 10 + 8 × 2 = 26 ft. The front face is the edge at `position_y`. The
  // pixel holds for the view read just above, and must be worked out again after a zoom or a
  // resize.
  return { issue, view, marker: toView(view, rack.position_x + rack.bay_width_ft * (issue.upright - 1), rack.position_y) };
}

// ---- the stand-in's log

const bodiesOf = (method: string, path: string) =>
  app.requests({ method, path }).map((entry) => JSON.parse(entry.bodyText) as Record<string, unknown>);

/** The plans section, opened afresh by the user of `role`. */
async function plansAs(role: DemoRole): Promise<PlansPage> {
  const plans = new PlansPage((await app.signedIn(role)).page);
  await plans.open();
  return plans;
}

/**
 * Starts from the facility cards. Waiting for the plan cards as well as the heading lets a caller
 * check that a button is absent without passing merely because the list is still loading.
 */
async function openFacility(plans: PlansPage, facilityId: number): Promise<void> {
  await plans.facilityCard(facilityNamed(facilityId)).click();
  await expect.poll(() => plans.heading.textContent()).toBe(facilityNamed(facilityId));
  await expect.poll(() => plans.layoutCards.count()).toBe(layoutsOf(facilityId).length);
}

/**
 * Starts from a facility's plan list. Once this returns the canvas has a view, which is why the
 * tests read `canvasView()` with `!`; the deficiencies may still be on their way.
 */
async function openPlan(plans: PlansPage, facilityId: number, name = 'Plan principal'): Promise<void> {
  await plans.openLayout(name);
  await expect.poll(() => plans.heading.textContent()).toBe(`${facilityNamed(facilityId)} — ${name}`);
  await expect.poll(() => plans.canvasView()).not.toBeNull();
}

/** Laval's main plan as the company user sees it. */
async function lavalPlanAsUser(): Promise<PlansPage> {
  const plans = await plansAs('user');
  await openFacility(plans, LAVAL);
  await openPlan(plans, LAVAL);
  return plans;
}

describe('as a company user', () => {
  it('shows each facility of the company with the count of the statistics', async () => {
    const plans = await plansAs('user');
    await expect.poll(() => plans.facilityList.isVisible()).toBe(true);
    const facilities = companyFacilities();
    await expect.poll(() => plans.facilityCards.count()).toBe(facilities.length);
    for (const facility of facilities) {
      // The expected number is the state's own count for the statistics, not `issuesOf`, which
      // keeps just the deficiencies that name a rack. The two may differ for one facility.
      await expect.poll(() => plans.countLine(plans.facilityCard(facility.name))).toBe(countText(app.server.state.countIssues(facility.id)));
    }
    // With a count of zero at Laval, a page that showed zeros regardless would pass. The failure
    // test on refused statistics leans on this too.
    expect(app.server.state.countIssues(LAVAL)).toBeGreaterThan(0);
  });

  it("opens a facility's plans with their counts, offers no change to a user, and goes back to the facilities", async () => {
    const plans = await plansAs('user');
    await openFacility(plans, LAVAL);
    for (const layout of layoutsOf(LAVAL)) {
      const card = plans.layoutCard(layout.name);
      await expect.poll(() => plans.countLine(card)).toBe(countText(issueCountOn(layout.id, LAVAL)));
      // An absence passes at the first look, so it is checked after the count line has proved that
      // the card is drawn.
      await expect.poll(() => card.getByRole('button', { name: 'Modifier' }).count()).toBe(0);
      await expect.poll(() => card.getByRole('button', { name: 'Supprimer' }).count()).toBe(0);
    }
    await expect.poll(() => plans.button('Nouveau plan').count()).toBe(0);
    // Ties all of Laval's placed deficiencies to its main plan. The failure tests rely on it when
    // they expect the facility's whole count on the card of 'Plan principal'.
    expect(issueCountOn(mainLayoutId(LAVAL), LAVAL)).toBe(issuesOf(LAVAL).length);
    await plans.button('Retour aux entrepôts').click();
    await expect.poll(() => plans.facilityList.isVisible()).toBe(true);
  });

  it("opens a plan fitted into its canvas, with the filter of the facility's deficiencies, and goes back to the plans", async () => {
    const plans = await lavalPlanAsUser();
    const layout = store().layouts.get(mainLayoutId(LAVAL))!;
    const view = (await plans.canvasView())!;
    // The expected fit is worked out from the canvas size the page really has, so the test does
    // not depend on how much room the layout leaves around it. The tolerances, below 5e-10 for the
    // zoom and 5e-7 for the offsets, let through floating-point rounding but no visible shift.
    const fit = fittedView(view.width, view.height, layout.canvas_width_ft, layout.canvas_height_ft);
    expect(view.zoom).toBeCloseTo(fit.zoom, 9);
    expect(view.offsetX).toBeCloseTo(fit.offsetX, 6);
    expect(view.offsetY).toBeCloseTo(fit.offsetY, 6);
    const issues = issuesOf(LAVAL);
    // The two kinds split the whole, so inspections are the remainder: 5 deficiencies with 2
    // inspections must read 5, 3 and 2.
    const problems = issues.filter((issue) => !issue.isInspection).length;
    await expect.poll(() => plans.filterSegment('Tous').textContent()).toBe(`Tous (${issues.length})`);
    await expect.poll(() => plans.filterSegment('Problèmes').textContent()).toBe(`Problèmes (${problems})`);
    await expect.poll(() => plans.filterSegment('Inspections').textContent()).toBe(`Inspections (${issues.length - problems})`);
    await plans.button('Retour aux plans').click();
    await expect.poll(() => plans.heading.textContent()).toBe(facilityNamed(LAVAL));
  });

  it('reads the filter of a facility with problems and inspections, one segment chosen at a time', async () => {
    const plans = await plansAs('user');
    await openFacility(plans, QUEBEC);
    await openPlan(plans, QUEBEC);
    const issues = issuesOf(QUEBEC);
    const problems = issues.filter((issue) => !issue.isInspection).length;
    // Guards the choice of facility: if the seed had one kind only, one label would read (0) and a
    // mix-up of the kinds could go unseen.
    expect([problems, issues.length - problems].every((count) => count > 0)).toBe(true);
    await expect.poll(() => plans.filterSegment('Problèmes').textContent()).toBe(`Problèmes (${problems})`);
    await expect.poll(() => plans.filterSegment('Inspections').textContent()).toBe(`Inspections (${issues.length - problems})`);
    await plans.filterSegment('Problèmes').click();
    // Both segments are read, since the new one being pressed does not show that the old one was
    // released.
    await expect.poll(() => plans.filterSegment('Problèmes').getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => plans.filterSegment('Tous').getAttribute('aria-pressed')).toBe('false');
  });

  it('opens the sidebar of a tapped marker, and closes it at the second tap', async () => {
    const plans = await lavalPlanAsUser();
    // The filter appears once the deficiencies are loaded. A tap before that could land on a
    // canvas that has no marker yet.
    await expect.poll(() => plans.filterSegment('Tous').isVisible()).toBe(true);
    const { issue, marker } = await lavalFrontMarker(plans);
    await plans.clickCanvas(marker);
    await expect.poll(() => plans.sidebar.isVisible()).toBe(true);
    await expect.poll(() => plans.sidebar.getByText(issue.slotLocation, { exact: true }).isVisible()).toBe(true);
    await expect.poll(() => plans.sidebar.getByText(`Niveau ${issue.severity}`).isVisible()).toBe(true);
    // The sidebar narrows the canvas but does not move the plan.
    await plans.clickCanvas(marker);
    // Counts elements instead of asking for visibility: a closed sidebar must be gone from the
    // page, not hidden in it.
    await expect.poll(() => plans.sidebar.count()).toBe(0);
  });

  it('shows the card of a clicked rack', async () => {
    const plans = await lavalPlanAsUser();
    const rack = racksOf(mainLayoutId(LAVAL)).find((found) => found.label === 'R3')!;
    // The last bay, clear of the markers at the rack's first uprights.
    const inside = toView(
      (await plans.canvasView())!,
      rack.position_x + rack.bay_width_ft * (rack.num_bays - 0.5),
      rack.position_y + rack.depth_ft / 2,
    );
    // Half a bay back from the rack's far end: with 4 bays of 8 ft that is 8 × 3.5 = 28 ft from
    // its x. Half the depth keeps the click away from both faces.
    await plans.clickCanvas(inside);
    await expect.poll(() => plans.elementCard('Palettier').isVisible()).toBe(true);
    const card = plans.elementCard('Palettier');
    await expect.poll(() => card.getByText('R3', { exact: true }).isVisible()).toBe(true);
    // `textContent` joins label and value with nothing between them, so a bay of 8 ft must read
    // "Largeur8.0 pi".
    await expect.poll(() => card.textContent()).toContain(`Largeur${rack.bay_width_ft.toFixed(1)} pi`);
    await expect.poll(() => card.textContent()).toContain(`Espaces${rack.num_bays}`);
  });

  it('offers the zoom in a narrow window: a button steps it by 1.25 and the slider follows the canvas', async () => {
    const plans = await lavalPlanAsUser();
    await plans.page.setViewportSize({ width: 480, height: 800 });
    await expect.poll(() => plans.viewer.getByTestId('viewer-toolbar').getAttribute('data-layout')).toBe('narrow');
    // Read after the toolbar has turned narrow, so that a change of canvas size is not taken for
    // part of the zoom step.
    const before = (await plans.canvasView())!.zoom;
    await plans.button('Zoom avant').click();
    await expect.poll(async () => (await plans.canvasView())!.zoom).toBeCloseTo(before * 1.25, 9);
    await expect.poll(async () => Number(await plans.zoomSlider.getAttribute('aria-valuenow'))).toBeCloseTo(before * 1.25, 9);
    await plans.button('Zoom arrière').click();
    // The step out divides by the same factor: a zoom of 2 goes to 2.5 and back to 2.
    await expect.poll(async () => (await plans.canvasView())!.zoom).toBeCloseTo(before, 9);
    await plans.page.setViewportSize(WIDE);
    await expect.poll(() => plans.viewer.getByTestId('viewer-toolbar').getAttribute('data-layout')).toBe('wide');
    await expect.poll(() => plans.zoomSlider.count()).toBe(0);
  });
});

describe('as an editor', () => {
  // Typed with a space on either side and expected without them in the request, on the card and in
  // the question before deletion.
  const created = 'Plan de test';

  it('creates a plan without the width typed with a comma, reloads the list and stays on it; changes and deletes it', async () => {
    const plans = await plansAs('admin_user');
    await openFacility(plans, BOUCHERVILLE);
    // Opening the facility has already asked for its plans. Without an empty log, the single GET
    // expected after the creation would be two.
    app.server.test.clear();

    await plans.button('Nouveau plan').click();
    await plans.field('Nom du plan').fill(` ${created} `);
    await plans.field('Largeur (pi)').fill('12,5');
    await plans.field('Longueur (pi)').fill('90.6');
    await plans.dialog.getByRole('button', { name: 'Créer' }).click();
    await expect.poll(() => plans.layoutCard(created).count()).toBe(1);
    expect(bodiesOf('POST', `/facilities/${BOUCHERVILLE}/layouts`)).toEqual([
      { name: created, canvas_height_ft: 90.6, canvas_ceiling_height_ft: 20 },
    ]);
    // The list was asked again after the plan was made, and the plan was not opened.
    expect(app.requests({ method: 'GET', path: `/facilities/${BOUCHERVILLE}/layouts` })).toHaveLength(1);
    await expect.poll(() => plans.viewer.count()).toBe(0);
    // The card cuts the stored 90.6 down to 90, while the change dialog below rounds it to 91.
    // Neither figure is the stored one.
    await expect.poll(() => plans.layoutCard(created).textContent()).toContain('0 palettiers  ·  0 murs  ·  200×90×20 pi');

    // The change dialog proposes whole sizes and sends null for one that is no number.
    const layout = layoutsOf(BOUCHERVILLE).find((found) => found.name === created)!;
    await plans.layoutCard(created).getByRole('button', { name: 'Modifier' }).click();
    await expect.poll(() => plans.field('Largeur (pi)').inputValue()).toBe('200');
    await expect.poll(() => plans.field('Longueur (pi)').inputValue()).toBe('91');
    await plans.field('Largeur (pi)').fill('abc');
    await plans.dialog.getByRole('button', { name: 'Enregistrer' }).click();
    await expect.poll(() => app.requests({ method: 'PUT', path: `/layouts/${layout.id}` }).length).toBe(1);
    // The length nobody touched goes back as the proposed 91, not the stored 90.6. The unreadable
    // width is sent as null here, unlike in the creation, where it is left out.
    expect(bodiesOf('PUT', `/layouts/${layout.id}`)).toEqual([
      { name: created, canvas_width_ft: null, canvas_height_ft: 91, canvas_ceiling_height_ft: 20 },
    ]);
    // The stand-in refuses a size of null: its message shows and the list stays.
    await expect.poll(() => snackBar(plans.page, 'Le champ canvas_width_ft est invalide.').isVisible()).toBe(true);

    await plans.layoutCard(created).getByRole('button', { name: 'Supprimer' }).click();
    await expect.poll(() => plans.dialog.textContent()).toContain(`Voulez-vous vraiment supprimer « ${created} » et tous ses palettiers ?`);
    await plans.dialog.getByRole('button', { name: 'Supprimer' }).click();
    await expect.poll(() => plans.layoutCard(created).count()).toBe(0);
    expect(app.requests({ method: 'DELETE', path: `/layouts/${layout.id}` })).toHaveLength(1);
    expect(store().layouts.has(layout.id)).toBe(false);
  });
});

describe('failures', () => {
  it('shows "Erreur serveur (500)" for an empty 500 on the plan, and "Réessayer" brings it back with its markers', async () => {
    const plans = await plansAs('user');
    await openFacility(plans, LAVAL);
    app.server.test.clear();
    // The last argument limits the failure to one request, so the retry gets the real plan.
    app.server.test.fail({ method: 'GET', path: `/layouts/${mainLayoutId(LAVAL)}` }, { status: 500 }, 1);
    await plans.openLayout('Plan principal');
    await expect.poll(() => plans.viewer.getByText('Erreur serveur (500)').isVisible()).toBe(true);
    // The log was cleared after the plan list had asked for its counts, so zero here means that
    // the viewer does not ask for deficiencies before it has its plan. The retry then accounts for
    // the single request below.
    expect(app.requests({ method: 'GET', path: `/facilities/${LAVAL}/issues` })).toHaveLength(0);
    await plans.button('Réessayer').click();
    await expect.poll(() => plans.canvasView()).not.toBeNull();
    await expect.poll(() => plans.filterSegment('Tous').textContent()).toBe(`Tous (${issuesOf(LAVAL).length})`);
    expect(app.requests({ method: 'GET', path: `/facilities/${LAVAL}/issues` })).toHaveLength(1);
    const { view, marker } = await lavalFrontMarker(plans);
    // Inside the marker, off its number: the severity's red.
    const radius = Math.min(Math.max(10 * view.zoom, 6), 18);
    // The radius follows the zoom but stays between 6 and 18 pixels: zoom 0.4 gives 4, raised to
    // 6, and zoom 1.2 gives 12. At 12 the pixel read lies 8.4 to the left of the centre. It is
    // polled because the markers may be drawn after the canvas first has its view.
    await expect.poll(() => plans.pixel({ x: marker.x - 0.7 * radius, y: marker.y })).toEqual([0xf4, 0x43, 0x36]);
  });

  it("asks a facility's deficiencies once while the page lives, and says when they could not be loaded", async () => {
    const plans = await plansAs('user');
    await openFacility(plans, LAVAL);
    await openPlan(plans, LAVAL);
    const asked = () => app.requests({ method: 'GET', path: `/facilities/${LAVAL}/issues` }).length;
    // The list asked once, the viewer once.
    await expect.poll(asked).toBe(2);
    // No limit is given, so from here on a repeated request would fail. Counts that still show
    // after going back must therefore come from what the page kept.
    app.server.test.fail({ method: 'GET', path: `/facilities/${LAVAL}/issues` }, { status: 500 });
    await plans.button('Retour aux plans').click();
    await expect.poll(() => plans.layoutCards.count()).toBe(layoutsOf(LAVAL).length);
    // Read once, after the cards are back: polling would pass at the first look and prove nothing
    // about a late request.
    expect(asked()).toBe(2);
    await expect.poll(() => plans.countLine(plans.layoutCard('Plan principal'))).toBe(countText(issuesOf(LAVAL).length));

    // A page made afresh asks again: the list leaves the counts out, and the viewer says why it shows no markers.
    await plans.open();
    await openFacility(plans, LAVAL);
    await expect.poll(() => plans.countLine(plans.layoutCard('Plan principal'))).toBeNull();
    await openPlan(plans, LAVAL);
    await expect.poll(() => plans.viewer.getByText("Les problèmes de cet entrepôt n'ont pas pu être chargés.").isVisible()).toBe(true);
    await expect.poll(() => plans.filterSegment('Tous').count()).toBe(0);
  });

  it('shows the error view for a malformed plan list, and "Réessayer" loads it', async () => {
    const plans = await plansAs('user');
    // The answer is valid JSON with status 200, but a wrapped list is not the shape the client
    // accepts, so it counts as unreadable. The single failure leaves the retry a good answer.
    app.server.test.fail({ method: 'GET', path: `/facilities/${QUEBEC}/layouts` }, { status: 200, body: '{"data": []}' }, 1);
    // `openFacility` would not do here, since it waits for plan cards that this answer does not
    // bring.
    await plans.facilityCard(facilityNamed(QUEBEC)).click();
    await expect.poll(() => plans.page.getByRole('main').getByText('Réponse du serveur illisible').isVisible()).toBe(true);
    await plans.button('Réessayer').click();
    await expect.poll(() => plans.layoutCards.count()).toBe(layoutsOf(QUEBEC).length);
  });

  it('leaves the counts out when the statistics were not answered, and shows zeros for a refusal', async () => {
    // Every time: the browser sends an idempotent request again once when its connection drops.
    app.server.test.fail({ path: '/my-company/dashboard-stats' }, { drop: true });
    const plans = await plansAs('user');
    // `all()` below takes the cards present at that moment without waiting, so the full number has
    // to be there first, or the loop could run over none.
    await expect.poll(() => plans.facilityCards.count()).toBe(companyFacilities().length);
    for (const card of await plans.facilityCards.all()) await expect.poll(() => plans.countLine(card)).toBeNull();
    // Ends the dropped connections and empties the log, so that the one request awaited below
    // belongs to the page opened next.
    app.server.test.clear();
    app.server.test.fail({ path: '/my-company/dashboard-stats' }, { status: 500, body: '{"message":"Panne"}' }, 1);
    await plans.open();
    await expect.poll(() => app.requests({ path: '/my-company/dashboard-stats' }).length).toBe(1);
    // Laval's true count is above zero, as the first test checks, so this zero can only stem from
    // the refused statistics.
    await expect.poll(() => plans.countLine(plans.facilityCard(facilityNamed(LAVAL)))).toBe(countText(0));
  });

  it('shows why the facility list failed when no copy of it is kept', async () => {
    // Set before the sign-in, so that no earlier load can leave a copy of the list to fall back
    // on, and without a limit, so that a repeated request fails as well.
    app.server.test.fail({ method: 'GET', path: '/my-company/facilities' }, { status: 500, body: '{"message":"Panne du serveur"}' });
    const plans = await plansAs('user');
    await expect.poll(() => plans.page.getByRole('main').getByRole('alert').textContent()).toBe('Panne du serveur');
    // A failed list must not also be presented as an empty one.
    await expect.poll(() => plans.page.getByText('Aucun entrepôt').count()).toBe(0);
  });
});
