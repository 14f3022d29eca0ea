/*
 * Drives `useCheckLinger` with fake timers, so its phases can be checked to the millisecond
 * without waiting. Time is advanced inside `act` because the timers update the hook's state.
 */
import { act, renderHook } from '@testing-library/react';
import { useCheckLinger } from './check-linger';

describe('useCheckLinger', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('holds a row struck for 800 ms, fading until 1100 ms, and starts again on a second hold', () => {
    const { result } = renderHook(() => useCheckLinger());
    act(() => result.current.hold('a'));
    expect(result.current.phases.get('a')).toBe('struck');
    act(() => void vi.advanceTimersByTime(500));
    // The second hold at 500 ms restarts the count for 'a': it is still struck at 1299 ms, and at
    // 1300 ms it fades together with 'b'.
    act(() => result.current.hold('a'));
    act(() => result.current.hold('b'));
    act(() => void vi.advanceTimersByTime(799));
    expect(result.current.phases.get('a')).toBe('struck');
    act(() => void vi.advanceTimersByTime(1));
    expect(result.current.phases.get('a')).toBe('fading');
    expect(result.current.phases.get('b')).toBe('fading');
    const before = result.current.phases;
    act(() => void vi.advanceTimersByTime(299));
    // Compares identity, not content: no new map may appear between two phase changes.
    expect(result.current.phases).toBe(before);
    act(() => void vi.advanceTimersByTime(1));
    expect(result.current.phases.size).toBe(0);
  });

  it('cancels its timers when the list goes away', () => {
    const { result, unmount } = renderHook(() => useCheckLinger());
    act(() => result.current.hold('a'));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
