/*
 * Sends reveal requests through requestReveal and reads them back through hooks mounted for
 * different folders. The tests cover how a path is matched to a folder, how long one view object
 * stays the same, and which request a done call clears. The pending request lives at module level
 * and survives unmounting, so each test is followed by a cleanup that answers whatever is left.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  pendingReveal,
  requestReveal,
  useRevealRequest,
  type RevealRequest,
} from './reveal-request';

afterEach(() => {
  // Leave no request pending for the next test.
  const path = pendingReveal();
  if (path === null) return;
  // done is reachable only through a view, so a hook is mounted on the pending path itself, which
  // counts as a match.
  const view = renderHook(() => useRevealRequest(path));
  act(() => view.result.current?.done());
  view.unmount();
});

describe('useRevealRequest', () => {
  it('gives the path relative to the folder that holds it, and nothing to other folders', () => {
    act(() => requestReveal('/r/Projects/Note'));
    const projects = renderHook(() => useRevealRequest('/r/Projects'));
    // '/r/Proj' is a prefix of the text but not a parent folder: matching needs '/r/Proj/', slash
    // included.
    const prefix = renderHook(() => useRevealRequest('/r/Proj'));
    const itself = renderHook(() => useRevealRequest('/r/Projects/Note'));
    const none = renderHook(() => useRevealRequest(''));
    expect(projects.result.current?.path).toBe('Note');
    expect(prefix.result.current).toBeNull();
    expect(itself.result.current?.path).toBe('');
    expect(none.result.current).toBeNull();
  });

  it('keeps the view object while the request stays, so a consumer answers once', () => {
    act(() => requestReveal('/r/T/A'));
    const { result, rerender } = renderHook(() => useRevealRequest('/r/T'));
    const first = result.current;
    rerender();
    // Repeating a path that is still pending keeps the stored object, so nothing is notified and
    // the memoised view stays.
    act(() => requestReveal('/r/T/A'));
    expect(result.current).toBe(first);
  });

  it('lets a newer request survive the done of an older view', () => {
    act(() => requestReveal('/r/T/A'));
    const { result } = renderHook(() => useRevealRequest('/r/T'));
    const older = result.current as RevealRequest;
    act(() => requestReveal('/r/T/B'));
    expect(result.current?.path).toBe('B');
    // done compares request objects, and the pending one is now B's, so the older view clears
    // nothing.
    act(() => older.done());
    expect(result.current?.path).toBe('B');
    act(() => result.current?.done());
    expect(result.current).toBeNull();
    expect(pendingReveal()).toBeNull();
  });

  it('clears for every list of the folder at the first done, and a repeat is a new request', () => {
    act(() => requestReveal('/r/T/A'));
    const one = renderHook(() => useRevealRequest('/r/T'));
    const two = renderHook(() => useRevealRequest('/r/T'));
    const before = one.result.current;
    expect(two.result.current?.path).toBe('A');
    act(() => two.result.current?.done());
    expect(one.result.current).toBeNull();
    expect(two.result.current).toBeNull();
    // The path is the same as before, but the store was emptied, so a new request object is made
    // and the memo gives a new view.
    act(() => requestReveal('/r/T/A'));
    expect(one.result.current?.path).toBe('A');
    expect(one.result.current).not.toBe(before);
  });

  it('holds a request for a folder no list shows until one mounts', () => {
    act(() => requestReveal('/r/Later/Note'));
    const other = renderHook(() => useRevealRequest('/r/Elsewhere'));
    expect(other.result.current).toBeNull();
    const later = renderHook(() => useRevealRequest('/r/Later'));
    expect(later.result.current?.path).toBe('Note');
  });
});
