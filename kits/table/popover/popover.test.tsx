/*
 * Covers how the table's panels open, close and find their place, with real components rendered
 * into a test page. `Floating` is driven through a small owner that holds its open state, while
 * `TablePopover` holds its own. The two differ on Escape: the first keeps the key from the
 * elements around it, the second lets it through. The placement functions are checked as plain
 * arithmetic, since they need no layout.
 */
import '../../ui/test-texts';
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from '../../ui/dropdown-menu';
import { Floating } from './floating';
import { floatingPosition, popoverLeft } from './placement';
import { SwitchRow } from './switch-row';
import { TablePopover } from './table-popover';

/**
 * Plays the owner that `Floating` needs: it keeps `open`, flips it from the trigger and clears it
 * on `onClose`. The panel holds a field, a select and a portalled menu, the kinds of content whose
 * presses must count as inside. `onOuterKey` reports the keys that still reach an ancestor through
 * React.
 */
function OwnedFloating({ name, onOuterKey }: { name: string; onOuterKey?: (key: string) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <div onKeyDown={(event) => onOuterKey?.(event.key)}>
      <Floating
        open={open}
        onClose={() => setOpen(false)}
        label={name}
        trigger={
          <button type="button" onClick={() => setOpen((was) => !was)}>
            {name} trigger
          </button>
        }
      >
        <input aria-label={`${name} field`} />
        <select aria-label={`${name} select`}>
          <option>a</option>
          <option>b</option>
        </select>
        <DropdownMenu>
          <DropdownMenuTrigger>{name} menu</DropdownMenuTrigger>
          <DropdownMenuContent>
            <DropdownMenuItem>{name} item</DropdownMenuItem>
          </DropdownMenuContent>
        </DropdownMenu>
      </Floating>
    </div>
  );
}

describe('outside dismissal', () => {
  it('keeps a panel open for presses inside it, its portalled menu, its select and the locator; closes it outside', async () => {
    render(
      <>
        <OwnedFloating name="A" />
        <div data-ai-locator-ui="">
          <span>locator ring</span>
        </div>
        <p>outside</p>
      </>,
    );
    await userEvent.click(screen.getByText('A trigger'));
    const panel = screen.getByRole('dialog', { name: 'A' });

    fireEvent.mouseDown(screen.getByLabelText('A select'));
    fireEvent.change(screen.getByLabelText('A select'), { target: { value: 'b' } });
    // The locator's element lies outside the panel in both the page and the component tree; only
    // its `data-ai-locator-ui` ancestor spares the panel.
    fireEvent.mouseDown(screen.getByText('locator ring'));
    await userEvent.click(screen.getByText('A menu'));
    const item = await screen.findByRole('menuitem', { name: 'A item' });
    // The menu's content lies outside the panel in the page, inside it in the component tree.
    expect(panel.contains(item)).toBe(false);
    // React carries the portal's press through the wrapper's capture handler, which marks the
    // native event before the document listener looks at it.
    fireEvent.mouseDown(item);
    // The open menu hides the rest of the page from assistive technology.
    expect(screen.getByRole('dialog', { name: 'A', hidden: true })).toBeInTheDocument();

    // Button 2 is the right button: the dismissal does not look at which button was pressed.
    fireEvent.mouseDown(screen.getByText('outside'), { button: 2 });
    expect(screen.queryByRole('dialog', { name: 'A' })).toBeNull();
  });

  it('with two panels open, a press inside one closes the other only', async () => {
    render(
      <>
        <OwnedFloating name="A" />
        <OwnedFloating name="B" />
      </>,
    );
    await userEvent.click(screen.getByText('A trigger'));
    // `fireEvent.click` sends no mousedown, so panel A stays open; `userEvent.click` would press
    // first and dismiss A as an outside press.
    fireEvent.click(screen.getByText('B trigger'));
    expect(screen.getByRole('dialog', { name: 'A' })).toBeInTheDocument();
    // Each open panel has its own document listener and its own set of inside presses, so this one
    // event is inside for B and outside for A.
    fireEvent.mouseDown(screen.getByLabelText('B field'));
    expect(screen.queryByRole('dialog', { name: 'A' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'B' })).toBeInTheDocument();
  });

  it('a press whose propagation was stopped before the document dismisses nothing', async () => {
    render(
      <>
        <OwnedFloating name="A" />
        <div onMouseDown={(event) => event.nativeEvent.stopPropagation()}>
          <span>stopped</span>
        </div>
      </>,
    );
    await userEvent.click(screen.getByText('A trigger'));
    const stopped = screen.getByText('stopped');
    // This native listener sits below the document, so the bubbling press ends here and the
    // dismissal listener, which waits on the document in the bubble phase, is not called.
    stopped.parentElement!.addEventListener('mousedown', (event) => event.stopPropagation());
    fireEvent.mouseDown(stopped);
    expect(screen.getByRole('dialog', { name: 'A' })).toBeInTheDocument();
  });
});

