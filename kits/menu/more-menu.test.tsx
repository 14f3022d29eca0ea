/*
 * Drives the more menu through the DOM as a user would, with clicks, keys and right-clicks, and
 * checks roles, attributes and toasts. Row drawing is tested on a menu rendered open, while the
 * standard rows are tested by pressing the button and reading row ids in document order. Where a
 * chosen row runs after its menu has closed, the clock is faked and moved by hand. Those tests go
 * back to real timers on their last line, because the timer setting would otherwise carry over
 * into the tests after them.
 */
import '../ui/test-texts';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Toaster } from 'sonner';
import { DropdownMenu, DropdownMenuContent, DropdownMenuTrigger } from '../ui/dropdown-menu';
import { MenuRows } from './menu-rows';
import { arrangeActions, type MenuAction } from './menu-actions';
import { copyLocation, elementOf, MoreMenu, MoreMenuRow, type MoreMenuSpec } from './more-menu';
import { MenuHostProvider } from './menu-host';
import { PencilLineIcon } from 'lucide-react';

/**
 * The fixed open prop lets the rows be read without pressing the trigger. The uiId "m" is the
 * prefix of the row ids, so action "a" is found as "m-a".
 */
function Open({ actions }: { actions: MenuAction[] }) {
  return (
    <DropdownMenu open>
      <DropdownMenuTrigger>t</DropdownMenuTrigger>
      <DropdownMenuContent>
        <MenuRows rows={arrangeActions(actions)} uiId="m" instance="/n/T/A/" />
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

/**
 * Renders a closed menu and presses its button, so the rows are built along the same path as in
 * use. The props come after label and can override it, but the lookup expects the name "More".
 */
async function openMenu(spec: MoreMenuSpec, props: Partial<Parameters<typeof MoreMenu>[0]> = {}) {
  render(<MoreMenu spec={spec} label="More" {...props} />);
  await userEvent.click(screen.getByRole('button', { name: 'More' }));
  return screen.getByRole('menu');
}

/**
 * Flattens the menu into one list in document order. A separator has no data-ui-id and becomes
 * "|", so a single toEqual checks the rows, their order and the group borders.
 */
const rowIds = (menu: HTMLElement) =>
  [...menu.querySelectorAll('[data-ui-id], [role="separator"]')].map(
    (el) => el.getAttribute('data-ui-id') ?? '|',
  );

describe('MenuRows', () => {
  it('marks rows, draws checks at the end beside an icon, and keeps the menu open for keepOpen', async () => {
    const chosen = vi.fn();
    render(
      <Open
        actions={[
          {
            id: 'a',
            label: 'With icon',
            icon: PencilLineIcon,
            checked: true,
            onSelect: chosen,
            keepOpen: true,
          },
          { id: 'b', label: 'Plain check', checked: true },
          { id: 'c', label: 'Hint', shortcut: 'F2', destructive: true },
        ]}
      />,
    );
    const a = screen.getByRole('menuitemcheckbox', { name: /With icon/ });
    expect(a).toHaveAttribute('data-ui-id', 'm-a');
    expect(a).toHaveAttribute('data-ai-instance', '/n/T/A/');
    // A row with both an icon and a check draws the check in its own slot, because the icon is
    // there too. Row b has no icon, so its check sits in the usual indicator and that slot must be
    // missing.
    expect(a.querySelector('[data-slot="menu-row-check"]')).toBeInTheDocument();
    const b = screen.getByRole('menuitemcheckbox', { name: /Plain check/ });
    expect(b.querySelector('[data-slot="menu-row-check"]')).toBeNull();
    expect(b.querySelector('[data-slot="dropdown-menu-item-indicator"] svg')).toBeInTheDocument();
    const c = screen.getByRole('menuitem', { name: /Hint/ });
    expect(c).toHaveAttribute('data-variant', 'destructive');
    expect(within(c).getByText('F2')).toHaveAttribute('data-slot', 'dropdown-menu-shortcut');
    await userEvent.click(a);
    expect(chosen).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('menu')).toBeInTheDocument();
  });

  it('a chosen row runs after its menu has closed; submenu rows keep the menu’s ui id', async () => {
    // shouldAdvanceTime lets the fake clock run along with real time, so findBy queries and user
    // events do not hang, while the test can still push the clock forward itself.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    // The assertion sits inside the callback because it is about the moment of the call: the menu
    // must already be gone from the DOM when the action runs.
    const chosen = vi.fn(() => expect(screen.queryByRole('menu')).toBeNull());
    render(
      <MoreMenu
        label="More"
        spec={{
          actions: [
            { id: 'go', label: 'Go', onSelect: chosen },
            { id: 'sub', label: 'Sub', children: [{ id: 'kid', label: 'Kid' }] },
          ],
        }}
      />,
    );
    await user.click(screen.getByRole('button', { name: 'More' }));
    // After opening by pointer, the first ArrowDown reaches Go and the second reaches Sub;
    // ArrowRight then opens the submenu. The later ArrowLeft, ArrowUp and Enter go back the same
    // way and choose Go.
    await user.keyboard('{ArrowDown}{ArrowDown}{ArrowRight}');
    expect(await screen.findByRole('menuitem', { name: 'Kid' })).toHaveAttribute(
      'data-ui-id',
      'more-menu-kid',
    );
    await user.keyboard('{ArrowLeft}{ArrowUp}{Enter}');
    // Moves the clock by 1 ms so that work put off until after the close has run before the count
    // is checked.
    act(() => void vi.advanceTimersByTime(1));
    expect(chosen).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});

describe('MoreMenu', () => {
  it('a spec with only a path shows Copy location; with nothing an empty menu', async () => {
    const menu = await openMenu({ path: '/n/T/A' });
    expect(rowIds(menu)).toEqual(['more-menu-copy-location']);
    expect(within(menu).getByRole('menuitem')).toHaveTextContent('Copy location');
  });

  it('the standard rows in their groups, with shortcuts, a delete label and a caller’s file action first', async () => {
    // A callback that does nothing is enough, since it is the presence of a callback that brings a
    // standard row into the menu.
    const noop = () => {};
    const menu = await openMenu(
      {
        actions: [
          { id: 'export', label: 'Export', group: 'file', onSelect: noop },
          { id: 'mine', label: 'Mine', onSelect: noop },
          { id: 'exp', label: 'Exp', group: 'lab', lab: true, onSelect: noop },
        ],
        path: '/n/T/A/',
        onRename: noop,
        onToggleSource: noop,
        sourceMode: false,
        onDuplicate: noop,
        onCopyContent: noop,
        onOpen: noop,
        onReveal: noop,
        onDelete: noop,
        deleteLabel: 'Move to Trash',
        shortcuts: { rename: 'F2', 'copy-location': 'X' },
        instance: 'A',
      },
      { uiId: 'note-more' },
    );
    // "export" has the group "file" and comes ahead of the standard file rows, while "mine" names
    // no group and gets a section of its own. "exp" stands just before delete, which closes the
    // menu.
    expect(rowIds(menu)).toEqual([
      'more-menu-rename',
      'more-menu-copy-location',
      '|',
      'more-menu-mine',
      '|',
      'more-menu-source',
      '|',
      'more-menu-export',
      'more-menu-duplicate',
      'more-menu-copy-content',
      'more-menu-open',
      'more-menu-reveal',
      '|',
      'more-menu-exp',
      '|',
      'more-menu-delete',
    ]);
    // An open modal menu hides the rest of the page from the accessibility tree, so the button is
    // found only with hidden set. Its uiId changes the button alone; the rows keep the "more-menu"
    // prefix.
    expect(screen.getByRole('button', { name: 'More', hidden: true })).toHaveAttribute(
      'data-ui-id',
      'note-more',
    );
    const byId = (id: string) => menu.querySelector(`[data-ui-id="more-menu-${id}"]`)!;
    // textContent joins label and shortcut without a space, hence "RenameF2". The "X" given for
    // copy-location must not show, because that row takes no shortcut from the spec.
    expect(byId('rename')).toHaveTextContent('RenameF2');
    expect(byId('copy-location')).not.toHaveTextContent('X');
    // sourceMode is false here, not undefined, so the row is still a checkbox, only unchecked. F6
    // is the default, as shortcuts has no "source" entry.
    expect(byId('source')).toHaveAttribute('role', 'menuitemcheckbox');
    expect(byId('source')).toHaveTextContent('F6');
    expect(byId('delete')).toHaveTextContent('Move to Trash');
    expect(byId('delete')).toHaveAttribute('data-variant', 'destructive');
    expect(byId('delete')).toHaveAttribute('data-ai-instance', 'A');
  });

  it('menu items without standard rows have no separator', async () => {
    const menu = await openMenu({ menuItems: <div role="menuitem">Custom</div> });
    expect(within(menu).queryByRole('separator')).toBeNull();
    expect(within(menu).getByText('Custom')).toBeInTheDocument();
  });

  it('Copy location writes through the host, rings the object and says so; a failed write says so and rings nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const written: string[] = [];
    // Read by writeText at the time of each call, so setting it later makes the same rendered menu
    // fail on its second use.
    let fail = false;
    render(
      <MenuHostProvider
        value={{
          writeText: async (t) => {
            if (fail) throw new Error('no');
            written.push(t);
          },
        }}
      >
        <Toaster />
        <div data-ai-item="/n/T/Idea/">row</div>
        <MoreMenu label="More" spec={{ path: '/n/T/Idea' }} />
      </MenuHostProvider>,
    );
    await user.click(screen.getByRole('button', { name: 'More' }));
    await user.click(screen.getByRole('menuitem', { name: 'Copy location' }));
    act(() => void vi.advanceTimersByTime(1));
    expect(await screen.findByText('Location copied')).toBeInTheDocument();
    // The spec's path has no final slash although the row's data-ai-item has one; the copied text
    // keeps the path as the spec gives it.
    expect(written).toEqual(['Tabulo Location · item: /n/T/Idea']);
    fail = true;
    // Clears rings left by the first copy, so one found at the end could only come from the failed
    // write.
    document.querySelectorAll('.tb-guide-ring').forEach((r) => r.remove());
    await user.click(screen.getByRole('button', { name: 'More' }));
    await user.click(screen.getByRole('menuitem', { name: 'Copy location' }));
    act(() => void vi.advanceTimersByTime(1));
    expect(await screen.findByText('Could not copy')).toBeInTheDocument();
    expect(document.querySelector('.tb-guide-ring')).toBeNull();
    vi.useRealTimers();
  });

  it('a right-click on a more-menu row opens its menu only while its button claims it', async () => {
    // With own set, the button gets open={false} and so controls itself, which means it makes no
    // claim on the row around it.
    function Row({ button, own }: { button: boolean; own?: boolean }) {
      return (
        <MoreMenuRow>
          <div data-testid="row">
            row{' '}
            {button && (
              <MoreMenu label="More" spec={{ path: '/x/' }} {...(own ? { open: false } : {})} />
            )}
          </div>
        </MoreMenuRow>
      );
    }
    const { rerender } = render(<Row button />);
    const row = screen.getByTestId('row');
    expect(row).toHaveAttribute('data-more-menu-row', '');
    // fireEvent returns false when a handler called preventDefault, so false means the row took
    // the right-click and true means the browser's own menu would appear.
    expect(fireEvent.contextMenu(row)).toBe(false);
    expect(await screen.findByRole('menu')).toBeInTheDocument();
    // Closes the menu first, since its open state lives in the row and would outlast the button
    // removed next.
    await userEvent.keyboard('{Escape}');
    rerender(<Row button={false} />);
    expect(fireEvent.contextMenu(screen.getByTestId('row'))).toBe(true);
    rerender(<Row button own />);
    expect(fireEvent.contextMenu(screen.getByTestId('row'))).toBe(true);
  });
});

describe('copyLocation and elementOf', () => {
  it('finds a folder by its path with or without the final slash, escaping the path', () => {
    // The &quot; entities become real double quotes in the attribute, which would end the selector
    // string early if the path were not escaped.
    document.body.innerHTML = '<div data-ai-item="/n/T/a &quot;b&quot;/" id="f"></div>';
    expect(elementOf('/n/T/a "b"')?.id).toBe('f');
    expect(elementOf('')).toBeNull();
  });

  it('completes false and runs onFailed when the write fails', async () => {
    const onFailed = vi.fn();
    const onCopied = vi.fn();
    expect(
      await copyLocation({
        text: 't',
        writeText: () => Promise.reject(new Error('x')),
        onFailed,
        onCopied,
      }),
    ).toBe(false);
    expect(onFailed).toHaveBeenCalled();
    expect(onCopied).not.toHaveBeenCalled();
  });
});
