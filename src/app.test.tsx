/*
 * Renders the whole application around a session object the test keeps hold of, and checks which
 * page the home router shows as that session is settled, signed in and signed out. Signing in goes
 * through the real login form, with the fake HTTP layer giving the user and role that decide the
 * page.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OstrelInspectApp } from './app.tsx';
import { AuthProvider } from './providers/auth-provider.ts';
import { FakeHttp } from './test-setup/fake-http.ts';
import { push } from './ui/navigation.ts';

let http: FakeHttp;
let auth: AuthProvider;

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  http = new FakeHttp();
  auth = new AuthProvider();
});

function startApp() {
  // The factory hands over the test's own object, so a later `auth.logout()` acts on the session
  // on screen.
  render(<OstrelInspectApp createAuthProvider={() => auth} />);
}

/**
 * A null role stays null in the answer, while 'admin' becomes `{ name: 'admin' }`.
 */
function answerLoginWithRole(role: string | null) {
  http.on('POST /login', {
    status: 200,
    json: { token: 'tok', user: { id: 1, name: 'Alex Martin', email: 'alex@demo.test', role: role && { name: role } } },
  });
}

// The pages fetched when first shown are compiled before the tests, which takes a while on a busy
// machine: a test then waits only for the page to show.
beforeAll(() => Promise.all([import('./screens/admin/admin-dashboard-screen.tsx'), import('./screens/web/web-shell-screen.tsx')]), 120_000);

async function signIn() {
  // Waits, because the form appears only after the start-up sign-in has ended and the spinner has
  // gone.
  await userEvent.type(await screen.findByLabelText('Courriel'), 'alex@demo.test');
  await userEvent.type(screen.getByLabelText('Mot de passe', { selector: 'input' }), 'demo');
  await userEvent.click(screen.getByRole('button', { name: 'Se connecter' }));
}

describe('the home router', () => {
  it('shows the spinner until the start-up sign-in ends, then the login screen', async () => {
    startApp();
    // Read straight after the render, while the session's status is still 'unknown'.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Se connecter' })).toBeTruthy();
  });

  // 'admin' alone opens the dashboard; 'admin_user', which merely begins the same way, and a
  // missing role get the shell.
  it.each([
    { role: 'admin', page: 'admin-dashboard-screen' },
    { role: 'admin_user', page: 'web-shell-screen' },
    { role: 'inspector', page: 'web-shell-screen' },
    { role: null, page: 'web-shell-screen' },
  ])('sends a user with role $role to $page', async ({ role, page }) => {
    answerLoginWithRole(role);
    startApp();
    await signIn();
    expect(await screen.findByTestId(page)).toBeTruthy();
  });

  it('shows the login screen after sign-out from the shell', async () => {
    answerLoginWithRole('inspector');
    startApp();
    await signIn();
    await userEvent.click(await screen.findByRole('button', { name: 'Déconnexion' }));
    expect(await screen.findByRole('button', { name: 'Se connecter' })).toBeTruthy();
  });

  it('leaves no page of the session over the login screen after sign-out', async () => {
    answerLoginWithRole('inspector');
    http.on('POST /logout', { status: 204 });
    startApp();
    await signIn();
    // The page must be pushed while the session is open: the router closes pushed pages when the
    // status turns 'unauthenticated', not at each push.
    await screen.findByTestId('web-shell-screen');
    act(() => {
      void push(<p>Détail du travail</p>);
    });
    // Called on the object itself, since the pushed page now lies over the shell and its sign-out
    // button.
    await act(() => auth.logout());
    expect(await screen.findByRole('button', { name: 'Se connecter' })).toBeTruthy();
    expect(screen.queryByText('Détail du travail')).toBeNull();
  });
});