describe('Floating', () => {
  it('closes on Escape, which no element around it sees; Escape passes while closed', async () => {
    const outer = vi.fn();
    render(<OwnedFloating name="A" onOuterKey={outer} />);
    // A listener of an element around it outside React, as the grid's keys are.
    const native = vi.fn();
    // The nearest `div` above the trigger is the one carrying `onOuterKey`, so the native and the
    // React listener watch the same element.
    screen.getByText('A trigger').closest('div')!.addEventListener('keydown', native);
    // While closed, `Floating` has no key listener attached, so both counts rise to 1.
    fireEvent.keyDown(screen.getByText('A trigger'), { key: 'Escape' });
    expect(outer).toHaveBeenCalledTimes(1);
    expect(native).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByText('A trigger'));
    fireEvent.keyDown(screen.getByLabelText('A field'), { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    // Still 1: the panel's native listener on its wrapper stopped the second Escape before it
    // reached the `div` or React's own listener further out.
    expect(outer).toHaveBeenCalledTimes(1);
    expect(native).toHaveBeenCalledTimes(1);
  });

  it('a press on its trigger is inside: the owner alone decides', async () => {
    render(<OwnedFloating name="A" />);
    await userEvent.click(screen.getByText('A trigger'));
    // The trigger lies inside the wrapper, so its mousedown dismisses nothing and the click flips
    // `open` to false. Were the press counted as outside, it would close the panel and the click
    // would open it again.
    await userEvent.click(screen.getByText('A trigger'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // In the first case the left edge is capped at 1000 - 296 = 704 and the top is 30 + 4 = 34. In
  // the 250 px window the cap is 250 - 296 = -46, so the 8 px margin wins: the left margin takes
  // precedence over fitting the right side.
  it.each([
    [
      'near the right edge of a 1000 px window',
      { left: 946, bottom: 30 },
      1000,
      { top: 34, left: 704 },
    ],
    ['at the left edge', { left: 2, bottom: 10 }, 1000, { top: 14, left: 8 }],
    ['in a window narrower than the panel', { left: 100, bottom: 10 }, 250, { top: 14, left: 8 }],
  ])('places its panel inside the window %s', (_name, box, width, expected) => {
    // The cast is enough because the function reads only `left` and `bottom` of the box.
    expect(floatingPosition(box as DOMRect, width)).toEqual(expected);
  });
});

describe('TablePopover', () => {
  // Gives the popover an ancestor that counts keys and a text outside it to press; `done` closes
  // through the callback the popover hands to its content.
  function Host({ onOuterKey }: { onOuterKey?: () => void }) {
    return (
      <div onKeyDown={onOuterKey}>
        <TablePopover label="View settings" icon={<span>i</span>} uiId="pop" floating>
          {(close) => (
            <>
              <input aria-label="inside" />
              <button type="button" onClick={close}>
                done
              </button>
            </>
          )}
        </TablePopover>
        <p>outside</p>
      </div>
    );
  }

  it('toggles on its button, never closing and reopening at once; closes outside and by its content', async () => {
    render(<Host />);
    const button = screen.getByRole('button', { name: 'View settings' });
    expect(button).toHaveAttribute('aria-haspopup', 'dialog');
    await userEvent.click(button);
    expect(button).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('dialog', { name: 'View settings' })).toBeInTheDocument();
    // This press falls inside the popover's wrapper, so only the click changes the state, from
    // open to closed.
    await userEvent.click(button);
    expect(screen.queryByRole('dialog')).toBeNull();
    await userEvent.click(button);
    await userEvent.click(screen.getByText('done'));
    expect(screen.queryByRole('dialog')).toBeNull();
    await userEvent.click(button);
    fireEvent.mouseDown(screen.getByText('outside'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes on Escape and lets the key reach the elements around it', async () => {
    const outer = vi.fn();
    render(<Host onOuterKey={outer} />);
    await userEvent.click(screen.getByRole('button', { name: 'View settings' }));
    fireEvent.keyDown(screen.getByLabelText('inside'), { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    // Unlike `Floating`, the popover handles Escape without stopping it, so the ancestor is told
    // once.
    expect(outer).toHaveBeenCalledTimes(1);
  });

  it('a floating panel whose button ends 100 px from the left edge starts 8 px from it', () => {
    // 100 - 320 is -220, which the margin raises to 8; 900 - 320 = 580 is used as it is.
    expect(popoverLeft(100)).toBe(8);
    expect(popoverLeft(900)).toBe(580);
  });
});

describe('SwitchRow', () => {
  it('is a switch that asks for the opposite value and changes only when given it', async () => {
    const onChange = vi.fn();
    const { rerender } = render(
      <SwitchRow label="Wrap content" value={false} onChange={onChange} uiId="w" />,
    );
    const row = screen.getByRole('switch', { name: 'Wrap content' });
    await userEvent.click(row);
    expect(onChange).toHaveBeenCalledWith(true);
    // The click only reported the wanted value; the row draws its `value` prop, which is still
    // false until the rerender below.
    expect(row).toHaveAttribute('aria-checked', 'false');
    rerender(<SwitchRow label="Wrap content" value onChange={onChange} uiId="w" />);
    expect(row).toHaveAttribute('aria-checked', 'true');
  });
});
