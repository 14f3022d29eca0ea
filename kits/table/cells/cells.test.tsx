/*
 * Tests the parts that table cells are built from: the rule for Enter as plain data, the pick list
 * through mouse and key events, and the small cells by what they draw and which clicks they let
 * through. `pick` renders a closed `PickCell` with spies, and `openList` must then run before a
 * test can reach the filter or the options. Several tests put a spy around the cell, because a
 * press inside it must not also count as one on the row or the page.
 */
import '../../ui/test-texts';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { capsuleFreshness, CapsuleFreshDot } from './fresh-dot';
import { CapsulePathCopy } from './path-copy';
import { PickCell, pickOnEnter, type PickCellProps, type PickItem } from './pick-cell';
import { RelationChip } from './relation-chip';
import { capsuleIcon } from './row-icon';

const items = (...values: string[]): PickItem[] => values.map((value) => ({ value, label: value }));

describe('pickOnEnter', () => {
  // The columns are the name, the list, the filter, whether adding is allowed, and the outcome.
  // `n` occurs in both `Planned` and `Done`, so list order decides for `Planned`. `plan` is merely
  // part of `Planned`, so with adding allowed it becomes a new option. The empty filter matches
  // both items but cannot be added, so the first is picked.
  it.each([
    [
      'an item equal but for case wins, even when adding is allowed',
      items('Done', 'done-ish'),
      'done',
      true,
      { pick: 'Done' },
    ],
    [
      'with adding allowed, a filter that matches nothing adds it',
      items('Done'),
      ' Later ',
      true,
      { add: 'Later' },
    ],
    [
      'without adding, a filter that matches nothing does nothing',
      items('Done'),
      'Later',
      false,
      null,
    ],
    ['without adding, the first match', items('Planned', 'Done'), 'n', false, { pick: 'Planned' }],
    [
      'with adding and a partial match, the typed text is added',
      items('Planned'),
      'plan',
      true,
      { add: 'plan' },
    ],
    ['an empty filter with adding picks the first item', items('A', 'B'), '', true, { pick: 'A' }],
    ['while loading nothing is added', null, 'Later', true, null],
  ])('%s', (_name, list, filter, canAdd, expected) => {
    expect(pickOnEnter(list, filter, canAdd)).toEqual(expected);
  });
});

/**
 * The given props are spread last and win over the defaults. `value` stays as passed, since the
 * spies change nothing: after a choice the cell still holds `Done`.
 */
function pick(props: Partial<PickCellProps> = {}) {
  const onPick = vi.fn();
  const onAdd = vi.fn();
  const onOpen = vi.fn();
  render(
    <PickCell
      shown={<span>current</span>}
      items={items('Planned', 'Done')}
      value="Done"
      onPick={onPick}
      onAdd={onAdd}
      onOpen={onOpen}
      placeholder="Find an option, or type a new one"
      emptyText="No options yet; type to add one"
      uiId="cell"
      {...props}
    />,
  );
  return { onPick, onAdd, onOpen };
}

/**
 * `current` is the text of the `shown` node, and the placeholder has to be the one that `pick`
 * sets.
 */
const openList = async () => {
  await userEvent.click(screen.getByText('current'));
  return screen.findByPlaceholderText('Find an option, or type a new one');
};

