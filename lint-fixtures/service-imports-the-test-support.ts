// Linted as src/services/fixture.ts: a service that answers from the tests' fake server.
import { FakeHttp } from '../test-setup/fake-http.ts';

export const server = new FakeHttp();
