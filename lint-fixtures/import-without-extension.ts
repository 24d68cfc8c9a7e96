// Linted as scripts/fixture.ts: a relative import that leaves out the TypeScript file's extension.
import { findChromium } from './chromium-path';

export const chromium = findChromium;
