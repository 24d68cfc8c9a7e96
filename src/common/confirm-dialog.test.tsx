/*
 * Opens the confirmation dialog on an otherwise empty screen and checks the boolean its promise
 * gives for both buttons and for a click on the backdrop.
 */
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../test-setup/render-screen.tsx';
import { showConfirmDialog } from './confirm-dialog.tsx';

/**
 * The promise is wrapped in an object because an async function that returned it bare would wait
 * for it: `await ask()` would then hang, as the click that answers comes later.
 */
async function ask(): Promise<{ answer: Promise<boolean> }> {
  renderScreen(null);
  // Only a starting value for the compiler; the callback in `act` replaces it before `ask` goes
  // on.
  let answer: Promise<boolean> = Promise.resolve(true);
  act(() => {
    answer = showConfirmDialog('Supprimer le site ?', 'Le site Laval sera supprimé.');
  });
  expect(await screen.findByText('Le site Laval sera supprimé.')).toBeInTheDocument();
  return { answer };
}

describe('showConfirmDialog', () => {
  it.each([
    { choice: 'Supprimer', expected: true },
    { choice: 'Annuler', expected: false },
  ])('gives $expected for "$choice"', async ({ choice, expected }) => {
    const { answer } = await ask();
    await userEvent.click(screen.getByRole('button', { name: choice }));
    await expect(answer).resolves.toBe(expected);
  });

  it('gives false for a tap outside, as "Annuler" does', async () => {
    const { answer } = await ask();
    await userEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await expect(answer).resolves.toBe(false);
  });
});
