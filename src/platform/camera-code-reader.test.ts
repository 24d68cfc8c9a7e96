/*
 * Takes the camera reader through starting, scanning, the torch and disposal with a fake track, a
 * plain object as the video and a detector passed in through `loadDetector`, so neither a camera
 * nor the real code reader is needed. Fake timers let the tests step through the scan interval by
 * the millisecond. Real timers and globals are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraCodeReader, type CodeCapture } from './camera-code-reader.ts';
import type { CodeDetector } from './zxing-barcode-detector.ts';

class FakeTrack {
  stopped = false;
  /**
   * Stays undefined until constraints are applied, which tells a torch never touched from one
   * switched off.
   */
  torch: boolean | undefined;
  constructor(readonly hasTorch: boolean) {}
  stop() {
    this.stopped = true;
  }
  getCapabilities() {
    return this.hasTorch ? { torch: true } : {};
  }
  applyConstraints(constraints: { advanced: { torch: boolean }[] }) {
    this.torch = constraints.advanced[0].torch;
    return Promise.resolve();
  }
}

function fakeStream(track: FakeTrack) {
  return { getTracks: () => [track], getVideoTracks: () => [track] };
}

function fakeVideo() {
  // A `readyState` of 4 is above the 2 the scan loop asks for, so each scan reaches the detector.
  return {
    readyState: 4,
    muted: false,
    playsInline: false,
    srcObject: null as unknown,
    play: () => Promise.resolve(),
  } as unknown as HTMLVideoElement;
}

/**
 * Takes a function, not a promise, so that a rejection is created only when the reader asks for
 * the camera and is handled there.
 */
function cameraGives(result: () => Promise<unknown>) {
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: vi.fn(result) } });
}

