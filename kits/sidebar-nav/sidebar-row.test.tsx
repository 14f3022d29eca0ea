/*
 * Checks row reordering, by keyboard and by drag and drop, and the rename mode of a row. The
 * reorder tests render a small group and record each onMove call as a pair of moved id and the id
 * it goes before, where undefined means the end. The rendered names are not updated after a move,
 * so each action starts again from the order a, b, c. The rename tests record the submit and
 * cancel calls as strings.
 */
import { act, createEvent, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SidebarGroup } from './sidebar-group';
import { SidebarRow } from './sidebar-row';
import { beforeOf } from './reorder';

function Group({
  names,
  onMove,
}: {
  names: string[];
  onMove: (id: string, before: string | undefined) => void;
}) {
  // Each name serves as both label and dragId, so the ids in the recorded moves match the button
  // names.
  return (
    <SidebarGroup title="Tables" reorder={{ onMove }}>
      {names.map((name) => (
        <SidebarRow key={name} label={name} dragId={name} uiId="row" />
      ))}
    </SidebarGroup>
  );
}

describe('reordering rows', () => {
  it('beforeOf: the row itself on its upper half, the next row (or the end) on its lower half', () => {
    expect(beforeOf(['a', 'b', 'c'], 'b', false)).toBe('b');
    expect(beforeOf(['a', 'b', 'c'], 'b', true)).toBe('c');
    expect(beforeOf(['a', 'b', 'c'], 'c', true)).toBeUndefined();
  });

  it('moves with Alt+Arrow keys, consumes them at the ends and leaves plain arrows alone', () => {
    const moves: Array<[string, string | undefined]> = [];
    render(<Group names={['a', 'b', 'c']} onMove={(id, before) => moves.push([id, before])} />);
    const button = (name: string) => screen.getByRole('button', { name });
    // fireEvent returns false when a handler called preventDefault, so false here means the key
    // was consumed.
    expect(fireEvent.keyDown(button('b'), { key: 'ArrowUp', altKey: true })).toBe(false);
    expect(fireEvent.keyDown(button('b'), { key: 'ArrowDown', altKey: true })).toBe(false);
    // The first row cannot go up: the key is consumed, yet no move is recorded for it below.
    expect(fireEvent.keyDown(button('a'), { key: 'ArrowUp', altKey: true })).toBe(false);
    expect(fireEvent.keyDown(button('c'), { key: 'ArrowDown', altKey: true })).toBe(false);
    expect(fireEvent.keyDown(button('a'), { key: 'ArrowDown', altKey: true })).toBe(false);
    expect(fireEvent.keyDown(button('b'), { key: 'ArrowDown' })).toBe(true);
    // Five consumed presses give three moves. For example, b going down passes c, the last row, so
    // its before is undefined.
    expect(moves).toEqual([
      ['b', 'a'],
      ['b', undefined],
      ['a', 'c'],
    ]);
  });

  it('drops by halves: above the next row moves nothing for the row just above it', () => {
    const moves: Array<[string, string | undefined]> = [];
    render(<Group names={['a', 'b', 'c']} onMove={(id, before) => moves.push([id, before])} />);
    const rows = [...document.querySelectorAll('[data-sidebar-drag-id]')] as HTMLElement[];
    const data = { setData() {}, effectAllowed: '', dropEffect: '' };
    // The pointer sits at 0: a row whose middle is above it is under its lower half.
    const drag = (from: HTMLElement, to: HTMLElement, lower: boolean) => {
      // With a height of 30, a top of -20 puts the middle at -5, above the pointer, so the lower
      // half is hit. A top of 10 puts it at 25, so the upper half is hit.
      const top = lower ? -20 : 10;
      to.getBoundingClientRect = () => ({
        top,
        height: 30,
        bottom: top + 30,
        left: 0,
        right: 100,
        width: 100,
        x: 0,
        y: top,
        toJSON() {},
      });
      act(() => void fireEvent.dragStart(from, { dataTransfer: data }));
      for (const make of [createEvent.dragOver, createEvent.drop]) {
        const event = make(to, { dataTransfer: data });
        // Defined on the event object itself, so the pointer position does not depend on what the
        // test DOM's drag events support.
        Object.defineProperty(event, 'clientY', { value: 0 });
        act(() => void fireEvent(to, event));
      }
    };
    drag(rows[1]!, rows[0]!, true); // b onto a's lower half: before b itself, nothing moves
    drag(rows[0]!, rows[1]!, false); // a onto b's upper half: before b, where it is
    drag(rows[0]!, rows[2]!, true); // a onto c's lower half: to the end
    drag(rows[2]!, rows[1]!, false); // c before b
    // Only the first drag is absent, because its target position is b itself. Moving a before b is
    // still reported, although a already stands there.
    expect(moves).toEqual([
      ['a', 'b'],
      ['a', undefined],
      ['c', 'b'],
    ]);
  });
});

describe('RenameField', () => {
  // Each case pairs the typed keys with the single expected answer. Spaces around a name are
  // trimmed, and a blank or unchanged name counts as a cancel.
  it.each([
    ['  Novels  {Enter}', ['submit Novels']],
    ['{Escape}', ['cancel']],
    ['   {Enter}', ['cancel']],
    ['Books{Enter}', ['cancel']],
  ])('typing %s answers once: %j', async (keys, answer) => {
    const calls: string[] = [];
    render(
      <SidebarRow
        label="Books"
        rename={{
          onSubmit: (name) => calls.push(`submit ${name}`),
          onCancel: () => calls.push('cancel'),
          label: 'Rename Books',
        }}
      />,
    );
    const field = screen.getByRole('textbox', { name: 'Rename Books' });
    // Empties the field first, so the typed keys make up the whole name.
    await userEvent.clear(field);
    // The additional Enter would produce a second entry in calls if the field answered more than
    // once.
    await userEvent.type(field, `${keys}{Enter}`);
    expect(calls).toEqual(answer);
  });

  it('shows no menu and no drag in rename mode', () => {
    // The reorder scope, dragId and menu are all supplied, so rename alone accounts for the
    // missing button and drag attribute.
    render(
      <SidebarGroup reorder={{ onMove: () => {} }}>
        <SidebarRow
          label="Books"
          dragId="Books"
          menu={{ label: 'More', rows: () => [] }}
          rename={{ onSubmit() {}, onCancel() {} }}
        />
      </SidebarGroup>,
    );
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
    expect(document.querySelector('[data-sidebar-drag-id]')).toBeNull();
  });
});
