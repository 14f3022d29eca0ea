/*
 * Pins down the contract other modules build on: when a store counts a value as changed, who hears
 * a notice if listeners come and go during it, and when a component renders again. Stores and
 * channels are tested with plain listeners, and useStore inside React, where each change is
 * wrapped in act so the render finishes before the assertions.
 */
import { act, render, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createChannel, createStore, useStore } from './store';

describe('createStore', () => {
  it('ignores identical values, NaN included, and tells +0 from -0', () => {
    const store = createStore(1);
    const listener = vi.fn();
    store.subscribe(listener);
    store.set(1);
    // An updater that returns the current value is treated like setting that value: no notice.
    store.set((n) => n);
    expect(listener).not.toHaveBeenCalled();
    store.set((n) => n + 1);
    expect(store.get()).toBe(2);
    expect(listener).toHaveBeenCalledTimes(1);

    const nan = createStore(Number.NaN);
    const zero = createStore(0);
    const nanListener = vi.fn();
    const zeroListener = vi.fn();
    nan.subscribe(nanListener);
    zero.subscribe(zeroListener);
    nan.set(Number.NaN);
    // Object.is tells 0 from -0, which === would not, so this counts as a change.
    zero.set(-0);
    expect(nanListener).not.toHaveBeenCalled();
    expect(zeroListener).toHaveBeenCalledTimes(1);
  });

  it('tells of a new set with the same members', () => {
    const store = createStore(new Set(['a']));
    const listener = vi.fn();
    store.subscribe(listener);
    // Identity decides, not content, so collections must be replaced rather than edited in place.
    store.set(new Set(['a']));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('notifies over a copy of the listeners, in the order of subscription', () => {
    const store = createStore(0);
    const order: string[] = [];
    let stopSecond = () => {};
    store.subscribe(() => {
      order.push('first');
      // The second listener is still in the copy being walked, so it runs once more in this round;
      // the one added next waits for the following round.
      stopSecond();
      store.subscribe(() => order.push('late'));
    });
    stopSecond = store.subscribe(() => order.push('second'));
    store.set(1);
    expect(order).toEqual(['first', 'second']);
    order.length = 0;
    store.set(2);
    // The first listener subscribes another 'late' during this round too, but the copy was already
    // taken, so 'late' appears once.
    expect(order).toEqual(['first', 'late']);
  });
});

describe('createChannel', () => {
  it('publishes to every listener until it unsubscribes', () => {
    const channel = createChannel<string>();
    const seen: string[] = [];
    const stop = channel.subscribe((v) => seen.push(`a:${v}`));
    channel.subscribe((v) => seen.push(`b:${v}`));
    channel.publish('x');
    stop();
    channel.publish('y');
    expect(seen).toEqual(['a:x', 'b:x', 'b:y']);
  });
});

describe('useStore', () => {
  it('renders again only when the selected result changes', () => {
    const store = createStore({ count: 0, other: 0 });
    const renders = vi.fn();
    const select = (v: { count: number }) => v.count;
    function Count() {
      const count = useStore(store, select);
      renders(count);
      return <span data-testid="count">{count}</span>;
    }
    const { getByTestId } = render(<Count />);
    // The store's value is a new object, but the selected count is still 0, so React skips the
    // render.
    act(() => store.set((v) => ({ ...v, other: 1 })));
    expect(renders).toHaveBeenCalledTimes(1);
    act(() => store.set((v) => ({ ...v, count: 5 })));
    expect(getByTestId('count')).toHaveTextContent('5');
    expect(renders).toHaveBeenCalledTimes(2);
  });

  it('gives the whole value without a selector', () => {
    const store = createStore('a');
    const { result } = renderHook(() => useStore(store));
    act(() => store.set('b'));
    expect(result.current).toBe('b');
  });
});
