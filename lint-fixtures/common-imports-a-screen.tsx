// Linted as src/common/fixture.tsx: a shared widget that takes its wording from one screen area.
import { fullFailureText } from '../screens/admin/full-failure-text.ts';

export const failureText = fullFailureText;
