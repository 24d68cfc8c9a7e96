// Linted as e2e/fixture.e2e.ts: a browser test that takes its fixtures from the stand-in and the test support.
import { SEED_IDS } from '../demo-server/seed-ids.ts';
import { everyFormatDocument } from '../src/test-setup/templates/template-documents.ts';

export const laval = SEED_IDS.facilities.laval;
export const documents = everyFormatDocument;
