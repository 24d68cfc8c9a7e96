/*
 * Opens pages, dialogs, sheets and snack bars through the functions the application itself calls,
 * then checks the DOM, the focus and the promises those functions return. The route stack, the
 * snack bar queue and the browser history outlive a single render, so a route left open could
 * reach the next test. Openings are wrapped in act so that React has drawn them before the next
 * assertion.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import DialogTitle from '@mui/material/DialogTitle';
import { renderScreen } from '../test-setup/render-screen.tsx';
import { push, showDialog, showModalBottomSheet } from './navigation.ts';
import { usePop } from './route-context.ts';
import { RouteTitle } from './route-title.tsx';
import { useLeaveGuard } from './use-leave-guard.ts';
import { showSnackBar } from './snack-bar.ts';

function DetailPage({ answer }: { answer: string }) {
  // push takes a ready-made node, not a render function, so the page gets its close function from
  // context.
  const pop = usePop<string>();
  return <Button onClick={() => pop(answer)}>Fermer la page</Button>;
}

function renderHost(home = <p>Accueil</p>) {
  return renderScreen(home);
}

async function pressBrowserBack() {
  await act(async () => {
    // history.back() only schedules the move, so the listener is set first and the popstate
    // awaited; act then flushes the renders it causes.
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    history.back();
    await popped;
  });
}

describe('UiHost', () => {
  it('gives the pushing page what the pushed page pops, and keeps the page below mounted', async () => {
    renderHost();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = push<string>(<DetailPage answer="choisi" />);
    });
    expect(screen.getByText('Accueil')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Fermer la page' }));
    await expect(result).resolves.toBe('choisi');
    expect(screen.queryByRole('button', { name: 'Fermer la page' })).toBeNull();
  });

  it('hides the pages under the top page from screen readers', () => {
    renderHost();
    act(() => {
      void push(<p>Première</p>);
      void push(<p>Seconde</p>);
    });
    expect(screen.queryByText('Accueil')).toBeInTheDocument();
    // Text queries ignore aria-hidden, so the covered page is still found, and the hiding has to
    // be checked on its ancestors.
    expect(screen.getByText('Accueil').closest('[aria-hidden="true"]')).not.toBeNull();
    expect(screen.getByText('Première').closest('[aria-hidden="true"]')).not.toBeNull();
    expect(screen.getByText('Seconde').closest('[aria-hidden="true"]')).toBeNull();
  });

  it('closes the topmost route at each press of the browser back button', async () => {
    renderHost();
    let page: Promise<unknown> = Promise.resolve();
    let dialog: Promise<unknown> = Promise.resolve();
    act(() => {
      page = push(<p>Détail</p>);
    });
    act(() => {
      dialog = showDialog(() => <DialogTitle>Confirmer ?</DialogTitle>);
    });

    // The press leaves the single trap entry and closes the dialog, the last of two routes. One
    // route remains, so BackButtonBridge pushes the trap again, and the second press has an entry
    // to leave before it closes the page.
    await pressBrowserBack();
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.queryByText('Confirmer ?')).toBeNull();
    expect(screen.getByText('Détail')).toBeInTheDocument();

    await pressBrowserBack();
    await expect(page).resolves.toBeUndefined();
    expect(screen.queryByText('Détail')).toBeNull();
  });

  // Closing the last route from code makes the bridge call history.back() itself. It counts that
  // call in #ownBacks, and the resulting popstate lowers the count instead of closing a route;
  // without the count, that event could close the page opened here.
  it('does not let its own history clean-up close a page opened right after a dialog closed', async () => {
    renderHost();
    let page: Promise<unknown> = Promise.resolve();
    act(() => {
      void showDialog((close) => <Button onClick={() => close()}>OK</Button>);
    });
    // Listening starts before the click because the popstate may arrive while the click is still
    // being awaited.
    const cleanedUp = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    act(() => {
      page = push(<p>Ouverte ensuite</p>);
    });
    await act(async () => {
      await cleanedUp;
    });
    expect(screen.getByText('Ouverte ensuite')).toBeInTheDocument();

    // A real press must still close the page, which shows that a trap was set for it after the
    // clean-up.
    await pressBrowserBack();
    await expect(page).resolves.toBeUndefined();
  });

  it("asks a page's leave guard before the back button closes it, and closes it only on yes", async () => {
    const answers = [false, true];
    const asked: string[] = [];
    function GuardedPage() {
      // The outer arrow is useState's initialiser and the inner one is the guard, which stays the
      // same function across renders. Passed directly, the guard would be called at once and its
      // promise stored instead.
      const [guard] = useState(() => () => {
        asked.push('asked');
        return Promise.resolve(answers.shift() ?? true);
      });
      useLeaveGuard(guard);
      return <p>Modifiée</p>;
    }
    renderHost();
    let page: Promise<unknown> = Promise.resolve();
    act(() => {
      page = push(<GuardedPage />);
    });

    // The guard takes false from the answers, so the route stays and the trap is set again; the
    // second press takes true and closes the page.
    await pressBrowserBack();
    expect(asked).toEqual(['asked']);
    expect(screen.getByText('Modifiée')).toBeInTheDocument();

    await pressBrowserBack();
    await expect(page).resolves.toBeUndefined();
    expect(asked).toEqual(['asked', 'asked']);
    expect(screen.queryByText('Modifiée')).toBeNull();
  });

  it('refuses the back button, Escape and a tap outside for a dialog that cannot be dismissed', async () => {
    renderHost();
    // A refused dialog leaves its promise pending, and awaiting it would hang the test, so a flag
    // records whether it ever resolved.
    let settled = false;
    act(() => {
      void showDialog(() => <DialogTitle>Mise à jour requise</DialogTitle>, { dismissible: false }).then(() => {
        settled = true;
      });
    });
    await pressBrowserBack();
    await userEvent.keyboard('{Escape}');
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (backdrop) await userEvent.click(backdrop);
    expect(screen.getByText('Mise à jour requise')).toBeInTheDocument();
    expect(settled).toBe(false);
  });

  it('keeps a dialog open when the home page changes under it', () => {
    const view = renderHost(<p>Connexion</p>);
    act(() => {
      void showDialog(() => <DialogTitle>Toujours là</DialogTitle>);
    });
    // The dialog lives in the navigation stack, not in the home page's tree, so replacing the home
    // page must not unmount it.
    view.rerender(<p>Tableau de bord</p>);
    expect(screen.getByText('Toujours là')).toBeInTheDocument();
  });

  it('resolves a sheet with what its content hands to close, and a tap outside with undefined', async () => {
    renderHost();
    let first: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      first = showModalBottomSheet<number>((close) => <Button onClick={() => close(7)}>Valider</Button>);
    });
    await userEvent.click(screen.getByRole('button', { name: 'Valider' }));
    await expect(first).resolves.toBe(7);

    // Starting from 1 means the undefined expected below can come only from the sheet's own
    // promise.
    let second: Promise<number | undefined> = Promise.resolve(1);
    act(() => {
      second = showModalBottomSheet<number>(() => <p>Feuille</p>);
    });
    await userEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await expect(second).resolves.toBeUndefined();
  });

  it('names a sheet and a dialog by the title they show', async () => {
    renderHost();
    act(() => void showModalBottomSheet(() => <RouteTitle>Statut</RouteTitle>));
    // RouteTitle reports itself from an effect, after the first draw, so the query waits for the
    // name to be attached.
    expect(await screen.findByRole('dialog', { name: 'Statut' })).toBeInTheDocument();
    act(() => void showDialog(() => <RouteTitle>Supprimer le plan</RouteTitle>));
    expect(await screen.findByRole('dialog', { name: 'Supprimer le plan' })).toBeInTheDocument();
  });

  // `focused` is a function so that its query runs after the page is left, not while the table is
  // being built.
  it.each([
    { leaving: 'with a result', pop: 'Enregistrer', focused: () => screen.getByRole('heading', { name: 'Travail 12' }) },
    { leaving: 'without one', pop: 'Retour', focused: () => screen.getByRole('button', { name: 'Ouvrir' }) },
  ])("focuses a pushed page's heading, and once it is left $leaving, the page below's heading or the opener", async ({ pop, focused }) => {
    // This page has an h1 and no main, while the page below has an h2 inside main, so the heading
    // is looked for in two different ways. Both buttons wrap close in an arrow, since passing it
    // directly would hand back the click event as the result.
    function FormPage() {
      const close = usePop<string>();
      return (
        <>
          <h1>Nouvel item</h1>
          <Button onClick={() => close('enregistré')}>Enregistrer</Button>
          <Button onClick={() => close(undefined)}>Retour</Button>
        </>
      );
    }
    renderScreen(
      <main>
        <h2>Travail 12</h2>
        <Button onClick={() => void push(<FormPage />)}>Ouvrir</Button>
      </main>,
      { strict: true },
    );
    await userEvent.click(screen.getByRole('button', { name: 'Ouvrir' }));
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Nouvel item' })));
    await userEvent.click(screen.getByRole('button', { name: pop }));
    await waitFor(() => expect(document.activeElement).toBe(focused()));
  });

  it('shows snack bars one at a time, in the order they were asked for', async () => {
    renderHost();
    act(() => {
      // At 50 ms the first message ends well within waitFor's default limit of one second; the
      // queue's own default of 4000 ms would outlast it.
      showSnackBar('Premier message', { durationMs: 50 });
      showSnackBar('Second message', { variant: 'error' });
    });
    expect(screen.getByText('Premier message')).toBeInTheDocument();
    expect(screen.queryByText('Second message')).toBeNull();
    await waitFor(() => expect(screen.getByText('Second message')).toBeInTheDocument());
  });

  it('closes what it showed when it goes away, so the next screen starts clean', async () => {
    const view = renderHost();
    let page: Promise<unknown> = Promise.resolve(1);
    act(() => {
      page = push(<p>Orpheline</p>);
    });
    // Nothing calls the page's close here: unmounting must settle the promise with undefined, so
    // that a caller awaiting push is not left hanging.
    view.unmount();
    await expect(page).resolves.toBeUndefined();
  });
});