describe('PickCell', () => {
  it('opens with an empty, focused filter, marks the current value, and calls onOpen', async () => {
    const { onOpen } = pick();
    // A table draws hundreds of cells: a closed list has nothing mounted.
    expect(
      document.querySelector('[data-ui-id="cell-filter"], [data-ui-id="cell-option"]'),
    ).toBeNull();
    const box = await openList();
    // The filter takes the focus from a timer after mounting, so it need not have it yet when the
    // box is found.
    await vi.waitFor(() => expect(box).toHaveFocus());
    expect(onOpen).toHaveBeenCalledTimes(1);
    // The Clear entry has the role `menuitem` too, so the options are told apart by their id.
    const options = screen
      .getAllByRole('menuitem')
      .filter((el) => el.dataset.uiId === 'cell-option');
    expect(options.map((el) => el.dataset.aiInstance)).toEqual(['Planned', 'Done']);
    // The second option is `Done`, the current value, and the check mark is its only svg.
    expect(options[1]!.querySelector('svg')).not.toBeNull();
    expect(screen.getByRole('menuitem', { name: 'Clear' })).toHaveAttribute(
      'data-ui-id',
      'cell-clear',
    );
  });

  it('Enter adds a new option and closes; an Enter that ends a composition does nothing', async () => {
    const { onAdd, onPick } = pick();
    const box = await openList();
    fireEvent.change(box, { target: { value: 'Later' } });
    expect(screen.getByText('Press Enter to add the option "Later"')).toBeInTheDocument();
    // Browsers report key code 229 for a key that the input method is handling. This Enter just
    // confirms the composed word, so it must not add an option; the plain Enter below must.
    fireEvent.keyDown(box, { key: 'Enter', keyCode: 229 });
    expect(onAdd).not.toHaveBeenCalled();
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(onAdd).toHaveBeenCalledWith('Later');
    expect(onPick).not.toHaveBeenCalled();
    expect(screen.queryByPlaceholderText('Find an option, or type a new one')).toBeNull();
  });

  it('choosing the current value calls nothing; Clear picks the empty value and is absent for an empty value', async () => {
    const first = pick();
    await openList();
    // `Done` is already the value, so the list closes without a call.
    await userEvent.click(screen.getByRole('menuitem', { name: 'Done' }));
    expect(first.onPick).not.toHaveBeenCalled();
    // The choice closed the list, so it has to be opened again to reach Clear.
    await openList();
    await userEvent.click(screen.getByRole('menuitem', { name: 'Clear' }));
    expect(first.onPick).toHaveBeenCalledWith('');
  });

  it('shows Loading… and no add hint while the items are loading; keys stay in the box', async () => {
    const outer = vi.fn();
    // A bubbling key event reaches the document after React's handlers, so this spy would hear a
    // key that the box let through.
    document.addEventListener('keydown', outer);
    pick({ items: null, value: '' });
    const box = await openList();
    // Text is typed and adding is allowed, yet no hint may appear: the typed value could be among
    // the options still loading.
    fireEvent.change(box, { target: { value: 'x' } });
    fireEvent.keyDown(box, { key: 'a' });
    // Taken off before the assertions, so that a failing one does not leave the listener to later
    // tests.
    document.removeEventListener('keydown', outer);
    expect(screen.getByText('Loading…')).toBeInTheDocument();
    expect(screen.queryByText(/Press Enter/)).toBeNull();
    expect(screen.queryByRole('menuitem', { name: 'Clear' })).toBeNull();
    expect(outer).not.toHaveBeenCalled();
  });

  it('as a form field is a focusable, labelled box', () => {
    pick({ field: { id: 'f-status', label: 'Status' } });
    // The name comes from the field's label, not from the shown text `current`.
    const trigger = screen.getByRole('button', { name: 'Status' });
    expect(trigger).toHaveAttribute('id', 'f-status');
    expect(trigger).toHaveAttribute('data-ui-id', 'cell');
  });
});

describe('small cells', () => {
  it('a missing relation chip is never a button; an open one stops the click', async () => {
    const onOpen = vi.fn();
    const row = vi.fn();
    // One spy listens for both events, because a single user click fires a pointerdown before the
    // click and either could reach the row.
    const { rerender } = render(
      <div onClick={row} onPointerDown={row}>
        <RelationChip value="Dune" missing onOpen={onOpen} />
      </div>,
    );
    // `onOpen` is given here as well, so this shows that `missing` takes precedence over it.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTitle('The row "Dune" is no longer there')).toBeInTheDocument();
    rerender(
      <div onClick={row} onPointerDown={row}>
        <RelationChip value="Dune" missing={false} onOpen={onOpen} />
      </div>,
    );
    await userEvent.click(screen.getByRole('button'));
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(row).not.toHaveBeenCalled();
  });

  // The limit is 8 code points, so nine emoji are one too many, while a flag counts as two and
  // passes once its spaces are trimmed.
  it.each([
    ['nine emoji', '😀😀😀😀😀😀😀😀😀', null],
    ['one flag of two code points', ' 🇨🇳 ', '🇨🇳'],
    ['blank', '  ', null],
    ['not text', 3, null],
  ])('capsuleIcon of %s', (_name, icon, expected) => {
    expect(capsuleIcon({ icon })).toBe(expected);
  });

  it('fresh marks and dots', () => {
    // `map` also passes an index and the array, which is harmless as the function takes a single
    // parameter.
    expect([true, 'updated', 'new', '', undefined].map(capsuleFreshness)).toEqual([
      'new',
      'updated',
      'new',
      null,
      null,
    ]);
    render(<CapsuleFreshDot path="Dune" kind="updated" />);
    const dot = screen.getByRole('img', { name: 'Changed, not opened yet' });
    expect(dot).toHaveAttribute('data-fresh', 'updated');
    expect(dot).toHaveAttribute('data-ai-instance', 'Dune');
  });

  it('path copy draws nothing without a folder and copies the folder path with a closing slash', async () => {
    const { container, rerender } = render(<CapsulePathCopy dir={null} path="Dune" />);
    expect(container).toBeEmptyDOMElement();
    const writeText = vi.fn(() => Promise.resolve());
    // Defined as configurable so that the property can be defined again later.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const row = vi.fn();
    rerender(
      <div onClick={row}>
        <CapsulePathCopy dir="/Notebook/Books" path="Dune" />
      </div>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Copy path' }));
    // The text is the folder, the row's path and a closing slash; the wait allows for a copy that
    // runs after the click returns.
    await vi.waitFor(() => expect(writeText).toHaveBeenCalledWith('/Notebook/Books/Dune/'));
    expect(row).not.toHaveBeenCalled();
  });
});
