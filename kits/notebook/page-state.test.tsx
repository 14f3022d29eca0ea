/*
 * Exercises three pieces of shared page state: the contexts with and without providers, the set of
 * solo views with its exit channel, and the queue of claims on the sidebar's list slot. Hooks are
 * mounted with renderHook, and the module-level stores are read directly beside them. Those stores
 * outlive a single test, so the tests unmount their hooks, stop their listeners or set the slot
 * back to null before they end.
 */
import { act, render, renderHook } from '@testing-library/react';
import { useContext, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  NestedListContext,
  PageActiveContext,
  PageItemWindowsContext,
  SidebarListContext,
  useInSidebarList,
  useListDetailWindowItem,
  usePageActive,
  usePageItemWindows,
} from './page-contexts';
import { claims, slot, useSidebarListClaim, useSidebarListSlot } from './sidebar-list-slot';
import { exits, onSoloExitRequest, shown, useSoloView } from './solo-view';

describe('page contexts', () => {
  it('reads active, not nested, no item window, not in the sidebar outside any provider', () => {
    const { result } = renderHook(() => ({
      active: usePageActive(),
      nested: useContext(NestedListContext),
      windows: usePageItemWindows(),
      item: useListDetailWindowItem(),
      inSidebar: useInSidebarList(),
    }));
    expect(result.current).toEqual({
      active: true,
      nested: false,
      windows: { open: null, item: null },
      item: null,
      inSidebar: false,
    });
  });

  it('reads what the providers give', () => {
    const open = vi.fn();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <PageActiveContext.Provider value={false}>
        <PageItemWindowsContext.Provider value={{ open, item: 'N' }}>
          <SidebarListContext.Provider value={true}>{children}</SidebarListContext.Provider>
        </PageItemWindowsContext.Provider>
      </PageActiveContext.Provider>
    );
    const { result } = renderHook(
      () => [
        usePageActive(),
        useListDetailWindowItem(),
        useInSidebarList(),
        usePageItemWindows().open,
      ],
      { wrapper },
    );
    expect(result.current).toEqual([false, 'N', true, open]);
  });
});

describe('solo views', () => {
  it('holds the part id while the flag is on, each change a new set', () => {
    // The flag starts false, so the effect returns early and no id is added until the rerender
    // below.
    const { rerender, unmount } = renderHook(({ on }) => useSoloView(on), {
      initialProps: { on: false },
    });
    expect(shown.get().size).toBe(0);
    rerender({ on: true });
    const withPart = shown.get();
    expect(withPart.size).toBe(1);
    const second = renderHook(() => useSoloView(true));
    expect(shown.get().size).toBe(2);
    // Size alone would not show this: the store ignores a value identical to the current one, so
    // adding to the old set in place would notify no reader.
    expect(shown.get()).not.toBe(withPart);
    // Turning the flag off runs the effect's cleanup, which deletes this hook's id and leaves the
    // second one's, so the size goes from 2 to 1.
    rerender({ on: false });
    expect(shown.get().size).toBe(1);
    second.unmount();
    unmount();
    expect(shown.get().size).toBe(0);
  });

  it('asks every listening solo view to close', () => {
    const a = vi.fn();
    const b = vi.fn();
    const stopA = onSoloExitRequest(a);
    const stopB = onSoloExitRequest(b);
    exits.publish();
    // Stopped between the two publishes, a hears one request while b hears both.
    stopA();
    exits.publish();
    stopB();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(2);
  });
});

describe('the sidebar list slot', () => {
  it('gives the slot to the first layout that asks, then to the next', () => {
    const first = renderHook(({ on }) => useSidebarListClaim(on), { initialProps: { on: true } });
    const second = renderHook(() => useSidebarListClaim(true));
    expect(first.result.current).toBe(true);
    expect(second.result.current).toBe(false);
    // Removing the first id leaves the second at index 0 of claims, which is what makes it the
    // holder. act flushes the cleanup and the second hook's render before the assertions.
    act(() => first.rerender({ on: false }));
    expect(first.result.current).toBe(false);
    expect(second.result.current).toBe(true);
    second.unmount();
    first.unmount();
    expect(claims.get()).toEqual([]);
  });

  it('follows the slot element', () => {
    function Slot() {
      const element = useSidebarListSlot();
      return <span data-testid="slot">{element ? element.id : 'none'}</span>;
    }
    const { getByTestId } = render(<Slot />);
    expect(getByTestId('slot')).toHaveTextContent('none');
    const element = document.createElement('div');
    element.id = 'sidebar-slot';
    // The store is set from outside React, so act is needed for Slot to render again before the
    // text is read.
    act(() => slot.set(element));
    expect(getByTestId('slot')).toHaveTextContent('sidebar-slot');
    act(() => slot.set(null));
  });
});
