/*
 * Runs the server path patterns through the browser's real URLPattern, where one matching pattern
 * is enough to route a path past the worker. Near misses such as /apiary, which merely begins like
 * /api, must stay unrouted.
 */
import { describe, expect, it } from 'vitest';
import { SERVER_PATH_PATTERNS } from './precache-rules.ts';

// The browser's own URL patterns, as its static routes read them.
const routedPastTheWorker = (pathname: string) => SERVER_PATH_PATTERNS.some((pattern) => new URLPattern({ pathname: pattern }).test({ pathname }));

describe('the routes of the server past the worker', () => {
  it.each([
    ['/api', true],
    ['/api/layouts/3/racks/positions', true],
    ['/storage/downloads/version.json', true],
    ['/__test/log', true],
    ['/apiary', false],
    ['/', false],
    ['/assets/main-abc.js', false],
    ['/jobs/12', false],
  ])('takes %s: %s', (path, routed) => {
    expect(routedPastTheWorker(path)).toBe(routed);
  });
});
