/*
 * Exercises the code scanner through `scanCode`, with a fake camera reader in place of the
 * platform one. Each test opens the page, drives the fake by hand (frames, torch, a start
 * failure), and checks the promise's value and often that the reader was disposed. The fake keeps
 * its latest instance and the next failure as static state, so it is reset before each test, and
 * open routes are closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { FakeCameraCodeReader } from '../../../../test-setup/issues/fake-camera-code-reader.ts';
import { renderScreen } from '../../../../test-setup/render-screen.tsx';
import { appNavigation } from '../../../../ui/navigation.ts';
import { scanCode } from './barcode-scanner-screen.tsx';

// Vitest hoists this call above the imports, so the factory loads the fake with a dynamic import
// instead of using the imported name.
vi.mock('../../../../platform/camera-code-reader.ts', async () => ({
  CameraCodeReader: (await import('../../../../test-setup/issues/fake-camera-code-reader.ts')).FakeCameraCodeReader,
}));

beforeEach(() => {
  FakeCameraCodeReader.reset();
  renderScreen(null);
});
afterEach(() => appNavigation.closeAll());

/**
 * Starts the scan without awaiting it, since the promise settles only once the page is left.
 * `result` is a function so that tests read the current value: undefined means still open, null
 * means left without a code.
 */
async function openScanner(title = 'Scanner la feuille de travail') {
  let result: string | null | undefined;
  let scanned!: Promise<unknown>;
  act(() => {
    scanned = scanCode(title).then((text) => (result = text));
  });
  await screen.findByText(title);
  return { camera: FakeCameraCodeReader.latest, result: () => result, done: scanned };
}

describe('the code scanner', () => {
  it('hands back the first read once, with its blanks, even when frames keep coming', async () => {
    const { camera, done, result } = await openScanner();
    // Both frames come in one `act`, so the second reaches the reader's callback right after the
    // first has been taken.
    act(() => {
      camera.read('  JOB-42 ');
      camera.read('OTHER');
    });
    await done;
    expect(result()).toBe('  JOB-42 ');
    expect(camera.state).toBe('disposed');
    expect(screen.queryByText('Scanner la feuille de travail')).toBeNull();
  });

  it('ignores a frame whose first code has no text, even when a later code has one', async () => {
    const { camera, done, result } = await openScanner();
    act(() => camera.read('', 'LATER'));
    act(() => camera.read(null, 'LATER'));
    expect(result()).toBeUndefined();
    act(() => camera.read('R1-3-2'));
    await done;
    expect(result()).toBe('R1-3-2');
  });

  it('gives null when the user goes back without a read', async () => {
    const { camera, done, result } = await openScanner();
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    await done;
    expect(result()).toBeNull();
    expect(camera.state).toBe('disposed');
  });

  it('leaves on Escape as on "Retour", giving the focus back to the button that opened it', async () => {
    // The button must be in the document, as a detached element cannot take the focus.
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    const { camera, done, result } = await openScanner();
    expect(document.activeElement?.textContent).toBe('Scanner la feuille de travail');
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await done;
    expect(result()).toBeNull();
    expect(camera.state).toBe('disposed');
    // The focus may return after the promise has settled, hence the wait.
    await waitFor(() => expect(document.activeElement).toBe(opener));
    opener.remove();
  });

  it('shows the title, the hint and a torch button whose icon follows the torch', async () => {
    const { camera } = await openScanner("Scanner l'étiquette");
    expect(screen.getByText('Visez le code-barres ou QR code')).toBeInTheDocument();
    expect(screen.getByTestId('FlashOffIcon')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Flash' }));
    await waitFor(() => expect(screen.getByTestId('FlashOnIcon')).toBeInTheDocument());
    expect(camera.torchToggles).toBe(1);
  });

  it.each([
    ['permissionDenied', 'Accès à la caméra refusé.'],
    ['unsupported', 'La lecture de codes n’est pas prise en charge sur cet appareil.'],
    ['genericError', 'Une erreur inattendue est survenue.'],
  ] as const)('says why the camera cannot be used (%s) and still lets the user leave', async (code, message) => {
    // Set before opening, because the page starts its reader as soon as it mounts.
    FakeCameraCodeReader.nextFailure = { code, detail: 'détail du navigateur' };
    const { done, result } = await openScanner();
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByText('détail du navigateur')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    await done;
    expect(result()).toBeNull();
  });
});
