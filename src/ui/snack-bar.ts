import { SnackBarQueue, type SnackBarOptions } from './snack-bar-queue.ts';

/** The application's snack bars, shown by `UiHost` above every page and dialog. */
export const appSnackBars = new SnackBarQueue();

/** Shows `message` at the bottom of the screen, after the ones already waiting. */
export function showSnackBar(message: string, options?: SnackBarOptions): void {
  appSnackBars.show(message, options);
}
