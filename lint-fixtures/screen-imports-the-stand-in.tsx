// Linted as src/screens/web/fixture.tsx: a screen that takes the demo data's ids from the stand-in.
import { SEED_IDS } from '../../../demo-server/seed-ids.ts';

export const firstCompany = SEED_IDS.companies.laurentides;
