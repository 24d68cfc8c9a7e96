// Stands in for the camera in component tests: the test reports captures and failures by hand.
import { Observable } from '../../models/observable.ts';
import type { CameraError, CameraState, CodeCapture } from '../../platform/camera-code-reader.ts';

export class FakeCameraCodeReader extends Observable {
  static readers: FakeCameraCodeReader[] = [];
  /** What the next reader does on start: run, or fail with this error. */
  static nextFailure: CameraError | null = null;

  state: CameraState = 'starting';
  error: CameraError | null = null;
  torchOn = false;
  torchAvailable = true;
  torchToggles = 0;

  constructor(readonly onDetect: (capture: CodeCapture) => void) {
    super();
    FakeCameraCodeReader.readers.push(this);
  }

  static get latest(): FakeCameraCodeReader {
    const reader = FakeCameraCodeReader.readers.at(-1);
    if (!reader) throw new Error('no scanner opened');
    return reader;
  }

  static reset(): void {
    FakeCameraCodeReader.readers = [];
    FakeCameraCodeReader.nextFailure = null;
  }

  start(): Promise<void> {
    const failure = FakeCameraCodeReader.nextFailure;
    this.state = failure ? 'failed' : 'running';
    this.error = failure;
    this.notify();
    return Promise.resolve();
  }

  toggleTorch(): Promise<void> {
    this.torchToggles++;
    this.torchOn = !this.torchOn;
    this.notify();
    return Promise.resolve();
  }

  dispose(): void {
    this.state = 'disposed';
  }

  /** The camera reads these texts in one frame. */
  read(...texts: (string | null)[]): void {
    this.onDetect({ barcodes: texts.map((rawValue) => ({ rawValue })) });
  }
}
