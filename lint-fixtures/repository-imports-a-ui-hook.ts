// Linted as src/features/issues/repositories/fixture.ts: a repository that asks whether a screen is still shown.
import { useMounted } from '../../../ui/use-mounted.ts';

export const stillShown = useMounted;
