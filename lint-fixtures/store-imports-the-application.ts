// Linted as src/tarn/box/fixture.ts: the record store reaches into the application's models.
import type { JsonValue } from '../../models/json-value.ts';

export const stored: JsonValue = null;
