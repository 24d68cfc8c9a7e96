// "Voir sur le plan" against a stand-in network; the canvas is stood in for, to see what it is given.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { secureStorage } from '../../../../platform/secure-storage.ts';
import { FakeHttp } from '../../../../test-setup/fake-http.ts';
import { createAppTheme } from '../../../../theme/app-theme.ts';
import { appNavigation } from '../../../../ui/navigation.ts';
import { UiHost } from '../../../../ui/ui-host.tsx';
import { LayoutProvider, type LayoutCanvasProps } from '../../../layout/index.ts';
import { JobItem } from '../../models/job-item.ts';
import { Job } from '../../models/job.ts';
import { showOnPlan } from './show-on-plan.ts';

const canvasProps = vi.hoisted(() => [] as LayoutCanvasProps[]);
// eslint-disable-next-line local/feature-entry -- stands in for the canvas chunk that the entry file loads on demand
vi.mock('../../../layout/views/canvas/layout-canvas-view.tsx', () => ({
  LayoutCanvasView: (props: LayoutCanvasProps) => {
    canvasProps.push(props);
    return <div data-testid="plan-canvas" />;
  },
}));

/**
 * Serves both as an entry of the facility's plan list and as the answer for the single plan. Its
 * rack label R1 is the one in the default item's location.
 */
const PLAN = { id: 1011, facility_id: 101, name: 'Plan A', racks: [{ id: 1, layout_id: 1011, label: 'R1' }] };
let http: FakeHttp;
/**
 * Lists requests in the order they were sent, so a comparison with toEqual checks the order and
 * also that nothing else was asked for.
 */
const requests = () => http.sent.map((request) => `${request.method} ${request.path}`);
/**
 * The given fields are spread last, so a test can override a default, with null too; item below
 * works the same way.
 */
const job = (fields: Record<string, unknown> = {}) =>
  Job.fromJson({ id: 42, facility_id: 101, job_date: '2024-03-05', job_number: '20240305-1', ...fields });
const item = (fields: Record<string, unknown> = {}) =>
  JobItem.fromJson({
    id: 7,
    client_uuid: 'i-7',
    job_id: 42,
    slot_location: 'R1-2-1-F',
    severity: 7,
    category_name: 'Montant endommagé',
    inspection_item_name: 'Montant',
    ...fields,
  });

/**
 * Only the first plan, 1011, gets an answer for its details, because showOnPlan loads the first of
 * the list.
 */
function serveTwoPlans(): void {
  http.on('GET /facilities/101/layouts', { status: 200, json: [PLAN, { ...PLAN, id: 1012, name: 'Mezzanine' }] });
  http.on('GET /layouts/1011', { status: 200, json: PLAN });
  http.on('GET /rack-dimension-options', { status: 200, json: { width: [] } });
}

beforeEach(() => {
  http = new FakeHttp();
  vi.spyOn(secureStorage, 'read').mockResolvedValue('tok');
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Restoring the mocks does not empty this array, so it is cleared before each test; otherwise
  // props from an earlier test could satisfy or break a check.
  canvasProps.length = 0;
  // showOnPlan is a plain function that opens its snack bars and dialog through shared ui helpers,
  // so UiHost is mounted around an empty child to display them.
  render(
    <ThemeProvider theme={createAppTheme()}>
      <UiHost>
        <div />
      </UiHost>
    </ThemeProvider>,
  );
});
afterEach(() => {
  // appNavigation is shared by the whole module and outlives a test, so a dialog left open is
  // closed here; act lets React apply the change.
  act(() => appNavigation.closeAll());
  vi.restoreAllMocks();
});

/**
 * mounted always answers true, so these tests follow the paths where the view is still shown after
 * each wait.
 */
const show = (j: Job, i: JobItem) => act(() => showOnPlan(j, i, () => true));
const snackBar = () => screen.findByRole('alert');

