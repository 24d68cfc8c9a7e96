import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppUnderTest } from './support/start-app.ts';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp({ testMode: true });
});
afterAll(() => app.close());

describe('the browser-test harness', () => {
  it('serves the built application on localhost and keeps the browser from reaching any other host', async () => {
    expect(app.page.url()).toBe(`${app.url}/`);
    // From a page without the application's policy, which would refuse the request before the guard sees it.
    const bare = await app.context.newPage();
    const outcome = await bare.evaluate(async () => {
      try {
        await window.fetch('https://example.com/');
        return 'reached';
      } catch {
        return 'blocked';
      }
    });
    await bare.close();
    expect(outcome).toBe('blocked');
    expect(app.blockedUrls).toContain('https://example.com/');
  });

});
