/*
 * Checks that a part whose code fails to load can be retried until it comes, and that `arrival`
 * reports it only then.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazyPart } from './lazy-part.tsx';

afterEach(() => vi.restoreAllMocks());

describe('lazyPart', () => {
  it('draws the part anew on "Réessayer" by default, passing its props, and tells when its code has come', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let served = false;
    // `served` is read at each call, so flipping it changes what the next retry gets.
    const load = vi.fn(() =>
      served ? Promise.resolve(({ name }: { name: string }) => <p>Plan {name}</p>) : Promise.reject(new TypeError('Failed to fetch')),
    );
    // No `retry` is given here, unlike in `lazyPage`, so the default one runs.
    const Part = lazyPart(load, {
      loading: <p>Chargement</p>,
      failure: (retry) => <button onClick={() => void retry()}>Réessayer</button>,
    });
    render(<Part name="A" />);
    await userEvent.click(await screen.findByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByRole('button', { name: 'Réessayer' })).toBeTruthy();
    expect(Part.arrival.arrived).toBe(false);

    served = true;
    await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Plan A')).toBeTruthy();
    expect(Part.arrival.arrived).toBe(true);
    // Three loads: the first render and the first retry fail, the second retry succeeds.
    expect(load).toHaveBeenCalledTimes(3);
  });
});
