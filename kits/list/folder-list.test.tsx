/*
 * Drives the rendered folder list through its DOM and checks which intents reach the caller and
 * what is shown afterwards. Small helpers render a list, read the ids of the visible rows and
 * simulate drags with fixed geometry. Since the list does not change the data itself, a test that
 * needs a changed list gives new props with a rerender or keeps the state in a small host
 * component. The groups cover loading and empty states, search, focus, renaming, deleting,
 * dropping and sub-rows.
 */
import '../ui/test-texts';
import { act, createEvent, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { FolderList, type FolderListProps } from './folder-list';
import { DRAG_MIME, type FolderListGroup } from './folder-list-model';

/**
 * Reads the ids in document order, so comparing with an array checks the order of the rows as well
 * as their presence.
 */
const rowIds = () =>
  [...document.querySelectorAll('[data-ui-id="folder-list-item"]')].map((el) =>
    el.getAttribute('data-ai-instance'),
  );

/**
 * The props come after the default `onSelect`, so a test can pass its own spy. Tests that rerender
 * must write out the whole element, because rerender replaces all props.
 */
function list(props: Partial<FolderListProps> & { groups: FolderListProps['groups'] }) {
  return render(<FolderList onSelect={() => {}} {...props} />);
}

/**
 * Neither group has a depth or is collapsed, so this data counts as not nested and shows all three
 * rows from the start.
 */
const flat: FolderListGroup[] = [
  {
    id: 'a',
    title: 'Alpha',
    onToggle: () => {},
    items: [
      { id: 'a/1', label: 'One' },
      { id: 'a/2', label: 'Two' },
    ],
  },
  { id: 'b', title: 'Beta', onToggle: () => {}, items: [{ id: 'b/1', label: 'Three' }] },
];

describe('states', () => {
  // A search text is given on purpose: null groups mean "not known yet", and that must win over
  // the no-match text even while a search is running.
  it('shows the skeleton while groups are not known, and neither the empty nor the no-match text', () => {
    list({ groups: null, search: 'x', bare: true });
    expect(document.querySelector('[data-slot="loading-state"]')).toBeInTheDocument();
    expect(screen.queryByText(/No folders yet/)).toBeNull();
    expect(document.querySelector('[data-ai-location="folder-list-no-match"]')).toBeNull();
  });

  // An empty array is a known answer, unlike null, but the empty text also needs at least one
  // group, so nothing appears. Under a search the same array counts as no match, and the message
  // quotes the trimmed text: "  zz " becomes “zz”.
  it('shows nothing for no groups, and the no-match text for them while searching', () => {
    const { rerender } = list({ groups: [] });
    expect(screen.queryByText(/No folders yet/)).toBeNull();
    rerender(<FolderList onSelect={() => {}} groups={[]} search="  zz " />);
    expect(screen.getByText('Nothing matches “zz”')).toBeInTheDocument();
  });

  // Built-in rows do not count as content, so a list holding just them still gets the hint. A
  // group with `onOpen` suppresses the hint although that group has no rows.
  it('shows the empty text after only built-in rows, never when a group can be opened', () => {
    const builtin: FolderListGroup[] = [{ items: [{ id: 'fixed', builtin: true }] }];
    const { rerender } = list({ groups: builtin });
    expect(
      screen.getByText('No folders yet. Click + at the top right to create one.'),
    ).toBeInTheDocument();
    rerender(<FolderList onSelect={() => {}} groups={builtin} emptyText="Nothing here" />);
    expect(screen.getByText('Nothing here')).toBeInTheDocument();
    rerender(
      <FolderList
        onSelect={() => {}}
        groups={[...builtin, { title: 'G', onOpen: () => {}, items: [] }]}
      />,
    );
    expect(screen.queryByText(/No folders yet/)).toBeNull();
  });
});

describe('search', () => {
  // The caller hears an empty text twice over: first when the box opens and last when Escape shuts
  // it. In between the field holds "  THR ", yet the caller is told "THR", so the text is trimmed
  // before it is reported. It finds "Three" regardless of case.
  it('opens with an empty text, filters nothing for blanks, filters by a trimmed text and shuts on Escape', async () => {
    const told: string[] = [];
    list({ groups: flat, onSearchChange: (text) => told.push(text) });
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByPlaceholderText('Search names, notes and groups');
    expect(field).toHaveFocus();
    await userEvent.type(field, '  ');
    expect(rowIds()).toEqual(['a/1', 'a/2', 'b/1']);
    await userEvent.type(field, 'THR ');
    expect(rowIds()).toEqual(['b/1']);
    await userEvent.clear(field);
    await userEvent.type(field, 'nope');
    expect(screen.getByText('Nothing matches “nope”')).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByPlaceholderText('Search names, notes and groups')).toBeNull();
    expect(rowIds()).toEqual(['a/1', 'a/2', 'b/1']);
    expect(told.at(0)).toBe('');
    expect(told).toContain('THR');
    expect(told.at(-1)).toBe('');
  });

  // `bare` hides the search box but not the filtering: "two" still narrows three rows to one.
  it("filters by the caller's text with no search box of its own when bare", () => {
    list({ groups: flat, bare: true, search: 'two' });
    expect(screen.queryByPlaceholderText('Search names, notes and groups')).toBeNull();
    expect(rowIds()).toEqual(['a/2']);
  });
});

