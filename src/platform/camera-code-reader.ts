// The back camera shown in a video element, read for codes at most once per interval, with the
// torch when the camera has one.
import { Observable } from '../models/observable.ts';
import type { CodeDetector } from './zxing-barcode-detector.ts';

export type CameraErrorCode = 'permissionDenied' | 'unsupported' | 'genericError';

export interface CameraError {
  code: CameraErrorCode;
  /** The browser's own text, when it gave one. */
  detail: string | null;
}

/** The codes found in one frame, first one first. */
export interface CodeCapture {
  barcodes: readonly { rawValue: string | null | undefined }[];
}

export type CameraState = 'starting' | 'running' | 'failed' | 'disposed';

const DEFAULT_SCAN_INTERVAL_MS = 250;
// HTMLMediaElement.HAVE_CURRENT_DATA: a frame is there to read.
const HAVE_CURRENT_DATA = 2;

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

export class CameraCodeReader extends Observable {
  readonly #onDetect: (capture: CodeCapture) => void;
  readonly #scanIntervalMs: number;
  readonly #loadDetector: () => Promise<CodeDetector>;
  #state: CameraState = 'starting';
  #error: CameraError | null = null;
  #stream: MediaStream | null = null;
  #torchOn = false;
  #timer: ReturnType<typeof setTimeout> | null = null;

  constructor(onDetect: (capture: CodeCapture) => void, options: { scanIntervalMs?: number; loadDetector?: () => Promise<CodeDetector> } = {}) {
    super();
    this.#onDetect = onDetect;
    this.#scanIntervalMs = options.scanIntervalMs ?? DEFAULT_SCAN_INTERVAL_MS;
    this.#loadDetector = options.loadDetector ?? (() => import('./zxing-barcode-detector.ts').then((m) => m.createCodeDetector()));
  }

  get state(): CameraState {
    return this.#state;
  }

  get error(): CameraError | null {
    return this.#error;
  }

  get torchOn(): boolean {
    return this.#torchOn;
  }

  get torchAvailable(): boolean {
    const track = this.#track();
    return !!track && (track.getCapabilities?.() as TorchCapabilities | undefined)?.torch === true;
  }

  /** Opens the back camera into `video` and starts reading; failures end in state "failed". */
  async start(video: HTMLVideoElement): Promise<void> {
    try {
      if (!navigator.mediaDevices?.getUserMedia) throw new DOMException('No camera access in this browser.', 'NotSupportedError');
      // Loaded while the user answers the camera prompt; awaited once the picture runs.
      const detector = settled(this.#loadDetector());
      const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
      if (this.#isDisposed()) return stopTracks(stream);
      this.#stream = stream;
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      await video.play();
      const loaded = await detector;
      if ('failure' in loaded) throw new DOMException(errorText(loaded.failure) ?? 'The code reader could not be loaded.', 'NotSupportedError');
      if (this.#isDisposed()) return;
      this.#state = 'running';
      this.notify();
      this.#scanLoop(video, loaded.value);
    } catch (error) {
      this.#fail(error);
    }
  }

  /** Turns the torch on or off; does nothing unless the camera runs and has a torch. */
  async toggleTorch(): Promise<void> {
    const track = this.#track();
    if (this.#state !== 'running' || !track || !this.torchAvailable) return;
    const next = !this.#torchOn;
    await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
    if (this.#state !== 'running') return;
    this.#torchOn = next;
    this.notify();
  }

  /** Stops the camera and the reading for good. */
  dispose(): void {
    this.#state = 'disposed';
    this.#release();
  }

  #scanLoop(video: HTMLVideoElement, detector: CodeDetector): void {
    const scan = async () => {
      const started = performance.now();
      try {
        if (video.readyState >= HAVE_CURRENT_DATA) {
          const barcodes = await detector.detect(video);
          if (this.#state === 'running' && barcodes.length > 0) this.#onDetect({ barcodes });
        }
      } catch (error) {
        // The reader fails only when it cannot work at all (a frame without code gives no codes).
        return this.#fail(error);
      }
      if (this.#state !== 'running') return;
      this.#timer = setTimeout(() => void scan(), Math.max(0, this.#scanIntervalMs - (performance.now() - started)));
    };
    void scan();
  }

  // A method, so the check after each wait is not narrowed away by the one before it.
  #isDisposed(): boolean {
    return this.#state === 'disposed';
  }

  #fail(error: unknown): void {
    if (this.#isDisposed()) return;
    this.#release();
    this.#state = 'failed';
    this.#error = cameraErrorOf(error);
    this.notify();
  }

  #track(): MediaStreamTrack | undefined {
    return this.#stream?.getVideoTracks()[0];
  }

  #release(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    if (this.#stream) stopTracks(this.#stream);
    this.#stream = null;
    this.#torchOn = false;
  }
}

function settled<T>(promise: Promise<T>): Promise<{ value: T } | { failure: unknown }> {
  return promise.then(
    (value) => ({ value }),
    (failure: unknown) => ({ failure }),
  );
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function cameraErrorOf(error: unknown): CameraError {
  const name = error instanceof Error ? error.name : '';
  const detail = errorText(error);
  if (name === 'NotAllowedError' || name === 'SecurityError') return { code: 'permissionDenied', detail };
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotSupportedError') return { code: 'unsupported', detail };
  return { code: 'genericError', detail };
}

function errorText(error: unknown): string | null {
  return error instanceof Error && error.message ? error.message : null;
}
