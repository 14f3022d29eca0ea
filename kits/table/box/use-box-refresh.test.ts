/*
 * Drives the refresh hook with fake timers and a hand-made source, and counts the loads it starts.
 * Tests send notices through `notify`, move the clock and look at the calls to `load`. The polling
 * periods are passed in as 5000 and 60000 ms, so the expected counts follow from the time
 * advanced.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CapsuleSource } from '../../notebook/capsule-source';
import { NOTICE_DELAY_MS, useBoxRefresh } from './use-box-refresh';

let hidden = false;
beforeEach(() => {
  vi.useFakeTimers();
  hidden = false;
  // The getter reads the variable at each access, so a test can hide the window halfway through.
  // `configurable` lets the next test define the property again.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A source whose `watch` keeps its listeners in a set that the test can see; the returned function
 * removes one, so the set's size shows whether the hook unsubscribed.
 */
function watched() {
  const listeners = new Set<(paths?: readonly string[]) => void>();
  const source = {
    dir: '/n/T',
    watch: (on: (paths?: readonly string[]) => void) => {
      listeners.add(on);
      return () => listeners.delete(on);
    },
  } as unknown as CapsuleSource;
  return {
    source,
    notify: (paths?: readonly string[]) => listeners.forEach((on) => on(paths)),
    listeners,
  };
}

describe('keeping a box fresh', () => {
  it('joins a burst of notices into one load 300 ms after the last', () => {
    const { source, notify } = watched();
    const load = vi.fn();
    renderHook(() => useBoxRefresh(source, load, 5000, 60000));
    notify();
    vi.advanceTimersByTime(200);
    notify();
    // The second notice comes at 200 ms and restarts the wait, so the load is due at 500 ms: none
    // at 499, one at 500.
    vi.advanceTimersByTime(NOTICE_DELAY_MS - 1);
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads for notices naming its folder or nothing, and passes over notices naming only other places', () => {
    const { source, notify } = watched();
    const load = vi.fn();
    renderHook(() => useBoxRefresh(source, load, 5000, 60000));
    // `/n/Tea/x.md` begins with the letters of `/n/T` but not with `/n/T/`, so it counts as
    // outside.
    notify(['/n/U/Note/Note.md', '/n/.tabulo/inbox.jsonl', '/n/Tea/x.md']);
    vi.advanceTimersByTime(NOTICE_DELAY_MS);
    expect(load).not.toHaveBeenCalled();
    // One notice of a burst that names the folder is enough.
    notify(['/n/U/a.md']);
    notify(['/n/T/Note/Note.md']);
    notify(['/n/U/b.md']);
    vi.advanceTimersByTime(NOTICE_DELAY_MS);
    expect(load).toHaveBeenCalledTimes(1);
    notify(['/n/T']);
    vi.advanceTimersByTime(NOTICE_DELAY_MS);
    expect(load).toHaveBeenCalledTimes(2);
    notify();
    vi.advanceTimersByTime(NOTICE_DELAY_MS);
    expect(load).toHaveBeenCalledTimes(3);
    // The load before has reset the mark left by earlier notices, so an outside path alone starts
    // nothing.
    notify(['/n/U/c.md']);
    vi.advanceTimersByTime(NOTICE_DELAY_MS);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('polls each minute while watching, skips ticks while hidden, yet loads on a notice', () => {
    const { source, notify } = watched();
    const load = vi.fn();
    renderHook(() => useBoxRefresh(source, load, 5000, 60000));
    vi.advanceTimersByTime(59_999);
    expect(load).toHaveBeenCalledTimes(0);
    vi.advanceTimersByTime(1);
    expect(load).toHaveBeenCalledTimes(1);
    hidden = true;
    // The ticks at 120 and 180 s fall while the window is hidden and are skipped. The notice after
    // them still loads, as only polling looks at `hidden`.
    vi.advanceTimersByTime(120_000);
    expect(load).toHaveBeenCalledTimes(1);
    notify();
    vi.advanceTimersByTime(NOTICE_DELAY_MS);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('gives the load the changed paths inside its folder, or nothing once a notice named none', () => {
    const { source, notify } = watched();
    const load = vi.fn();
    renderHook(() => useBoxRefresh(source, load, 5000, 60000));
    // The folder and its slash are cut off, `/n/U/x.md` is dropped, and the folder itself becomes
    // an empty string. Both notices fall in one wait, so their paths arrive together in order.
    notify(['/n/T/Note/Note.md', '/n/U/x.md']);
    notify(['/n/T/Other', '/n/T']);
    vi.advanceTimersByTime(NOTICE_DELAY_MS);
    expect(load).toHaveBeenLastCalledWith(['Note/Note.md', 'Other', '']);
    notify(['/n/T/Note/Note.md']);
    // One notice without paths outweighs the named one before it: what changed is no longer fully
    // known, so the load gets `undefined`.
    notify();
    vi.advanceTimersByTime(NOTICE_DELAY_MS);
    expect(load).toHaveBeenLastCalledWith(undefined);
  });

  it('polls every 5 s while the watch leaves folders unheard', () => {
    const { source } = watched();
    let unheard = false;
    source.unheard = () => unheard;
    const load = vi.fn();
    renderHook(() => useBoxRefresh(source, load, 5000, 60000));
    vi.advanceTimersByTime(15_000);
    expect(load).toHaveBeenCalledTimes(0);
    // `unheard` is asked at each 5 s tick, so the change takes effect without a new render. The
    // loads come at 20, 25 and 30 s, well before the 60 s poll.
    unheard = true;
    vi.advanceTimersByTime(15_000);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('polls every 5 s when the source cannot watch, and stops when the box goes', () => {
    const load = vi.fn();
    const { unmount } = renderHook(() =>
      useBoxRefresh({ dir: '/t' } as unknown as CapsuleSource, load, 5000, 60000),
    );
    // Without `watch` the shorter period applies, with ticks at 5, 10 and 15 s.
    vi.advanceTimersByTime(15_000);
    expect(load).toHaveBeenCalledTimes(3);
    unmount();
    vi.advanceTimersByTime(15_000);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('unsubscribes and drops a pending notice load when the box goes', () => {
    const { source, notify, listeners } = watched();
    const load = vi.fn();
    const { unmount } = renderHook(() => useBoxRefresh(source, load, 5000, 60000));
    notify();
    unmount();
    // Well past the 300 ms wait, so a timer that outlived the unmount would have fired by now.
    vi.advanceTimersByTime(1000);
    expect(load).not.toHaveBeenCalled();
    expect(listeners.size).toBe(0);
  });
});