describe('selection and focus', () => {
  // `selected` names a different row from the set to prove that the two are not merged: once
  // `selectedIds` is given, "a/1" loses its highlight. Control is reported as `meta`, so callers
  // need one check for both keys.
  it('lets the set alone decide the highlight, and reports Control as meta', async () => {
    const onSelect = vi.fn();
    list({ groups: flat, selected: 'a/1', selectedIds: new Set(['b/1']), onSelect });
    const current = [
      ...document.querySelectorAll('[data-ui-id="folder-list-item"][aria-current="true"]'),
    ];
    expect(current.map((el) => el.getAttribute('data-ai-instance'))).toEqual(['b/1']);
    fireEvent.click(screen.getByText('Two'), { ctrlKey: true });
    expect(onSelect).toHaveBeenCalledWith('a/2', { meta: true, shift: false });
  });

  // The first level "a" does exist, but the list does not fall back to it; a missing last level
  // switches the whole focus off.
  it('ignores a focus whose last level is gone: all groups and no back bar', () => {
    list({ groups: flat, focus: ['a', 'gone'] });
    expect(rowIds()).toEqual(['a/1', 'a/2', 'b/1']);
    expect(document.querySelector('[data-ai-location="folder-list-focus"]')).toBeNull();
  });

  // The flat list passes no handler that would add a menu entry, and without nesting there is no
  // Focus either, so the groups have no menu button at all.
  it('offers Focus only when the list is nested, opens a shut group first and leads back', async () => {
    const { unmount } = list({ groups: flat });
    expect(screen.queryByRole('button', { name: /More actions for Alpha/ })).toBeNull();
    unmount();

    const toggled: string[] = [];
    // The host owns the collapsed state because the list merely asks for a toggle. Without this
    // state the shut group would stay shut and its row could not appear after focusing.
    function Host() {
      const [shut, setShut] = useState(true);
      const groups: FolderListGroup[] = [
        { id: 'p', title: 'Projects', items: [{ id: 'p/x', label: 'Loose' }] },
        {
          id: 'p/q',
          title: 'Plans',
          depth: 1,
          collapsed: shut,
          onToggle: () => {
            toggled.push('p/q');
            setShut((s) => !s);
          },
          items: [{ id: 'p/q/1', label: 'Deep' }],
        },
      ];
      return <FolderList onSelect={() => {}} groups={groups} />;
    }
    render(<Host />);
    await userEvent.click(screen.getByRole('button', { name: 'More actions for Plans' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: /Focus/ }));
    // Exactly one toggle is expected: a second one would shut the group again.
    expect(toggled).toEqual(['p/q']);
    // The parent's row "p/x" disappears, since the focus keeps the chosen group and not its
    // parent.
    expect(rowIds()).toEqual(['p/q/1']);
    const back = screen.getByRole('button', { name: 'Back to the whole list' });
    expect(
      screen.getByText('Plans', { selector: '[data-ui-id="folder-list-focus-title"]' }),
    ).toBeInTheDocument();
    await userEvent.click(back);
    // Going back restores the parent's row and leaves the group open, because leaving the focus
    // does not toggle it again.
    expect(rowIds()).toEqual(['p/x', 'p/q/1']);
  });
});