describe('refusals', () => {
  // Each row spoils one field of an otherwise valid pair. Both checks come before the first fetch
  // in showOnPlan, which is why no request may have been sent.
  it.each([
    ['a job without facility', job({ facility_id: null }), item(), 'Emplacement ou entrepôt non défini'],
    ['an item without location', job(), item({ slot_location: '' }), 'Emplacement ou entrepôt non défini'],
    ['an item not yet synced', job(), item({ id: null }), "Cet item doit être synchronisé avant d'être affiché sur le plan"],
    ['a job not yet synced', job({ id: null }), item(), "Cet item doit être synchronisé avant d'être affiché sur le plan"],
  ])('refuses %s without a request', async (_, j, i, message) => {
    await show(j, i);
    expect((await snackBar()).textContent).toContain(message);
    expect(http.sent).toEqual([]);
  });

  it('says so for a facility without plans', async () => {
    http.on('GET /facilities/101/layouts', { status: 200, json: [] });
    await show(job(), item());
    expect((await snackBar()).textContent).toContain('Aucun plan disponible pour cet entrepôt');
  });

  // The text is not empty, so it passes the first check and is only refused when the marker is
  // built. That happens between fetching the list and loading a plan, hence exactly one request.
  it('refuses a location without numbers once the plans are fetched, and loads nothing', async () => {
    serveTwoPlans();
    await show(job(), item({ slot_location: 'Quai de chargement' }));
    expect((await snackBar()).textContent).toContain("Format d'emplacement invalide");
    expect(requests()).toEqual(['GET /facilities/101/layouts']);
  });

  it.each([
    ['without a network', () => http.offline(), 'Connexion au serveur impossible'],
    [
      'for a 422',
      () => http.on('GET /facilities/101/layouts', { status: 422, json: { errors: { facility: ['Entrepôt inconnu.'] } } }),
      'Entrepôt inconnu.',
    ],
    ['for an answer that is not JSON', () => http.on('GET /facilities/101/layouts', { status: 200, text: '<html>' }), 'Réponse du serveur illisible'],
  ])('shows the failure %s and opens no dialog', async (_, setUp, message) => {
    setUp();
    await show(job(), item());
    expect((await snackBar()).textContent).toContain(message);
    // The snack bar has been awaited by now, so the failure is fully handled and a missing dialog
    // is not just a late one.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the dialog', () => {
  it('shows the item on the first of two plans as the one selected marker, with its names below', async () => {
    serveTwoPlans();
    await show(job(), item());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading').textContent).toBe('R1-2-1-F — Plan A');
    await within(dialog).findByTestId('plan-canvas');
    expect(requests()).toEqual(['GET /facilities/101/layouts', 'GET /layouts/1011', 'GET /rack-dimension-options']);
    // The canvas may render several times while the plan loads, so only the latest props are
    // checked. The location R1-2-1-F must come out as rack R1, upright 2 and face F.
    const props = canvasProps.at(-1)!;
    expect(props).toMatchObject({ readOnly: true, selectedIssueId: 7 });
    expect(
      props.issues.map((issue) => [issue.id, issue.rackLabel, issue.upright, issue.face, issue.severity, issue.hasSeverity, issue.jobNumber]),
    ).toEqual([[7, 'R1', 2, 'F', 7, true, '20240305-1']]);
    expect(within(dialog).getByText('Sév. 7')).toBeTruthy();
    expect(within(dialog).getByText('Montant endommagé')).toBeTruthy();
    expect(within(dialog).getByText('Montant')).toBeTruthy();
  });

  it('keeps an item without severity unassessed: a marker without severity, "Sév. —" below', async () => {
    serveTwoPlans();
    await show(job({ job_number: null }), item({ severity: null, inspection_item_name: null }));
    const dialog = await screen.findByRole('dialog');
    await within(dialog).findByTestId('plan-canvas');
    // The marker carries severity 0 together with hasSeverity false, so the flag is what tells an
    // unassessed item from one rated 0. The job has an id but no number, and the number text falls
    // back to the waiting label.
    expect(canvasProps.at(-1)!.issues[0]).toMatchObject({ severity: 0, hasSeverity: false, jobNumber: 'En attente de synchro' });
    expect(within(dialog).getByText('Sév. —')).toBeTruthy();
    // A string query matches an element's whole text, so "Sév. —" does not count here; the check
    // is that the missing inspection item name leaves no lone dash.
    expect(within(dialog).queryByText('—')).toBeNull();
  });

  it.each([
    ['a 500 with an empty body', 'GET /layouts/1011', { status: 500 }, 'Erreur serveur (500)'],
    ['a plan that is not JSON', 'GET /layouts/1011', { status: 200, text: '<html>' }, 'Réponse du serveur illisible'],
    [
      'an unreadable rack size',
      'GET /rack-dimension-options',
      { status: 200, json: { width: [{ id: 1, dimension_type: 'width', value_ft: null, label: '?' }] } },
      'Réponse du serveur illisible',
    ],
  ])('opens over a plan that failed to load (%s) and says why in the plan area', async (_, route, answer, message) => {
    // The working answers are registered first, then the route under test is given its failing
    // one. The list still loads, so the dialog opens and the message belongs in the plan area, not
    // in a snack bar.
    serveTwoPlans();
    http.on(route, answer);
    await show(job(), item());
    const area = within(await screen.findByRole('dialog')).getByTestId('item-plan-area');
    expect(area.textContent).toBe(message);
    expect(canvasProps).toEqual([]);
  });

  it("closes with its button and ends the plan's state holder", async () => {
    // showOnPlan creates the provider itself and the test has no reference to it, so the spy goes
    // on the prototype. It still runs the real dispose.
    const dispose = vi.spyOn(LayoutProvider.prototype, 'dispose');
    serveTwoPlans();
    await show(job(), item());
    const dialog = await screen.findByRole('dialog');
    expect(dispose).not.toHaveBeenCalled();
    act(() => within(dialog).getByRole('button', { name: 'Fermer' }).click());
    // The dialog may leave the page some time after the click, so its absence is waited for before
    // dispose is counted; exactly one call is expected.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(dispose).toHaveBeenCalledOnce();
  });
});
