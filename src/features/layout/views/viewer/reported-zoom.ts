import { Observable } from '../../../../models/observable.ts';

/**
 * The zoom the canvas last reported (1 at first). Only the zoom slider listens to it, so the
 * reports of a pinch or a wheel turn redraw nothing else of the viewer.
 */
export class ReportedZoom extends Observable {
  value = 1;

  set(zoom: number): void {
    this.value = zoom;
    this.notify();
  }
}
