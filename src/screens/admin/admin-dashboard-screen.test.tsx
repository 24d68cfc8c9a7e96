import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../../test-setup/render-screen.tsx';
import { User } from '../../models/user.ts';
import { secureStorage } from '../../platform/secure-storage.ts';
import { AuthProvider } from '../../providers/auth-provider.ts';
import { FakeHttp } from '../../test-setup/fake-http.ts';
import { AdminDashboardScreen } from './admin-dashboard-screen.tsx';

// Jobs pages that count their makings, so a test can tell a kept page from a new one.
const made = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../features/issues/index.ts', async (original) => ({
  ...(await original<typeof import('../../features/issues/index.ts')>()),
  ProblematiquesPage: function ProblematiquesPage() {
    const [serial] = useState(() => ++made.count);
    return <p>{`Travaux #${serial}`}</p>;
  },
  InspectionsPage: () => <p>Liste des inspections</p>,
}));

let http: FakeHttp;
beforeEach(() => {
  http = new FakeHttp()
    .on('GET /reports', { status: 200, json: { data: [] } })
    .on('GET /report-templates', { status: 200, json: [] })
    .on('GET /report-assets', { status: 200, json: [] })
    .on('GET /settings', { status: 200, json: { logo_url: null } })
    .on('GET /users', { status: 200, json: [] });
  vi.spyOn(secureStorage, 'read').mockResolvedValue('tok');
});
afterEach(() => vi.restoreAllMocks());

function showDashboard(logout: () => Promise<void> = () => Promise.resolve()) {
  const auth = new AuthProvider();
  auth.user = new User({ id: 1, name: 'Alain Admin', email: 'admin@demo.test', roleName: 'admin' });
  auth.status = 'authenticated';
  const signOut = vi.spyOn(auth, 'logout').mockImplementation(logout);
  renderScreen(<AdminDashboardScreen />, { auth });
  return { signOut };
}

const title = () => screen.getByRole('heading', { level: 1 }).textContent;
const drawer = () => screen.queryByRole('navigation', { name: 'Administration' });

async function openDrawer() {
  await userEvent.click(screen.getByRole('button', { name: 'Ouvrir le menu de navigation' }));
  return within(drawer()!);
}

async function choose(label: string) {
  await userEvent.click((await openDrawer()).getByRole('button', { name: label }));
  await waitFor(() => expect(drawer()).toBeNull());
}

describe('AdminDashboardScreen', () => {
  it('opens on the companies with their entry highlighted, and shows who is signed in and the version', async () => {
    showDashboard();
    expect(screen.getByTestId('admin-dashboard-screen')).toBeTruthy();
    expect(title()).toBe('Ostrel ENTREPRISES');
    const entries = await openDrawer();
    expect(entries.getAllByRole('button').map((entry) => entry.textContent)).toEqual([
      'Gestion des entreprises',
      'Gestion des utilisateurs',
      'Problématiques',
      'Inspections',
      'Tous les rapports',
      'Modèles de rapport',
      'Paramètres',
      'Déconnexion',
    ]);
    expect(entries.getByRole('button', { current: 'page' }).textContent).toBe('Gestion des entreprises');
    expect(entries.getByText('Alain Admin')).toBeTruthy();
    expect(entries.getByText('admin@demo.test')).toBeTruthy();
    expect(entries.getByText('Version 0.0.0-test (0)')).toBeTruthy();
  });

  it.each([
    { label: 'Gestion des utilisateurs', heading: 'Ostrel UTILISATEURS', body: 'Aucun utilisateur' },
    { label: 'Inspections', heading: 'Ostrel INSPECTIONS', body: 'Liste des inspections' },
    { label: 'Tous les rapports', heading: 'Ostrel TOUS LES RAPPORTS', body: "Aucun rapport émis pour l'instant." },
    { label: 'Modèles de rapport', heading: 'Ostrel MODÈLES DE RAPPORT', body: "Bibliothèque d'images" },
    { label: 'Paramètres', heading: 'Ostrel PARAMÈTRES', body: 'Changer le mot de passe' },
  ])('shows "$label" under its title and closes the drawer', async ({ label, heading, body }) => {
    showDashboard();
    await choose(label);
    expect(title()).toBe(heading);
    expect(await within(screen.getByRole('main')).findByText(body)).toBeTruthy();
    expect((await openDrawer()).getByRole('button', { current: 'page' }).textContent).toBe(label);
  });

  it('makes a section page anew when it is chosen again, and keeps it when it is the one shown', async () => {
    showDashboard();
    await choose('Problématiques');
    expect(await screen.findByText(/Travaux #/)).toBeTruthy();
    const first = screen.getByText(/Travaux #/).textContent;
    await choose('Problématiques');
    expect(screen.getByText(/Travaux #/).textContent).toBe(first);
    await choose('Tous les rapports');
    await choose('Problématiques');
    expect(screen.getByText(/Travaux #/).textContent).not.toBe(first);
  });

  it('loads the reports anew at each return to their section', async () => {
    showDashboard();
    await choose('Tous les rapports');
    await choose('Tous les rapports');
    await choose('Paramètres');
    await choose('Tous les rapports');
    await waitFor(() => expect(http.sent.filter((request) => request.path === '/reports')).toHaveLength(2));
  });

  it('signs out from the drawer once it is closed, and from the app bar at once', async () => {
    const { signOut } = showDashboard();
    await userEvent.click((await openDrawer()).getByRole('button', { name: 'Déconnexion' }));
    expect(signOut).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(drawer()).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: 'Déconnexion' }));
    expect(signOut).toHaveBeenCalledTimes(2);
  });

  it('leaves no unhandled rejection when the sign-out fails', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { signOut } = showDashboard(() => Promise.reject(new Error('POST /logout failed')));
    await userEvent.click(screen.getByRole('button', { name: 'Déconnexion' }));
    expect(signOut).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(logged).toHaveBeenCalledWith('Sign-out failed', expect.any(Error)));
  });
});
