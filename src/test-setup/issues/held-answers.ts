// Answers that the server has given but the device has not seen yet, as on a slow way back:
// the matching requests are sent and answered, and their answers handed on only once released.
import { FetchClient, setHttpClientFactory, TimeoutClient, type HttpClient, type HttpRequest } from '../../services/http-client.ts';
import { requestMatches, type RequestMatch } from '../../../demo-server/test-control.ts';

export interface HeldAnswer {
  /** Resolves once the server has answered a matching request. */
  reached: Promise<void>;
  release(): void;
}

interface Hold {
  match: RequestMatch;
  reach: () => void;
  released: Promise<void>;
}

export class HeldAnswers implements HttpClient {
  readonly #inner = new TimeoutClient(new FetchClient());
  #holds: Hold[] = [];

  /** Makes every client of the application go through this one. */
  static install(): HeldAnswers {
    const held = new HeldAnswers();
    setHttpClientFactory(() => held);
    return held;
  }

  static uninstall(): void {
    setHttpClientFactory(() => new TimeoutClient(new FetchClient()));
  }

  /** Holds the answer to the next request matching (path below "/api"). */
  hold(match: RequestMatch): HeldAnswer {
    let reach = (): void => undefined;
    let release = (): void => undefined;
    const reached = new Promise<void>((resolve) => (reach = resolve));
    const released = new Promise<void>((resolve) => (release = resolve));
    this.#holds.push({ match, reach, released });
    return { reached, release };
  }

  async send(request: HttpRequest): Promise<Response> {
    const path = new URL(request.url).pathname.replace(/^\/api/, '');
    const hold = this.#holds.find((candidate) => requestMatches(candidate.match, request.method, path));
    if (hold) this.#holds = this.#holds.filter((candidate) => candidate !== hold);
    const response = await this.#inner.send(request);
    if (hold) {
      hold.reach();
      await hold.released;
    }
    return response;
  }

  close(): void {}
}
