/*
 * Checks the sidebar width rules first as pure functions, then through a rendered divider that
 * reads and writes localStorage. Pane joins the hook to the real sidebar component, so a key press
 * runs the whole way from divider to stored text. The tests share one storage key, so it must be
 * emptied before each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { clampSidebar, readWidth, sidebarMax, useSidebarSize } from './sidebar-size';
import { ResizableSidebar } from './resizable-sidebar';

const OPTIONS = { storageKey: 'w', min: 180, max: 360, defaultWidth: 224, keep: 480 };

function Pane({ containerWidth }: { containerWidth: number }) {
  const size = useSidebarSize({ ...OPTIONS, containerWidth });
  return (
    <ResizableSidebar side="left" size={size} resizeLabel="Resize" resizeUiId="r" extra={10}>
      pane
    </ResizableSidebar>
  );
}

beforeEach(() => localStorage.clear());

describe('the sidebar size', () => {
  // With keep at 480, a window of 700 leaves 220. One of 600 leaves 120, which is under min, so
  // 180 wins. A width of 0 counts as unmeasured: max alone bounds, and 250 stands.
  it.each([
    [500, 1000, 360],
    [500, 700, 220],
    [500, 600, 180],
    [250, 0, 250],
  ])('stored %d in a window %d wide shows %d', (stored, window, shown) => {
    expect(
      clampSidebar(stored, OPTIONS.min, sidebarMax({ ...OPTIONS, containerWidth: window })),
    ).toBe(shown);
  });

  it.each(['abc', '0', '-5', ''])('a stored "%s" counts as no choice', (text) => {
    localStorage.setItem('w', text);
    expect(readWidth('w')).toBeUndefined();
    render(<Pane containerWidth={1200} />);
    expect(screen.getByRole('separator')).toHaveAttribute('aria-valuenow', '224');
  });

  it('stores each key step at once, bounded, and a double click removes the choice', () => {
    localStorage.setItem('w', '200');
    render(<Pane containerWidth={1200} />);
    const divider = screen.getByRole('separator');
    act(() => void fireEvent.keyDown(divider, { key: 'ArrowLeft', shiftKey: true }));
    expect(localStorage.getItem('w')).toBe('180');
    act(() => void fireEvent.keyDown(divider, { key: 'ArrowRight' }));
    expect(localStorage.getItem('w')).toBe('196');
    const pane = document.querySelector('[data-slot="resizable-sidebar"]') as HTMLElement;
    // The drawn width is the size plus the extra prop, 196 + 10, while the custom property carries
    // the size alone.
    expect(pane.style.width).toBe('206px');
    expect(pane.style.getPropertyValue('--sidebar-width')).toBe('196px');
    act(() => void fireEvent.doubleClick(divider));
    expect(localStorage.getItem('w')).toBeNull();
    expect(divider).toHaveAttribute('aria-valuenow', '224');
  });
});
