import { describe, expect, it } from 'vitest';
import { tryAcquireAppLock, waitForAppLock } from './app-lock.ts';

// A same-origin frame stands for another tab: it shares the lock manager, and removing it ends
// its hold as closing a tab does.
async function otherTab(): Promise<HTMLIFrameElement> {
  const frame = document.createElement('iframe');
  const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
  document.body.append(frame);
  await loaded;
  return frame;
}

describe('the application lock', () => {
  it('goes to the first tab only; another tab gets it once the first has gone', async () => {
    const first = await otherTab();
    expect(await tryAcquireAppLock(first.contentWindow!.navigator.locks)).toBe(true);
    expect(await tryAcquireAppLock(navigator.locks)).toBe(false);

    let acquired = false;
    const waiting = waitForAppLock(navigator.locks).then(() => (acquired = true));
    await expect.poll(async () => (await navigator.locks.query()).pending?.length).toBe(1);
    expect(acquired).toBe(false);

    first.remove();
    await waiting;
    expect(acquired).toBe(true);
  });
});
