/*
 * Tests row picking at two levels, then the hook that runs an action as a menu closes. The pure
 * nextSelection is checked as a table of clicks, and useFolderSelection is checked for what it
 * adds: stored state, keepOne, clearing, and a start or order given for one call. The menu tests
 * pass plain cancelable events in place of a real menu.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useAfterMenuClose } from './after-menu-close';
import { nextSelection, useFolderSelection } from './selection';

const visible = ['a', 'b', 'c', 'd', 'e'];
/**
 * Sorted, so the comparisons do not depend on the order in which ids entered the set.
 */
const ids = (set: Iterable<string>) => [...set].sort();

describe('nextSelection', () => {
  // Each row holds a name, the current selection, the anchor, the clicked id, the modifiers, then
  // the expected selection and anchor.
  it.each([
    [
      'shift from the fourth to the second: the range, anchor kept',
      ['d'],
      'd',
      'b',
      { shift: true },
      ['b', 'c', 'd'],
      'd',
    ],
    [
      'shift upward or downward picks both ends',
      [],
      'b',
      'e',
      { shift: true },
      ['b', 'c', 'd', 'e'],
      'b',
    ],
    ['shift with the anchor gone: a plain click', ['x'], 'x', 'c', { shift: true }, ['c'], 'c'],
    [
      'shift and meta with no anchor: a toggle',
      ['a'],
      null,
      'c',
      { shift: true, meta: true },
      ['a', 'c'],
      'c',
    ],
    ['meta adds a row', ['a'], 'a', 'c', { meta: true }, ['a', 'c'], 'c'],
    ['meta on the only row empties the selection', ['c'], 'c', 'c', { meta: true }, [], 'c'],
    ['plain click picks one', ['a', 'b'], 'a', 'e', undefined, ['e'], 'e'],
  ] as const)('%s', (_name, current, anchor, id, modifiers, selected, nextAnchor) => {
    const result = nextSelection(new Set(current), anchor, id, modifiers, visible);
    expect(ids(result.selection)).toEqual(selected);
    expect(result.anchor).toBe(nextAnchor);
  });
});

describe('useFolderSelection', () => {
  it('selects over its order, keeps one with keepOne, and clears with or without the anchor', () => {
    const { result } = renderHook(() => useFolderSelection(visible, { keepOne: true }));
    act(() => void result.current.select('b'));
    let answer: ReadonlySet<string> = new Set();
    // The anchor b is at index 1 and d at index 3, so the range is b, c, d. The returned set is
    // checked as well as the rendered one.
    act(() => void (answer = result.current.select('d', { shift: true })));
    expect(ids(answer)).toEqual(['b', 'c', 'd']);
    expect(ids(result.current.selected)).toEqual(['b', 'c', 'd']);
    expect(result.current.anchor).toBe('b');
    act(() => void result.current.select('c'));
    // Toggling off the only row would leave nothing selected, so keepOne puts c back.
    act(() => void result.current.select('c', { meta: true }));
    expect(ids(result.current.selected)).toEqual(['c']);
    act(() => result.current.clear());
    expect(result.current.selected.size).toBe(0);
    expect(result.current.anchor).toBe('c');
    // An explicit null drops the anchor, unlike the call without an argument above, which kept c.
    act(() => result.current.clear(null));
    expect(result.current.anchor).toBeNull();
  });

  it('lets a Command-click empty the selection without keepOne, and takes a given start and order', () => {
    const { result } = renderHook(() => useFolderSelection(visible));
    act(() => void result.current.select('a'));
    act(() => void result.current.select('a', { meta: true }));
    expect(result.current.selected.size).toBe(0);
    // None of these ids is in `visible`; the range comes entirely from the given order and the
    // given anchor x, not from the hook's own state, whose anchor is a.
    act(
      () =>
        void result.current.select(
          'y',
          { shift: true },
          { from: { selected: new Set(), anchor: 'x' }, order: ['x', 'z', 'y'] },
        ),
    );
    expect(ids(result.current.selected)).toEqual(['x', 'y', 'z']);
    act(() =>
      result.current.update((s) => ({ selected: new Set([...s.selected, 'q']), anchor: 'q' })),
    );
    expect(result.current.anchor).toBe('q');
    expect(result.current.selected.has('q')).toBe(true);
  });
});

describe('useAfterMenuClose', () => {
  it('runs a scheduled action once, stopping the focus return; the next close returns focus as usual', () => {
    const { result } = renderHook(() => useAfterMenuClose());
    const action = vi.fn();
    // Two schedules come before one close; the assertions follow the second action.
    result.current.schedule(vi.fn());
    result.current.schedule(action);
    // preventDefault marks an event as prevented only if it is cancelable, so defaultPrevented
    // could not turn true without this option.
    const first = new Event('focus', { cancelable: true });
    result.current.onCloseAutoFocus(first);
    expect(action).toHaveBeenCalledTimes(1);
    expect(first.defaultPrevented).toBe(true);
    const second = new Event('focus', { cancelable: true });
    result.current.onCloseAutoFocus(second);
    expect(action).toHaveBeenCalledTimes(1);
    expect(second.defaultPrevented).toBe(false);
  });
});
