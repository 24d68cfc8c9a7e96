// Linted as src/platform/fixture.ts: a platform layer that opens a dialog of the toolkit above it.
import { showDialog } from '../ui/navigation.ts';

export const askFirst = showDialog;
