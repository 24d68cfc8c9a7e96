/*
 * Renders the work shell for a given role and drives it by clicks and window resizes. A test
 * normally calls `showShell`, acts on the navigation panel, then reads the panel entries and the
 * level 1 heading to see which section is open. HTTP answers come from a `FakeHttp` renewed before
 * each test, and the plans page is replaced by a stub that shows its facility and a mount number.
 * Window size is shared state: it must be set before rendering when a test wants the drawer layout
 * from the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Facility } from '../../models/facility.ts';
import { User } from '../../models/user.ts';
import { AuthProvider } from '../../providers/auth-provider.ts';
import { FakeHttp } from '../../test-setup/fake-http.ts';
import { renderScreen } from '../../test-setup/render-screen.tsx';
import { WebShellScreen } from './web-shell-screen.tsx';

// A plans page that remembers when it was made, so a test can tell a kept page from a new one.
const plansPages = vi.hoisted(() => ({ made: 0 }));
// Vitest hoists this call above the imports, so the counter it closes over has to come from
// `vi.hoisted`; an ordinary constant would not be initialised yet.
vi.mock('./pages/plans-page.tsx', () => ({
  PlansPage: function PlansPage({ facility }: { facility?: Facility | null }) {
    // The initialiser runs on mount and not on later renders, so an unchanged number proves that
    // React kept the same instance.
    const [serial] = useState(() => ++plansPages.made);
    return <p data-testid="plans-page">{`${facility?.name ?? 'liste'} #${serial}`}</p>;
  },
}));

let http: FakeHttp;

// 1280 by 800 is wide, so the panel is on screen without opening a drawer. The one facility,
// Laval, is what the dashboard tests click.
beforeEach(() => {
  http = new FakeHttp();
  http.on('GET /my-company/facilities', { status: 200, json: [{ id: 101, company_id: 1, name: 'Laval', code: 'LAV' }] });
  http.on('GET /my-company/dashboard-stats', { status: 200, json: { total_issues: 0 } });
  resizeTo(1280, 800);
});
// Puts back jsdom's default window size.
afterEach(() => resizeTo(1024, 768));

/**
 * `configurable` lets the next call redefine the same properties. The event is what makes the
 * layout hook measure again, and `act` applies the resulting render before the next assertion.
 */
function resizeTo(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  act(() => void window.dispatchEvent(new Event('resize')));
}

/**
 * The user is set directly, with no sign-in request. `logout` must be mocked with a promise
 * because the shell chains `catch` on its result.
 */
function showShell(roleName: string | null, name = 'Julie Bergeron') {
  const auth = new AuthProvider();
  auth.user = new User({ id: 5, name, email: 'julie@demo.test', roleName, companyName: 'Entrepôts Laurentides' });
  auth.status = 'authenticated';
  const logout = vi.spyOn(auth, 'logout').mockResolvedValue();
  renderScreen(<WebShellScreen />, { auth });
  return { logout };
}

/**
 * A function rather than a stored element, since a layout change mounts another panel. It throws
 * while the drawer is closed, so absence is checked with `queryByRole` instead.
 */
const panel = () => screen.getByRole('navigation', { name: 'Navigation' });
const entries = () =>
  within(panel())
    .getAllByRole('button')
    .map((entry) => entry.textContent);
const title = () => screen.getByRole('heading', { level: 1 }).textContent;
/**
 * Finds the entry by `aria-current="page"`, and throws if no entry or more than one carries it.
 */
const selectedEntry = () => within(panel()).getByRole('button', { current: 'page' }).textContent;