describe('renaming', () => {
  // Both a group and a row can be renamed here, by the ids "g" and "g/n". The spread comes last,
  // so a test can add handlers or a `renamingId`.
  function Renaming(props: Partial<FolderListProps>) {
    return (
      <FolderList
        onSelect={() => {}}
        folders
        groups={[
          { id: 'g', title: 'Group', onToggle: () => {}, items: [{ id: 'g/n', label: 'Note' }] },
        ]}
        {...props}
      />
    );
  }

  // The cases are an unchanged name, a name of blanks and a padded new name. Control+A selects the
  // old text so that typing replaces it; "  New name  " must arrive as "New name", and null stands
  // for no report.
  it.each([
    ['{Enter}', null],
    ['{Control>}a{/Control}   {Enter}', null],
    ['{Control>}a{/Control}  New name  {Enter}', 'New name'],
  ])('a row field given %j reports %j', async (keys, name) => {
    const onRename = vi.fn();
    const onRenamingDone = vi.fn();
    render(<Renaming onRename={onRename} onRenamingDone={onRenamingDone} />);
    await userEvent.click(screen.getByRole('button', { name: 'More actions for Note' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: /Rename/ }));
    const field = await screen.findByDisplayValue('Note');
    expect(field).toHaveFocus();
    expect(
      screen.getByText('Press Return to rename the folder and the .md of the same name inside it'),
    ).toBeInTheDocument();
    await userEvent.keyboard(keys);
    if (name) expect(onRename).toHaveBeenCalledExactlyOnceWith('g/n', name);
    else expect(onRename).not.toHaveBeenCalled();
    // The end of the rename is reported once even when no name was, so a caller can clear its own
    // state in every case.
    expect(onRenamingDone).toHaveBeenCalledTimes(1);
    // The pattern matches any value, so this fails if a field of either kind is still on the page.
    expect(screen.queryByDisplayValue(/.*/, { exact: false })).toBeNull();
  });

  // The two fields treat losing focus differently: the typed row name is dropped, while the typed
  // group name is submitted. Code shared by both fields has to keep that difference.
  it('cancels a row rename on blur, but saves a group rename on blur', async () => {
    const onRename = vi.fn();
    const { rerender } = render(<Renaming onRename={onRename} renamingId="g/n" />);
    const rowField = screen.getByDisplayValue('Note');
    await userEvent.type(rowField, ' changed');
    // A direct `blur()` goes around the helpers of the testing library, so `act` is needed to
    // flush the state updates before the next check.
    act(() => rowField.blur());
    expect(onRename).not.toHaveBeenCalled();

    // Changing `renamingId` from the row to the group moves the rename there without a menu click.
    rerender(<Renaming onRename={onRename} renamingId="g" />);
    const groupField = screen.getByDisplayValue('Group');
    expect(groupField).toHaveAttribute('data-ui-id', 'folder-list-group-rename-input');
    await userEvent.clear(groupField);
    await userEvent.type(groupField, 'Renamed');
    act(() => groupField.blur());
    expect(onRename).toHaveBeenCalledExactlyOnceWith('g', 'Renamed');
  });

  // `renamingId` stays "g/n" throughout, so ending the rename leads straight to a new one. The
  // field must show "Note" again and not the abandoned "Notex", which means that the draft belongs
  // to one session.
  it('starts the same rename again, with the current name, while the caller leaves renamingId set', async () => {
    const onRenamingDone = vi.fn();
    render(<Renaming renamingId="g/n" onRename={() => {}} onRenamingDone={onRenamingDone} />);
    await userEvent.type(screen.getByDisplayValue('Note'), 'x{Escape}');
    expect(onRenamingDone).toHaveBeenCalledTimes(1);
    const again = screen.getByDisplayValue('Note');
    expect(again).toHaveFocus();
    // The second Escape proves that the restarted session is a working one that reports its own
    // end, which brings the count to two.
    await userEvent.keyboard('{Escape}');
    expect(onRenamingDone).toHaveBeenCalledTimes(2);
  });
});