function detectorOf(detect: CodeDetector['detect']): () => Promise<CodeDetector> {
  return () => Promise.resolve({ detect });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('starting the camera', () => {
  it.each([
    ['NotAllowedError', 'permissionDenied'],
    ['SecurityError', 'permissionDenied'],
    ['NotFoundError', 'unsupported'],
    ['NotReadableError', 'genericError'],
  ])('reports a %s as %s, with the browser text', async (name, code) => {
    cameraGives(() => Promise.reject(new DOMException('refused here', name)));
    const reader = new CameraCodeReader(() => undefined, { loadDetector: detectorOf(() => Promise.resolve([])) });
    // `start` resolves even when the camera is refused; the failure is read from `state` and
    // `error`.
    await reader.start(fakeVideo());
    expect(reader.state).toBe('failed');
    expect(reader.error).toEqual({ code, detail: 'refused here' });
  });

  it('says scanning is not supported without camera access or without a reader', async () => {
    // Without `mediaDevices` the reader throws its own NotSupportedError before it loads the
    // detector.
    vi.stubGlobal('navigator', {});
    const noCamera = new CameraCodeReader(() => undefined, { loadDetector: detectorOf(() => Promise.resolve([])) });
    await noCamera.start(fakeVideo());
    expect(noCamera.error?.code).toBe('unsupported');

    const track = new FakeTrack(false);
    cameraGives(() => Promise.resolve(fakeStream(track)));
    const noReader = new CameraCodeReader(() => undefined, { loadDetector: () => Promise.reject(new Error('wasm missing')) });
    await noReader.start(fakeVideo());
    expect(noReader.error).toEqual({ code: 'unsupported', detail: 'wasm missing' });
    // The stream is already open and playing when the loader's failure is looked at, so failing
    // has to release the camera too.
    expect(track.stopped).toBe(true);
  });

  it('stops a camera that opens after the page was left', async () => {
    const track = new FakeTrack(false);
    let open!: (stream: unknown) => void;
    // Keeps the camera request pending until `open` is called, so that `dispose` falls between the
    // request and the stream.
    cameraGives(() => new Promise((resolve) => (open = resolve)));
    const reader = new CameraCodeReader(() => undefined, { loadDetector: detectorOf(() => Promise.resolve([])) });
    const started = reader.start(fakeVideo());
    reader.dispose();
    open(fakeStream(track));
    await started;
    // `dispose` had no stream to stop yet; `start` sees the disposed state after its wait and
    // stops the late stream itself.
    expect(track.stopped).toBe(true);
    expect(reader.state).toBe('disposed');
  });
});

describe('reading codes', () => {
  it('reads at most once per interval and reports only frames with codes', async () => {
    const track = new FakeTrack(false);
    cameraGives(() => Promise.resolve(fakeStream(track)));
    // One entry per scan, at 0, 250, 500 and 750 ms: nothing, A, nothing, B. Later scans would get
    // an empty list.
    const frames: { rawValue: string }[][] = [[], [{ rawValue: 'A' }], [], [{ rawValue: 'B' }]];
    const detect = vi.fn(() => Promise.resolve(frames.shift() ?? []));
    const captures: CodeCapture[] = [];
    const reader = new CameraCodeReader((capture) => captures.push(capture), { loadDetector: detectorOf(detect), scanIntervalMs: 250 });
    await reader.start(fakeVideo());
    expect(reader.state).toBe('running');
    // The first scan runs as soon as the camera does, so at 249 ms there is still one call, and
    // the next millisecond brings the second.
    await vi.advanceTimersByTimeAsync(249);
    expect(detect).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(detect).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(500);
    expect(captures.map((c) => c.barcodes[0].rawValue)).toEqual(['A', 'B']);

    reader.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    // The four scans up to 750 ms and no more: disposing cleared the pending timer, though four
    // further intervals pass.
    expect(detect).toHaveBeenCalledTimes(4);
    expect(track.stopped).toBe(true);
  });

  it('fails when the reader breaks, instead of retrying forever', async () => {
    cameraGives(() => Promise.resolve(fakeStream(new FakeTrack(false))));
    const reader = new CameraCodeReader(() => undefined, {
      loadDetector: detectorOf(() => Promise.reject(new DOMException('Barcode detection service unavailable.', 'NotSupportedError'))),
    });
    await reader.start(fakeVideo());
    // `start` does not wait for the first scan, so advancing by 0 ms lets the detector's rejection
    // settle and reach the failed state.
    await vi.advanceTimersByTimeAsync(0);
    expect(reader.state).toBe('failed');
    expect(reader.error?.code).toBe('unsupported');
  });
});

describe('the torch', () => {
  it('toggles only on a running camera that has one', async () => {
    const withTorch = new FakeTrack(true);
    cameraGives(() => Promise.resolve(fakeStream(withTorch)));
    const reader = new CameraCodeReader(() => undefined, { loadDetector: detectorOf(() => Promise.resolve([])) });
    // Before `start` there is no track, so the call returns without applying constraints.
    await reader.toggleTorch();
    expect(withTorch.torch).toBeUndefined();
    await reader.start(fakeVideo());
    expect(reader.torchAvailable).toBe(true);
    await reader.toggleTorch();
    // The track's setting and the reader's own flag are compared together, as the flag is set only
    // after the constraints are applied.
    expect([withTorch.torch, reader.torchOn]).toEqual([true, true]);
    await reader.toggleTorch();
    expect([withTorch.torch, reader.torchOn]).toEqual([false, false]);
    reader.dispose();

    const without = new FakeTrack(false);
    cameraGives(() => Promise.resolve(fakeStream(without)));
    const plain = new CameraCodeReader(() => undefined, { loadDetector: detectorOf(() => Promise.resolve([])) });
    await plain.start(fakeVideo());
    await plain.toggleTorch();
    // The undefined torch shows that no constraint was sent to a track without the capability.
    expect([without.torch, plain.torchOn, plain.torchAvailable]).toEqual([undefined, false, false]);
    plain.dispose();
  });
});
