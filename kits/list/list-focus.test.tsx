/*
 * Tests the focus stack of a list: the pure functions first, then the hook that keeps the stack in
 * step with storage, living levels and the selection, and last the row that leads back out. The
 * hook tests seed `localStorage` before the first render, because the stack is read once there,
 * and then drive changes through new props or the returned functions. Each change is checked both
 * in the returned stack and in the stored text.
 */
import '../ui/test-texts';
import { act, render, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  enterFocus,
  FocusBack,
  readStack,
  useListFocus,
  type ListFocusOptions,
} from './list-focus';

const KEY = 'tabulo.table.T.box.v1.focus';
// The tests share one key, so a stack left by one would be read by the next.
beforeEach(() => localStorage.clear());

describe('the stack', () => {
  it.each([
    [[], 'a', ['a']],
    [['a', 'b'], 'b', ['a', 'b']],
    [['a', 'b', 'c'], 'a', ['a']],
    [['a', 'b', 'c'], 'b', ['a', 'b']],
  ])('%j entering %j gives %j', (stack, level, next) => {
    // A level already in the stack cuts off what follows it: `a` is found at index 0 of `a, b, c`,
    // so one entry is kept.
    expect(enterFocus(stack, level)).toEqual(next);
  });

  it('keeps the very stack when its last level is entered again', () => {
    const stack = ['a', 'b'];
    // Identity matters, not just equality: React skips the update when a state setter returns the
    // same array.
    expect(enterFocus(stack, 'b')).toBe(stack);
    expect(enterFocus(stack, 'B', (x, y) => x.toLowerCase() === y.toLowerCase())).toBe(stack);
  });

  it.each([
    ['not json', []],
    ['{"a":1}', []],
    ['["Projects", 3, "Projects/Plans"]', ['Projects', 'Projects/Plans']],
  ])('reads a stored %j as %j', (text, stack) => {
    // Text that does not parse and a value that is not an array both give the empty stack, while
    // an array only loses its entries that are not strings, here the 3.
    localStorage.setItem(KEY, text);
    expect(readStack(KEY)).toEqual(stack);
  });

  it('reads nothing without a key or a stored value', () => {
    expect(readStack(undefined)).toEqual([]);
    expect(readStack(KEY)).toEqual([]);
  });
});

describe('useListFocus', () => {
  // A level holds itself and whatever lies below it; the slash keeps `P` from holding `PQ/x`.
  const holds = (level: string, item: string) => item === level || item.startsWith(`${level}/`);

  // A rerender replaces the options as a whole, so each one has to pass the storage key again.
  function focus(initial: ListFocusOptions) {
    return renderHook((options: ListFocusOptions) => useListFocus(options), {
      initialProps: initial,
    });
  }

  it('drops dead levels at the end, rewrites the stored stack, and removes the key when none is left', () => {
    localStorage.setItem(KEY, JSON.stringify(['P', 'P/A', 'P/A/B']));
    const alive = new Set(['P']);
    const { result, rerender } = focus({ storageKey: KEY, alive: null });
    expect(result.current.stack).toEqual(['P', 'P/A', 'P/A/B']);
    // not loaded yet: nothing is cut or rewritten
    expect(JSON.parse(localStorage.getItem(KEY)!)).toHaveLength(3);
    const isAlive = (level: string) => alive.has(level);
    rerender({ storageKey: KEY, alive: isAlive });
    expect(result.current.stack).toEqual(['P']);
    expect(localStorage.getItem(KEY)).toBe('["P"]');
    alive.clear();
    // Emptying the set is not noticed by itself; the stack is worked out again only because this
    // is a new function.
    rerender({ storageKey: KEY, alive: (level: string) => alive.has(level) });
    expect(result.current.stack).toEqual([]);
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it('keeps a dead level that lies below a live one', () => {
    // Levels are cut from the end and the cut stops at the first live one, so `gone` is never
    // looked at.
    localStorage.setItem(KEY, JSON.stringify(['gone', 'P']));
    const { result } = focus({ storageKey: KEY, alive: (level) => level === 'P' });
    expect(result.current.stack).toEqual(['gone', 'P']);
  });

  it('widens the focus to hold a selection, or empties it when no level does', () => {
    localStorage.setItem(KEY, JSON.stringify(['P', 'P/A']));
    // The selection at mount is only remembered; a later change from it is what widens the focus.
    const { result, rerender } = focus({ storageKey: KEY, selected: null, holds });
    rerender({ storageKey: KEY, selected: 'P/A/note', holds });
    expect(result.current.stack).toEqual(['P', 'P/A']);
    // `P/A` does not hold `P/other` but `P` does, so the stack is cut after `P`.
    rerender({ storageKey: KEY, selected: 'P/other', holds });
    expect(result.current.stack).toEqual(['P']);
    // No level holds `Q/x`, so the focus ends and its key is removed.
    rerender({ storageKey: KEY, selected: 'Q/x', holds });
    expect(result.current.stack).toEqual([]);
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it('stores every change and offers Focus for any level but the current one', () => {
    const { result } = focus({ storageKey: KEY });
    act(() => result.current.enter('P'));
    act(() => result.current.enter('P/A'));
    expect(localStorage.getItem(KEY)).toBe('["P","P/A"]');
    expect(result.current.current).toBe('P/A');
    expect(result.current.action('P/A')).toBeUndefined();
    const item = result.current.action('P', () => {});
    expect(item).toMatchObject({ id: 'focus', label: 'Focus', group: 'open' });
    // Choosing the item enters `P`, which is already in the stack, so `P/A` is cut off.
    act(() => item!.onSelect!());
    expect(result.current.stack).toEqual(['P']);
    // Going back from the only level leaves an empty stack, which is stored as no key at all.
    act(() => result.current.back());
    expect(localStorage.getItem(KEY)).toBeNull();
    act(() => result.current.set(['X', 'Y']));
    act(() => result.current.clear());
    expect(result.current.stack).toEqual([]);
  });

  it('ignores storage that refuses', () => {
    // The error is caught where the stack is stored, after the state has changed, so the focus
    // still works until the list is unmounted.
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    const { result } = focus({ storageKey: KEY });
    act(() => result.current.enter('P'));
    expect(result.current.stack).toEqual(['P']);
    spy.mockRestore();
  });
});

describe('FocusBack', () => {
  it('names the level it leads back to, or the whole list', async () => {
    const onBack = vi.fn();
    const { rerender } = render(
      <FocusBack id="P/A" name="Plans" previous="Projects" onBack={onBack} />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Back to Projects' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-ai-location="folder-list-focus"]')).toHaveAttribute(
      'data-ai-instance',
      'P/A',
    );
    // Without `previous`, the way back leads to the whole list. The longer label is the accessible
    // name, while the visible text stays short.
    rerender(<FocusBack id="P" name="Projects" onBack={onBack} />);
    expect(screen.getByRole('button', { name: 'Back to the whole list' })).toHaveTextContent(
      'Back',
    );
  });
});
