// Linted as src/features/issues/models/fixture.ts: a record that picks its colour from the toolkit.
import { red } from '@mui/material/colors';

export const failedColor = red[500];
