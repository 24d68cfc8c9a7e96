/*
 * Drives `UpdateCheckRunner` on a fake clock with a scripted `UpdateOffers` that records its
 * calls. The runner takes both its time and its dialog delay from that clock, so a test starts a
 * check, moves time by hand and compares the recorded calls. The default `isSnoozed` leaves no
 * record, so it does not appear in the expected lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UpdateCheckRunner, updateCheckIntervalMs } from './update-check-runner.ts';
import type { UpdateOffers } from './update-offers.ts';

const offer = { latestVersion: '1.5.0' };

/**
 * An override replaces the whole method, recording included, so one that should still show up has
 * to push to the returned `calls` itself.
 */
function offers(overrides: Partial<UpdateOffers> = {}) {
  const calls: string[] = [];
  const source: UpdateOffers = {
    check: () => {
      calls.push('check');
      return Promise.resolve(offer);
    },
    isSnoozed: () => Promise.resolve(false),
    snooze: () => {
      calls.push('snooze');
      return Promise.resolve();
    },
    show: () => {
      calls.push('show');
      // False stands for an offer put off, which makes the runner go on to `snooze`.
      return Promise.resolve(false);
    },
    ...overrides,
  };
  return { source, calls };
}

// Has to come before a runner is made: its constructor picks up `Date.now` as the default clock at
// that moment.
beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

async function run(runner: UpdateCheckRunner): Promise<void> {
  // The promise is kept rather than awaited at once, since the 600 ms wait inside it ends only
  // when the next line moves the fake time.
  const done = runner.checkForUpdate();
  await vi.advanceTimersByTimeAsync(600);
  await done;
}

describe('UpdateCheckRunner', () => {
  it('shows the offer 600 ms after the check, and snoozes it when put off', async () => {
    const { source, calls } = offers();
    const runner = new UpdateCheckRunner(source, () => true);
    const done = runner.checkForUpdate();
    await vi.advanceTimersByTimeAsync(599);
    expect(calls).toEqual(['check']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(calls).toEqual(['check', 'show', 'snooze']);
  });

  it('checks again only once 4 hours have passed, also after a check that found nothing', async () => {
    const { source, calls } = offers({ check: () => (calls.push('check'), Promise.resolve(null)) });
    const runner = new UpdateCheckRunner(source, () => true);
    await run(runner);
    // The first check was stamped at 0, so 14,399,999 ms is one short of the interval. The later
    // 14,400,600 ms is past it.
    vi.setSystemTime(updateCheckIntervalMs - 1);
    await run(runner);
    expect(calls).toEqual(['check']);
    vi.setSystemTime(updateCheckIntervalMs + 600);
    await run(runner);
    expect(calls).toEqual(['check', 'check']);
  });

  it('starts nothing while a check and its dialog are under way', async () => {
    let closeDialog: (installed: boolean) => void = () => undefined;
    const { source, calls } = offers({
      show: () => {
        calls.push('show');
        return new Promise((resolve) => (closeDialog = resolve));
      },
    });
    const runner = new UpdateCheckRunner(source, () => true);
    const first = runner.checkForUpdate();
    await vi.advanceTimersByTimeAsync(600);
    // The interval is long over by now, so only the flag of the check under way can hold the
    // second call back.
    vi.setSystemTime(2 * updateCheckIntervalMs);
    await run(runner);
    expect(calls).toEqual(['check', 'show']);
    // Closing with true means installed, so no snooze may follow.
    closeDialog(true);
    await first;
    expect(calls).toEqual(['check', 'show']);
  });

  it('opens no dialog for a snoozed offer, nor once the router is gone', async () => {
    const snoozed = offers({ isSnoozed: () => Promise.resolve(true) });
    await run(new UpdateCheckRunner(snoozed.source, () => true));
    expect(snoozed.calls).toEqual(['check']);

    let shown = true;
    const gone = offers();
    const runner = new UpdateCheckRunner(gone.source, () => shown);
    const done = runner.checkForUpdate();
    // Halfway through the dialog delay the earlier mounted checks have already passed, so only the
    // one after the wait can notice that the router has gone.
    await vi.advanceTimersByTimeAsync(300);
    shown = false;
    await vi.advanceTimersByTimeAsync(300);
    await done;
    expect(gone.calls).toEqual(['check']);
  });
});