describe('deleting', () => {
  // Goes through the dialog twice, first cancelling and then confirming, so a report made on
  // opening or cancelling would show up as an extra call.
  it('asks with the row name and the caller hint, and reports only a confirmation', async () => {
    const onDelete = vi.fn();
    list({
      groups: flat,
      onDelete,
      // The hint repeats its argument, which shows that the caller receives the row id "a/2" while
      // the dialog title uses the label "Two".
      deleteHint: (id) => `hint for ${id}`,
    });
    await userEvent.click(screen.getByRole('button', { name: 'More actions for Two' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: /Delete/ }));
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('Delete “Two”?')).toBeInTheDocument();
    expect(within(dialog).getByText('hint for a/2')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(onDelete).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'More actions for Two' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: /Delete/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledExactlyOnceWith('a/2');
    // nothing leaves the list until the caller gives new groups
    expect(rowIds()).toContain('a/2');
  });
});

describe('dropping', () => {
  // Offers the few `DataTransfer` members set here. `types` comes from the keys of the data, as a
  // drag handler can see the types during a dragover while browsers withhold the contents until
  // the drop.
  function transfer(data: Record<string, string>) {
    return {
      types: Object.keys(data),
      // A type that was not set gives an empty string, as the real method does.
      getData: (type: string) => data[type] ?? '',
      dropEffect: 'none',
    };
  }
  // The drop handlers and the side mark sit on the parent of the element that carries the id,
  // hence the step up.
  const rowOf = (id: string) =>
    document.querySelector(`[data-ui-id="folder-list-item"][data-ai-instance="${id}"]`)!
      .parentElement!;
  // A row 40 px high whose top is at 100 px; the pointer `y` px below its top.
  function send(kind: 'dragOver' | 'drop', row: HTMLElement, y: number, dataTransfer: object) {
    // The test DOM does no layout and would report a height of zero, which would leave no halves
    // or middle to tell apart.
    row.getBoundingClientRect = () => ({
      top: 100,
      height: 40,
      bottom: 140,
      left: 0,
      right: 100,
      width: 100,
      x: 0,
      y: 100,
      toJSON: () => ({}),
    });
    const event = createEvent[kind](row, { dataTransfer });
    // Set on the event itself so that handlers read a known position: `y` = 30 gives 130, which is
    // 10 px below the middle of the row at 120.
    Object.defineProperty(event, 'clientY', { value: 100 + y });
    fireEvent(row, event);
  }
  // Sends a dragover and then the drop, as a browser does. The side has to be read in between,
  // while the drag is still over the row. A string is sent as it is rather than encoded, which
  // lets a test send malformed data.
  function drop(id: string, y: number, ids: string[] | string, type = DRAG_MIME) {
    const row = rowOf(id);
    const data = transfer({ [type]: typeof ids === 'string' ? ids : JSON.stringify(ids) });
    send('dragOver', row, y, data);
    const side = row.getAttribute('data-drop-side');
    send('drop', row, y, data);
    return side;
  }
  const groups: FolderListGroup[] = [
    { id: 'g', title: 'G', items: [{ id: 'x' }, { id: 'y' }, { id: 'fixed', builtin: true }] },
  ];

  // At 5 px the pointer is in the upper half, giving side -1, and at 30 px in the lower half,
  // giving 1. Dropping x and y on y reports just x, and dropping y alone leaves no ids, so three
  // drops make two calls.
  it('places beside by the upper and lower half, and never onto the row itself', () => {
    const onDropBeside = vi.fn();
    list({ groups, onDropBeside, canDropInto: () => false });
    expect(drop('y', 5, ['x'])).toBe('before');
    expect(drop('y', 30, ['x', 'y'])).toBe('after');
    drop('y', 30, ['y']);
    expect(onDropBeside.mock.calls).toEqual([
      ['y', -1, ['x']],
      ['y', 1, ['x']],
    ]);
  });

  // With no handler for dropping beside, even 2 px from the top counts as into the row. Once both
  // exist the row is split: 20 px is the middle and goes into it, while 39 px is the lower edge
  // and goes after it.
  it('moves into a row anywhere with only an into-handler, and in the middle with both', () => {
    const onDropInto = vi.fn();
    const onDropBeside = vi.fn();
    const { rerender } = list({ groups, onDropInto });
    drop('y', 2, ['x']);
    rerender(
      <FolderList
        onSelect={() => {}}
        groups={groups}
        onDropInto={onDropInto}
        onDropBeside={onDropBeside}
      />,
    );
    drop('y', 20, ['x']);
    drop('y', 39, ['x']);
    expect(onDropInto.mock.calls).toEqual([
      ['y', ['x']],
      ['y', ['x']],
    ]);
    expect(onDropBeside.mock.calls).toEqual([['y', 1, ['x']]]);
  });

  // A built-in row takes no drop itself, so the event bubbles up to the section, which reports its
  // group. A foreign type and a payload that does not parse must reach no row handler, and no
  // highlight ring may be left behind.
  it('lets a drag over a built-in row reach its group, and ignores other drags and bad data', () => {
    const onDropGroup = vi.fn();
    const onDropInto = vi.fn();
    list({ groups, folders: true, onDropGroup, onDropInto });
    drop('fixed', 20, ['x']);
    expect(onDropGroup).toHaveBeenCalledExactlyOnceWith('g', ['x']);
    drop('y', 20, ['x'], 'Files');
    drop('y', 20, 'not json');
    expect(onDropInto).not.toHaveBeenCalled();
    expect(document.querySelector('.ring-2')).toBeNull();
  });
});

