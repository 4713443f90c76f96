/*
 * Checks what the update banner shows for each status and how reports change its state over time.
 * The view tests pass states straight to updateBannerView, while the others send reports through a
 * controller whose state lives in a local variable. Timed tests run on fake timers, so the 4000 ms
 * wait takes no real time.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  INITIAL_UPDATE_BANNER,
  createUpdateBannerController,
  updateBannerView,
  type UpdateBannerState,
} from './updateBanner';

function makeBanner() {
  let state: UpdateBannerState = INITIAL_UPDATE_BANNER;
  // The scheduler looks up setTimeout when it runs, so a test that turns on fake timers before
  // reporting controls the delay.
  const report = createUpdateBannerController(
    () => state,
    (next) => (state = next),
    (run, delay) => void setTimeout(run, delay),
  );
  return { report, get: () => state };
}

describe('update banner', () => {
  it.each([
    [{ status: 'idle', version: '', percent: 0 }, null],
    [{ status: 'up-to-date', version: '', percent: 0 }, null],
    [{ status: 'error', version: '', percent: 0 }, null],
    [{ status: 'checking', version: '', percent: 0 }, { kind: 'text', text: 'Checking for updates...' }],
    [{ status: 'downloading', version: '1.6.0', percent: 0 }, { kind: 'text', text: 'Downloading update v1.6.0... 0%' }],
    [{ status: 'progress', version: '1.6.0', percent: 42 }, { kind: 'text', text: 'Downloading update v1.6.0... 42%' }],
    [{ status: 'ready', version: '1.6.0', percent: 100 }, { kind: 'restart', text: 'Update v1.6.0 ready — click here to restart and apply' }],
  ] as const)('%j shows %j', (state, view) => {
    expect(updateBannerView(state)).toEqual(view);
  });

  it('keeps the version of "downloading" through "progress" reports that carry only a percent', () => {
    const banner = makeBanner();
    banner.report({ status: 'downloading', version: '2.0.1' });
    // This report has no version, so 2.0.1 in the result can only come from the state the previous
    // report left.
    banner.report({ status: 'progress', percent: 37 });
    expect(banner.get()).toEqual({ status: 'progress', version: '2.0.1', percent: 37 });
  });

  it.each(['up-to-date', 'error'] as const)('returns to idle 4000 ms after "%s", whatever came in between', (status) => {
    vi.useFakeTimers();
    try {
      const banner = makeBanner();
      banner.report({ status });
      vi.advanceTimersByTime(1000);
      banner.report({ status: 'checking' });
      // 1000 + 2999 = 3999 ms since the first report, one short of the return; the later
      // "checking" neither cancels nor restarts the wait.
      vi.advanceTimersByTime(2999);
      expect(banner.get().status).toBe('checking');
      vi.advanceTimersByTime(1);
      expect(banner.get().status).toBe('idle');
    } finally {
      // Real timers come back even when an expectation throws, so a failure here doesn't leave
      // fake ones to later tests.
      vi.useRealTimers();
    }
  });

  it('never schedules a return to idle for the download states', () => {
    vi.useFakeTimers();
    try {
      const banner = makeBanner();
      banner.report({ status: 'ready', version: '3.0.0' });
      // 10,000 ms is well past the 4000 ms return, so a wrongly scheduled one would have fired by
      // now.
      vi.advanceTimersByTime(10_000);
      expect(banner.get().status).toBe('ready');
    } finally {
      vi.useRealTimers();
    }
  });
});
