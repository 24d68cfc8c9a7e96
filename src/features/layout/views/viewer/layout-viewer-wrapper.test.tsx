// The viewer under React's development checks: StrictMode mounts it, ends its effects and starts
// them again on the same state, so its state holder must come back to life after that first end.
import { afterEach, beforeEach, expect, it, vi, type MockInstance } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { User } from '../../../../models/user.ts';
import { AuthProvider } from '../../../../providers/auth-provider.ts';
import { deferred } from '../../../../test-setup/deferred.ts';
import { renderScreen } from '../../../../test-setup/render-screen.tsx';
import { FacilityIssue } from '../../models/facility-issue.ts';
import { WarehouseLayout } from '../../models/warehouse-layout.ts';
import { LayoutApiService } from '../../services/layout-api-service.ts';
import { LayoutViewerWrapper } from './layout-viewer-wrapper.tsx';

// jsdom draws nothing: a stand-in canvas shows only whether elements may be dragged.
vi.mock('../layout-canvas.tsx', () => ({
  // The ref is ignored here, so the viewer's canvas ref stays null and its optional zoom calls do
  // nothing in this test.
  LayoutCanvas: ({ readOnly }: { readOnly: boolean }) => <div data-testid="plan-canvas" data-read-only={String(readOnly)} />,
}));

const PLAN = { id: 31, facility_id: 7, racks: [{ id: 1, layout_id: 31, label: 'A', position_x: 10 }] };

// The plan arrives once the viewer is on screen, as it does from a server.
let plan: ReturnType<typeof deferred<WarehouseLayout>>;
let positionSaves: MockInstance<typeof LayoutApiService.batchUpdatePositions>;

// Every getLayout call answers with this one promise, so a single resolve serves each load,
// including the second one that StrictMode's restart asks for.
beforeEach(() => {
  plan = deferred<WarehouseLayout>();
  vi.spyOn(LayoutApiService, 'getLayout').mockReturnValue(plan.promise);
  vi.spyOn(LayoutApiService, 'getDimensionOptions').mockResolvedValue(new Map());
  // The same single issue comes back whatever facility is asked for; the assertion marks
  // fromJson's nullable result as present.
  vi.spyOn(LayoutApiService, 'getFacilityIssues').mockResolvedValue([FacilityIssue.fromJson({ id: 5, job_id: 9, slot_location: 'A-1-1' })!]);
  positionSaves = vi.spyOn(LayoutApiService, 'batchUpdatePositions').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

/**
 * A signed-in user without any login call. The wrapper reads canEditPlans once, while it is being
 * built, so the fields must be set before rendering.
 */
function inspector(): AuthProvider {
  const auth = new AuthProvider();
  auth.user = new User({ id: 2, name: 'Inès', email: 'i@demo.test', roleName: 'inspector' });
  auth.status = 'authenticated';
  return auth;
}

it('shows the plan and its deficiencies, and enters and leaves edit mode, under StrictMode', async () => {
  const user = userEvent.setup();
  renderScreen(<LayoutViewerWrapper layoutId={31} title="Entrepôt Nord — Plan 1" onBack={() => undefined} />, { auth: inspector(), strict: true });
  plan.resolve(WarehouseLayout.fromJson(PLAN));
  expect(await screen.findByTestId('plan-canvas')).toHaveAttribute('data-read-only', 'true');
  expect(screen.queryByLabelText('Chargement du plan')).not.toBeInTheDocument();
  // The viewer looks for a loaded plan every 100 ms before it fetches the issues, so the filter
  // bar can come after the canvas and has to be awaited.
  expect(await screen.findByRole('button', { name: 'Tous (1)' })).toBeInTheDocument();

  await user.click(screen.getByRole('button', { name: 'Modifier' }));
  // The name is matched whole: "Vue" is the narrow toolbar's label, while the wide one passes
  // "Mode Vue".
  expect(await screen.findByRole('button', { name: 'Vue' })).toBeInTheDocument();
  expect(screen.getByTestId('plan-canvas')).toHaveAttribute('data-read-only', 'false');
  // Scoped to the plan area, so a button of the same name in the toolbar could not satisfy it.
  expect(within(screen.getByTestId('plan-area')).getByRole('button', { name: 'Ajouter un palettier' })).toBeInTheDocument();

  await user.click(screen.getByRole('button', { name: 'Vue' }));
  expect(await screen.findByRole('button', { name: 'Modifier' })).toBeInTheDocument();
  // Leaving edit mode starts the save without waiting for it, hence the wait; exactly one batch
  // must go out.
  await vi.waitFor(() => expect(positionSaves).toHaveBeenCalledOnce());
});
