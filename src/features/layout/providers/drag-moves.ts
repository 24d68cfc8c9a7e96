import { Observable } from '../../../models/observable.ts';

/**
 * Told of each pointer movement of a drag. Only the canvas listens, so a drag repaints the plan
 * without redrawing the views around it; the drop notifies the state holder itself.
 */
export class DragMoves extends Observable {
  moved(): void {
    this.notify();
  }
}