describe('sub-rows', () => {
  // Runs with and without the tree look, since the toggle has to behave the same in both.
  it.each([false, true])(
    'a row with sub-rows shows their toggle in a tree %s, which names what it does and reports the press',
    async (tree) => {
      const onToggle = vi.fn();
      const groups = (expanded: boolean): FolderListGroup[] => [
        {
          items: [
            {
              id: 'p',
              label: 'Parent',
              expanded,
              onToggle,
              children: [{ id: 'p/c', label: 'Child' }],
            },
            { id: 'q', label: 'Plain' },
          ],
        },
      ];
      const { rerender } = list({ groups: groups(false), tree });
      const toggles = () => document.querySelectorAll('[data-ui-id="folder-list-item-toggle"]');
      // The childless row "q" is in the data to show that it gets no toggle.
      expect([...toggles()].map((el) => el.getAttribute('data-ai-instance'))).toEqual(['p']);
      const toggle = screen.getByRole('button', { name: 'Expand' });
      expect(toggle).toHaveAttribute('aria-expanded', 'false');
      await userEvent.click(toggle);
      expect(onToggle).toHaveBeenCalledTimes(1);
      // The click alone does not expand the row. The button changes its name and `aria-expanded`
      // only when the caller gives `expanded: true`.
      rerender(<FolderList onSelect={() => {}} groups={groups(true)} tree={tree} />);
      expect(screen.getByRole('button', { name: 'Collapse' })).toHaveAttribute(
        'aria-expanded',
        'true',
      );
    },
  );
});