describe('WebShellScreen', () => {
  // "Paramètres" appears for `admin_user` alone because it comes from the company-admin flag, not
  // from the section list. A null role falls through the role tests to the five general sections.
  it.each([
    { role: 'vendeur', sections: ['Plans', 'Problèmes'], title: 'Ostrel PLANS' },
    { role: 'inspector', sections: ['Inspections', 'Problèmes'], title: 'Ostrel INSPECTION' },
    { role: 'ingenieur', sections: ['Rapports', 'Problèmes', 'Plans'], title: 'Ostrel RAPPORTS' },
    { role: 'user', sections: ['Plans', 'Problèmes'], title: 'Ostrel PLANS' },
    { role: 'admin_user', sections: ['Dashboard', 'Plans', 'Problèmes', 'Inspections', 'Rapports', 'Paramètres'], title: 'Ostrel DASHBOARD' },
    { role: null, sections: ['Dashboard', 'Plans', 'Problèmes', 'Inspections', 'Rapports'], title: 'Ostrel DASHBOARD' },
  ])('gives a $role the entries $sections and starts on the first', ({ role, sections, title: expected }) => {
    showShell(role);
    expect(entries()).toEqual([...sections, 'Déconnexion']);
    expect(selectedEntry()).toBe(sections[0]);
    expect(title()).toBe(expected);
  });

  it('titles the jobs section "Jobs" while its entry reads "Problèmes"', async () => {
    showShell('vendeur');
    await userEvent.click(within(panel()).getByRole('button', { name: 'Problèmes' }));
    expect(title()).toBe('Ostrel JOBS');
    expect(selectedEntry()).toBe('Problèmes');
  });

  it('shows the user, the company and the version with its build number', () => {
    showShell('admin_user');
    expect(within(panel()).getByText('Entrepôts Laurentides')).toBeInTheDocument();
    expect(within(panel()).getByText('J')).toBeInTheDocument();
    expect(within(panel()).getByText('Version 0.0.0-test (0)')).toBeInTheDocument();
  });

  it('puts "?" in the avatar of a user without a name', () => {
    showShell('user', '');
    expect(within(panel()).getByText('?')).toBeInTheDocument();
  });

  // 1000 passes the width test of 800, but min(1000, 500) = 500 fails the 600 test, so the layout
  // is narrow.
  it('keeps the panel in a drawer on a window whose shortest side is under 600, and closes it on a choice', async () => {
    resizeTo(1000, 500);
    showShell('admin_user');
    expect(screen.getByTestId('web-shell-screen').dataset['layout']).toBe('narrow');
    expect(screen.queryByRole('navigation', { name: 'Navigation' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Ouvrir le menu de navigation' }));
    await userEvent.click(within(panel()).getByRole('button', { name: 'Inspections' }));
    // The drawer may take a moment to close, hence the wait.
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Navigation' })).toBeNull());
    expect(title()).toBe('Ostrel INSPECTION');
  });

  it('signs out from the drawer after closing it', async () => {
    // Here the shortest side is just enough at 600, and the width of 600 is what makes the layout
    // narrow.
    resizeTo(600, 900);
    const { logout } = showShell('inspector');
    await userEvent.click(screen.getByRole('button', { name: 'Ouvrir le menu de navigation' }));
    await userEvent.click(within(panel()).getByRole('button', { name: 'Déconnexion' }));
    expect(logout).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Navigation' })).toBeNull());
  });

  it('opens a facility tapped on the dashboard under plans, and keeps that page through resizes', async () => {
    showShell('admin_user');
    // The facility arrives with an HTTP answer, so the click has to wait for it with `findByText`.
    await userEvent.click(await screen.findByText('Laval'));
    expect(title()).toBe('Ostrel PLANS');
    const opened = screen.getByTestId('plans-page').textContent;
    // The number is left open because the counter runs on across the tests of the file.
    expect(opened).toMatch(/^Laval #\d+$/);
    // Goes narrow, then wide again: the panel is remounted both times, yet the plans page must
    // keep its number.
    resizeTo(1000, 500);
    resizeTo(1300, 900);
    expect(screen.getByTestId('plans-page').textContent).toBe(opened);
  });

  it('shows the facility list when "Plans" is chosen in the panel, after a facility or again', async () => {
    showShell('admin_user');
    await userEvent.click(await screen.findByText('Laval'));
    const withFacility = screen.getByTestId('plans-page').textContent;
    await userEvent.click(within(panel()).getByRole('button', { name: 'Plans' }));
    const list = screen.getByTestId('plans-page').textContent;
    expect(list).toMatch(/^liste #\d+$/);
    // Choosing "Plans" while already in plans must still replace the page, dropping the open
    // facility.
    expect(list).not.toBe(withFacility);
    await userEvent.click(within(panel()).getByRole('button', { name: 'Dashboard' }));
    await userEvent.click(within(panel()).getByRole('button', { name: 'Plans' }));
    expect(screen.getByTestId('plans-page').textContent).toMatch(/^liste #\d+$/);
  });
});
