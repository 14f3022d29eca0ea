/*
 * Tests the divider's width arithmetic, its keyboard and double-click handling, and the life of a
 * pointer drag. setup renders a divider with a fixed track and logs previews and commits into one
 * list, so their relative order is checked too. The width prop is never updated after a commit, so
 * each action starts again from the original width. Several tests also watch the cursor and text
 * selection styles of the page, which a drag changes and must give back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { clamp, ResizableDivider, type DividerTrack } from './resizable-divider';

function setup(over: Partial<DividerTrack> = {}) {
  const calls: string[] = [];
  const track: DividerTrack = {
    width: 200,
    min: 120,
    // A function, because the divider asks for the limit at the moment of use; tests can change
    // the answer between calls.
    max: () => 400,
    direction: 1,
    onPreview: (w) => calls.push(`preview ${w}`),
    onCommit: (w) => calls.push(`commit ${w}`),
    ...over,
  };
  const view = render(
    <ResizableDivider ariaLabel="Resize the list" uiId="list-divider" track={track} />,
  );
  return { calls, handle: screen.getByRole('separator', { name: 'Resize the list' }), view };
}

/**
 * Presses with the main button as pointer 1; extra can override either, for example to press with
 * a second pointer.
 */
const down = (el: Element, x: number, extra: object = {}) =>
  fireEvent.pointerDown(el, { button: 0, pointerId: 1, clientX: x, ...extra });
const move = (el: Element, x: number, id = 1) =>
  fireEvent.pointerMove(el, { pointerId: id, clientX: x });
const up = (el: Element, x: number) => fireEvent.pointerUp(el, { pointerId: 1, clientX: x });
/**
 * The divider requests its frame before this one, so its preview callback has already run when the
 * promise resolves.
 */
const frame = () => act(() => new Promise((r) => requestAnimationFrame(() => r(null))));

// The last case has its bounds crossed: the upper bound becomes max(120, 100) = 120, so min wins.
describe('clamp', () => {
  it.each([
    [100.4, 0, 500, 100],
    [50, 120, 400, 120],
    [900, 120, 400, 400],
    [300, 120, 100, 120],
  ])('clamp(%d, %d, %d) = %d', (v, lo, hi, out) => expect(clamp(v, lo, hi)).toBe(out));
});

