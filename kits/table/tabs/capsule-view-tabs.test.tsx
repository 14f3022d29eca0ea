/*
 * The tests mount the tab row inside a small stateful host, act on it with clicks and key events,
 * and read the outcome from roles, focus and callback spies. The host owns the list and the active
 * id, so a pick or an add goes out through a callback and comes back as new props, which is the
 * round trip the focus rules depend on. Menus and the rename field appear with a delay, hence the
 * `findBy` queries and `waitFor` calls. The last block calls the switch mark directly, on a
 * controlled clock.
 */
import '../../ui/test-texts';
import { useState } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CapsuleViewTabs, type CapsuleViewTabsProps, type ViewTab } from './capsule-view-tabs';
import { markSwitched, takeSwitched } from './switch-mark';

const VIEWS: ViewTab[] = [
  { id: 'default', name: 'Grid', type: 'grid' },
  { id: 'view_2', name: 'Lanes', type: 'board' },
];

/**
 * Props are spread last, so a test's own callback replaces the host's. An `active` given here also
 * overrides the state on each render, which pins the tab whatever is picked.
 */
function Host(props: Partial<CapsuleViewTabsProps> & { views?: ViewTab[] }) {
  const [views, setViews] = useState(props.views ?? VIEWS);
  const [active, setActive] = useState(props.active ?? 'default');
  return (
    <>
      <CapsuleViewTabs
        views={views}
        active={active}
        onPick={setActive}
        onAdd={(type) => {
          // The id comes from the count: with the two starting views the added one is `view_3`,
          // the id the focus test waits for.
          const id = `view_${views.length + 1}`;
          setViews([...views, { id, name: type, type }]);
          setActive(id);
        }}
        {...props}
      />
      <button type="button" onClick={() => setActive('view_2')}>
        elsewhere
      </button>
    </>
  );
}

const activeTab = () => screen.getByRole('tab', { selected: true });

describe('CapsuleViewTabs', () => {
  it('makes the first tab current for an unknown id, and draws nothing without tabs', () => {
    const { container, unmount } = render(<Host active="gone" />);
    expect(activeTab()).toHaveTextContent('Grid');
    unmount();
    render(<CapsuleViewTabs views={[]} active="x" onPick={() => {}} onAdd={() => {}} />);
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(container.querySelector('[data-ui-id="capsule-table-view-add"]')).toBeNull();
  });

  // Picks and adds leave a switch mark that the row turns into focus; the outside button only
  // changes the state, so focus must stay on it.
  it('moves focus to the new active tab after a pick and an add, not after a change made elsewhere', async () => {
    render(<Host />);
    await userEvent.click(screen.getByRole('tab', { name: 'Lanes' }));
    expect(activeTab()).toHaveTextContent('Lanes');
    expect(activeTab()).toHaveFocus();

    await userEvent.click(screen.getByRole('button', { name: 'Add view' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Board' }));
    // Two waits, because the new tab can be drawn while the add menu still holds the focus, which
    // is handed over when that menu closes.
    await waitFor(() => expect(activeTab()).toHaveAttribute('data-ai-instance', 'view_3'));
    await waitFor(() => expect(activeTab()).toHaveFocus());

    screen.getByText('elsewhere').focus();
    await userEvent.click(screen.getByText('elsewhere'));
    expect(activeTab()).toHaveTextContent('Lanes');
    expect(screen.getByText('elsewhere')).toHaveFocus();
  });

  // `onRemove` is present but returns nothing, which disables Delete instead of hiding it. The
  // active view is of type `grid`, so Grid is the entry Layout must disable.
  it('the view menu: a shown but disabled Delete when removal gives nothing, none without onRemove; Layout disables the own type', async () => {
    const onRetype = vi.fn();
    const { unmount } = render(<Host onRemove={() => undefined} onRetype={onRetype} />);
    await userEvent.click(activeTab());
    expect(await screen.findByRole('menuitem', { name: 'Delete this view' })).toHaveAttribute(
      'data-disabled',
    );
    await userEvent.click(screen.getByRole('menuitem', { name: 'Layout' }));
    expect(await screen.findByRole('menuitem', { name: 'Grid' })).toHaveAttribute('data-disabled');
    await userEvent.click(screen.getByRole('menuitem', { name: 'Feed' }));
    expect(onRetype).toHaveBeenCalledWith('default', 'feed');
    unmount();

    render(<Host onDuplicate={() => {}} />);
    await userEvent.click(activeTab());
    await screen.findByRole('menuitem', { name: 'Duplicate view' });
    expect(screen.queryByRole('menuitem', { name: 'Delete this view' })).toBeNull();
    // The separator is drawn together with Delete, so it must vanish with it.
    expect(screen.queryByRole('separator')).toBeNull();
  });

  // The third column is the name `onRename` must receive; null means it must not be called at all.
  it.each([
    ['the same name', 'Grid', null],
    ['an empty text', '', null],
    ['spaces only', '   ', null],
    ['a name with spaces around it', '  Reading  ', 'Reading'],
  ])('renaming to %s', async (_name, typed, expected) => {
    const onRename = vi.fn();
    render(<Host onRename={onRename} />);
    await userEvent.click(activeTab());
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Rename' }));
    const field = await screen.findByRole('textbox');
    // The field is mounted from a timeout after the menu has closed and focuses itself in an
    // effect, so focus arrives late.
    await waitFor(() => expect(field).toHaveFocus());
    fireEvent.change(field, { target: { value: typed } });
    // An Enter that confirms a composition commits nothing.
    fireEvent.keyDown(field, { key: 'Enter', keyCode: 229 });
    expect(field).toBeInTheDocument();
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(screen.queryByRole('textbox')).toBeNull();
    if (expected) expect(onRename).toHaveBeenCalledWith('default', expected);
    else expect(onRename).not.toHaveBeenCalled();
  });

  it('Escape in the rename field keeps the old name and reaches nothing around it', async () => {
    const onRename = vi.fn();
    const outer = vi.fn();
    render(
      <div onKeyDown={outer}>
        <Host onRename={onRename} />
      </div>,
    );
    await userEvent.click(activeTab());
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Rename' }));
    const field = await screen.findByRole('textbox');
    fireEvent.change(field, { target: { value: 'Other' } });
    // Forgets key events from opening the menu, so the check below counts Escape alone.
    outer.mockClear();
    fireEvent.keyDown(field, { key: 'Escape' });
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(onRename).not.toHaveBeenCalled();
    expect(outer).not.toHaveBeenCalled();
    expect(activeTab()).toHaveTextContent('Grid');
  });

  // The inactive name must stay in the markup, because the role query finds the tab by it; the
  // active tab keeps its name visible.
  it('bare mode keeps inactive names for screen readers only', () => {
    render(<Host bare />);
    const inactive = screen.getByRole('tab', { name: 'Lanes' });
    expect(inactive.querySelector('.sr-only')).toHaveTextContent('Lanes');
    expect(activeTab().querySelector('.sr-only')).toBeNull();
  });
});

describe('switch mark', () => {
  it('is spent by the first question and lasts under a second', () => {
    vi.useFakeTimers();
    try {
      markSwitched();
      expect(takeSwitched()).toBe(true);
      expect(takeSwitched()).toBe(false);
      // A new mark is needed because the first was spent. At 1001 ms it is past the 1000 ms limit,
      // and the advance must also move `performance.now`, the clock the mark reads.
      markSwitched();
      act(() => vi.advanceTimersByTime(1001));
      expect(takeSwitched()).toBe(false);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });
});
