/*
 * Opens the photo viewer over a plain page and checks which picture it shows and how it reacts to
 * double taps. The zoom is read from the body's `data-scale` attribute, and gestures are sent as
 * bare pointer events. Blob addresses are replaced by a fixed string, so a picture made from bytes
 * can be told from one loaded by address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { appNavigation, push } from '../../../../ui/navigation.ts';
import { renderScreen } from '../../../../test-setup/render-screen.tsx';
import { PhotoViewerScreen } from './photo-viewer-screen.tsx';

function openViewer(props: { bytes?: Uint8Array | null; url?: string | null }) {
  renderScreen(<p>Formulaire</p>);
  // The promise of `push` is left alone, because the viewer stays open during the test.
  act(() => void push(<PhotoViewerScreen title="Après ajustements" {...props} />));
}

const body = () => screen.getByTestId('photo-viewer-body');
const pictures = () => [...body().querySelectorAll('img')].map((img) => img.getAttribute('src'));

function tap(x: number, y: number) {
  fireEvent.pointerDown(body(), { pointerId: 1, clientX: x, clientY: y });
  fireEvent.pointerUp(body(), { pointerId: 1, clientX: x, clientY: y });
}

beforeEach(() => {
  URL.createObjectURL = vi.fn(() => 'blob:memory');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  vi.useRealTimers();
  act(() => appNavigation.closeAll());
});

describe('PhotoViewerScreen', () => {
  it('shows only the bytes when both bytes and an address are given', async () => {
    openViewer({ bytes: new Uint8Array([1, 2, 3]), url: 'http://localhost/photo.jpg' });
    expect(screen.getByRole('heading', { name: 'Après ajustements' })).toBeInTheDocument();
    await waitFor(() => expect(pictures()).toEqual(['blob:memory']));
  });

  it('loads the address when there are no bytes, and shows the broken picture when it fails', () => {
    openViewer({ url: 'http://localhost/photo.jpg' });
    expect(pictures()).toEqual(['http://localhost/photo.jpg']);
    expect(screen.getByLabelText('Chargement de la photo')).toBeInTheDocument();
    // The load failure is fired by hand, so the test does not depend on a network.
    fireEvent.error(body().querySelector('img')!);
    expect(screen.getByLabelText('Photo indisponible')).toBeInTheDocument();
  });

  it('shows the broken picture with neither bytes nor address', () => {
    openViewer({});
    expect(screen.getByLabelText('Photo indisponible')).toBeInTheDocument();
  });

  it('zooms to 3 on a double tap and back to the fitted size on the next one', () => {
    openViewer({ url: 'http://localhost/photo.jpg' });
    tap(0, 0);
    // The second tap lands about 2.8 px from the first, within the 30 px allowed.
    tap(2, 2);
    expect(body().dataset.scale).toBe('3');
    // The previous double tap cleared the remembered tap, so these two form a fresh pair.
    tap(50, 50);
    tap(50, 50);
    expect(body().dataset.scale).toBe('1');
  });

  it('takes two taps far apart in time for two single taps', () => {
    openViewer({ url: 'http://localhost/photo.jpg' });
    // Only `performance` is faked, the clock the viewer reads for taps; 600 ms is then beyond its
    // 300 ms limit.
    vi.useFakeTimers({ toFake: ['performance'] });
    tap(10, 10);
    vi.advanceTimersByTime(600);
    tap(10, 10);
    expect(body().dataset.scale).toBe('1');
  });
});