describe('ResizableDivider', () => {
  it('marks itself as a focusable vertical separator', () => {
    const { handle } = setup({ width: 200.4 });
    expect(handle).toHaveAttribute('aria-valuenow', '200');
    expect(handle).toHaveAttribute('aria-valuemin', '120');
    expect(handle).toHaveAttribute('aria-orientation', 'vertical');
    expect(handle).toHaveAttribute('tabindex', '0');
    expect(handle).toHaveAttribute('data-ui-id', 'list-divider');
  });

  it('previews once a frame and commits the clamped width on release, stopping at the max read at the start', async () => {
    let max = 400;
    const { calls, handle } = setup({ max: () => max });
    // The press reads max once, as 400, and the drag keeps that limit even though the variable is
    // raised right after.
    down(handle, 500);
    expect(document.documentElement.style.cursor).toBe('col-resize');
    expect(document.body.style.userSelect).toBe('none');
    max = 1000;
    move(handle, 550);
    move(handle, 900, 2); // a second pointer changes nothing
    // The raw width is 200 + (800 - 500) = 500, cut to 400. This move arrives before the frame
    // requested at 550 has run, so a single preview shows the latest width.
    move(handle, 800);
    await frame();
    up(handle, 800);
    // The first preview comes from the frame; the second is sent on release, just before the
    // commit.
    expect(calls).toEqual(['preview 400', 'preview 400', 'commit 400']);
    expect(document.documentElement.style.cursor).toBe('');
    expect(document.body.style.userSelect).toBe('');
  });

  it('a press without movement commits nothing; a pane on the right narrows when dragged right', async () => {
    const right = setup({ direction: -1 });
    down(right.handle, 100);
    up(right.handle, 100);
    expect(right.calls).toEqual([]);
    down(right.handle, 100);
    move(right.handle, 110);
    up(right.handle, 110);
    // 200 + (110 - 100) * -1 = 190. The last entry is checked because a preview precedes the
    // commit.
    expect(right.calls.at(-1)).toBe('commit 190');
  });

  it('arrow keys commit steps of 16 px, 48 px with Shift, within the bounds', () => {
    const { calls, handle } = setup({ width: 380 });
    fireEvent.keyDown(handle, { key: 'ArrowLeft' });
    fireEvent.keyDown(handle, { key: 'ArrowRight', shiftKey: true });
    fireEvent.keyDown(handle, { key: 'Enter' });
    // 380 - 16 = 364, and 380 + 48 = 428 is cut to 400. Enter is ignored.
    expect(calls).toEqual(['commit 364', 'commit 400']);
  });

  it('a double click resets, else commits the clamped default width', () => {
    const onReset = vi.fn();
    const a = setup({ onReset });
    fireEvent.doubleClick(a.handle);
    expect(onReset).toHaveBeenCalledTimes(1);
    // The first divider has to go, since setup looks up a single separator by name and would fail
    // on two.
    a.view.unmount();
    const b = setup({ defaultWidth: 50 });
    fireEvent.doubleClick(b.handle);
    expect(b.calls).toEqual(['commit 120']);
  });

  it('when max is below min every drag, key and reset gives min', () => {
    // The start width is already clamped from 200 to 120, so the drag never differs from its start
    // and commits nothing. The two commits come from the arrow key and the double click.
    const { calls, handle } = setup({ max: () => 80, defaultWidth: 300 });
    down(handle, 0);
    move(handle, 50);
    up(handle, 50);
    fireEvent.keyDown(handle, { key: 'ArrowRight' });
    fireEvent.doubleClick(handle);
    expect(calls.filter((c) => c.startsWith('commit'))).toEqual(['commit 120', 'commit 120']);
  });

  // The browser may refuse the capture or drop it without a word (a press it already saw end),
  // so the pointer's later events reach other elements; any end must still end the drag.
  it.each([
    ['a release over another element', () => fireEvent.pointerUp(document.body, { pointerId: 1 })],
    ['a cancel', () => fireEvent.pointerCancel(document.body, { pointerId: 1 })],
    ['a lost capture', (h: Element) => fireEvent.lostPointerCapture(h, { pointerId: 1 })],
    ['the window losing focus', () => fireEvent.blur(window)],
  ])(
    'a drag whose moves miss the handle ends on %s, commits and restores the page',
    async (_, end) => {
      // Values that are not empty show that the drag restores what was there and does not merely
      // clear it.
      document.documentElement.style.cursor = 'progress';
      document.body.style.userSelect = 'text';
      const { calls, handle } = setup();
      down(handle, 100);
      expect(document.documentElement.style.cursor).toBe('col-resize');
      // Sent to the body and not the handle; the divider still hears it through its listeners on
      // the window. The width becomes 200 + 30 = 230.
      move(document.body, 130);
      move(document.body, 900, 2);
      await frame();
      end(handle);
      expect(calls).toEqual(['preview 230', 'preview 230', 'commit 230']);
      expect(document.documentElement.style.cursor).toBe('progress');
      expect(document.body.style.userSelect).toBe('text');
      expect(handle).not.toHaveAttribute('data-dragging');
      // Ended once: later events of that pointer change nothing.
      move(document.body, 200);
      fireEvent.pointerUp(document.body, { pointerId: 1 });
      fireEvent.lostPointerCapture(handle, { pointerId: 1 });
      await frame();
      // Still the two previews and one commit from before, so the drag's listeners no longer act.
      expect(calls).toHaveLength(3);
      expect(document.documentElement.style.cursor).toBe('progress');
      // The document outlives the test, so its styles are put back by hand for the next one.
      document.documentElement.style.cursor = '';
      document.body.style.userSelect = '';
    },
  );

  it('another pointer’s release leaves the drag running; a new press of the same pointer starts afresh', () => {
    const { calls, handle } = setup();
    down(handle, 100);
    move(handle, 120);
    fireEvent.pointerUp(document.body, { pointerId: 2 });
    // Pointer 1 still holds the drag, so this press is ignored and does not restart it from 300.
    down(handle, 300, { pointerId: 2 });
    expect(document.documentElement.style.cursor).toBe('col-resize');
    // Its release never came: the next press ends the old drag before a new one begins.
    down(handle, 500);
    // Ending the old drag cancels its waiting frame, so the only preview is the one sent right
    // before the commit.
    expect(calls).toEqual(['preview 220', 'commit 220']);
    move(handle, 510);
    up(handle, 510);
    // The new drag starts from the width prop, still 200, and not from the 220 just committed.
    expect(calls.slice(2)).toEqual(['preview 210', 'commit 210']);
    // The old drag restores the cursor before the new one saves it. In the reverse order,
    // col-resize would be saved as the page's own cursor and would remain.
    expect(document.documentElement.style.cursor).toBe('');
  });

  it('gives the page its cursor and selection back when removed in the middle of a drag', () => {
    document.documentElement.style.cursor = 'progress';
    function Host() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <button onClick={() => setShown(false)}>hide</button>
          {shown && (
            <ResizableDivider
              ariaLabel="r"
              track={{
                width: 200,
                min: 0,
                max: () => 500,
                direction: 1,
                onPreview() {},
                onCommit() {},
              }}
            />
          )}
        </>
      );
    }
    render(<Host />);
    down(screen.getByRole('separator'), 10);
    expect(document.documentElement.style.cursor).toBe('col-resize');
    // Hiding unmounts the divider while its drag is active, so the effect's cleanup is what has to
    // restore the page.
    fireEvent.click(screen.getByText('hide'));
    expect(document.documentElement.style.cursor).toBe('progress');
    expect(document.body.style.userSelect).toBe('');
    document.documentElement.style.cursor = '';
  });
});
