/*
 * Tests the view settings pages, the grouping helpers behind them, and the two frames that show
 * the pages: the side panel and the popover. The pages helper renders ViewSettingsPages with full
 * default props and mock callbacks, and entry finds a main-page entry to click. Because the
 * callbacks are mocks, a change is reported but does not come back as new props, so later steps in
 * a test still start from the original values.
 */
import '../../ui/test-texts';
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { SettingColumn } from '../model';
import { viewIcon } from '../tabs/view-icon';
import { CapsuleTableSettings, settingsMarkCount } from './capsule-table-settings';
import { CapsuleViewSettingsPanel } from './capsule-view-settings-panel';
import { groupLevels, withGroupLevel } from './group-page';
import { COLUMN_DRAG_TYPE } from './properties-page';
import type { SettingsView, ViewSettingsPagesProps } from './settings-props';
import { ViewSettingsPages } from './view-settings-pages';

/**
 * The title is fixed, so it can be moved but not hidden or grouped by; the other three are
 * ordinary columns.
 */
const COLUMNS: SettingColumn[] = [
  { name: '@title', label: 'Name', fixed: true },
  { name: 'status', label: 'Status', type: 'status' },
  { name: 'owner', label: 'Owner', type: 'person' },
  { name: 'due', label: 'Due', type: 'date' },
];
const VIEW: SettingsView = { filters: [], group: null, subgroups: [], wrap: false };

function pages(props: Partial<ViewSettingsPagesProps> = {}) {
  const calls = {
    onHidden: vi.fn(),
    onMove: vi.fn(),
    onPlace: vi.fn(),
    onSort: vi.fn(),
    onView: vi.fn(),
    onName: vi.fn(),
    onType: vi.fn(),
  };
  // Overrides are spread last, so passing layout or name as undefined removes the default and
  // tests a view without it.
  const all: ViewSettingsPagesProps = {
    titleName: '@title',
    titleLabel: 'Name',
    columns: COLUMNS,
    hidden: new Set(['due']),
    onHidden: calls.onHidden,
    onMove: calls.onMove,
    onPlace: calls.onPlace,
    sort: null,
    onSort: calls.onSort,
    view: VIEW,
    onView: calls.onView,
    name: { value: 'Reading', onChange: calls.onName },
    layout: {
      type: 'grid',
      types: ['grid', 'board', 'list'],
      onType: calls.onType,
      icon: (t) => viewIcon(t),
      lines: { value: true, onChange: vi.fn() },
    },
    ...props,
  };
  const utils = render(<ViewSettingsPages {...all} />);
  return { ...utils, calls };
}
/**
 * The non-null assertion is for convenience only: the result is null when the page has no such
 * entry, which the list mode test relies on.
 */
const entry = (page: string) =>
  document.querySelector<HTMLElement>(
    `[data-ui-id="capsule-view-settings-entry"][data-ai-instance="${page}"]`,
  )!;

describe('grouping levels', () => {
  // Three levels: status, owner, due. The case titles count levels from 1 while the argument
  // counts from 0, so "level 2" passes 1.
  const three = { ...VIEW, group: 'status', subgroups: ['owner', 'due'] };
  it.each([
    [
      'Tags at level 2 keeps Status then Tags',
      three,
      1,
      'tags',
      { group: 'status', subgroups: ['tags'] },
    ],
    ['None at level 1 leaves no grouping', three, 0, null, { group: null, subgroups: [] }],
    ['a first level', VIEW, 0, 'status', { group: 'status', subgroups: [] }],
  ])('%s', (_name, view, level, name, expected) => {
    expect(withGroupLevel(view, level, name)).toMatchObject(expected);
  });
  it('cuts to three levels and needs a group', () => {
    // Four columns go in and the fourth, x, is cut.
    expect(groupLevels({ ...three, subgroups: ['owner', 'due', 'x'] })).toEqual([
      'status',
      'owner',
      'due',
    ]);
    expect(groupLevels({ ...VIEW, subgroups: ['owner'] })).toEqual([]);
  });
});

describe('ViewSettingsPages', () => {
  it('main page: the name field hands a trimmed name on leaving, and nothing for blanks or a composing Enter', () => {
    const { calls } = pages();
    const field = screen.getByRole('textbox', { name: 'Rename' });
    fireEvent.change(field, { target: { value: '  Later  ' } });
    // Key code 229 is what browsers report while an input method is composing, so this Enter
    // confirms typed characters and must not commit the name.
    fireEvent.keyDown(field, { key: 'Enter', keyCode: 229 });
    expect(calls.onName).not.toHaveBeenCalled();
    fireEvent.blur(field);
    expect(calls.onName).toHaveBeenCalledWith('Later');
    // Reset so that the last check sees only calls caused by the blank name.
    calls.onName.mockClear();
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.blur(field);
    expect(calls.onName).not.toHaveBeenCalled();
  });

  it('entries show their values; the filter entry counts working filters only', () => {
    pages({
      view: {
        ...VIEW,
        group: 'status',
        filters: [
          { column: 'owner', op: 'contains', value: '  ' },
          { column: 'owner', op: 'empty', value: '' },
        ],
      },
      sort: { by: 'gone', dir: 'asc' },
    });
    expect(entry('layout')).toHaveTextContent('Grid');
    // Of the two filters only the second counts: "contains" with a blank value filters nothing,
    // while "empty" needs no value.
    expect(entry('filter')).toHaveTextContent('Filter1');
    // No column is called gone, so the entry falls back to the raw name.
    expect(entry('sort')).toHaveTextContent('Sortgone');
    expect(entry('group')).toHaveTextContent('GroupStatus');
  });

  it('properties: show and hide all, disabled moves at the ends, a fixed title that moves but never hides', async () => {
    const { calls } = pages();
    await userEvent.click(entry('properties'));
    await userEvent.click(screen.getByText('Hide all'));
    // The fixed title is missing from the list, and due is named although it was hidden already.
    expect(calls.onHidden).toHaveBeenLastCalledWith(['status', 'owner', 'due']);
    await userEvent.click(screen.getByText('Show all'));
    expect(calls.onHidden).toHaveBeenLastCalledWith([]);
    const ups = screen.getAllByRole('button', { name: 'Move up' });
    const downs = screen.getAllByRole('button', { name: 'Move down' });
    expect(ups[0]).toBeDisabled();
    expect(downs[3]).toBeDisabled();
    expect(downs[0]).toBeEnabled();
    const switches = screen.getAllByRole('switch');
    expect(switches[0]).toBeDisabled();
    await userEvent.click(switches[1]!);
    // The second switch belongs to status, whose name is appended to the hidden due.
    expect(calls.onHidden).toHaveBeenLastCalledWith(['due', 'status']);
    // Only due is hidden, so a single switch carries this label.
    await userEvent.click(screen.getByRole('switch', { name: 'Show this column' }));
    expect(calls.onHidden).toHaveBeenLastCalledWith([]);
    await userEvent.click(downs[0]!);
    expect(calls.onMove).toHaveBeenLastCalledWith('@title', 1);
  });

  it('properties: a drop places the dragged column; a drop on itself or of foreign data does nothing', async () => {
    const { calls } = pages();
    await userEvent.click(entry('properties'));
    const rows = document.querySelectorAll<HTMLElement>(
      '[data-ui-id="capsule-table-settings-column"]',
    );
    const data = (types: Record<string, string>) => ({
      types: Object.keys(types),
      getData: (type: string) => types[type] ?? '',
      setData: vi.fn(),
    });
    // The test DOM does no layout, so the row has no height and the side comes out as 1.
    fireEvent.drop(rows[1]!, { dataTransfer: data({ [COLUMN_DRAG_TYPE]: 'due' }), clientY: 0 });
    fireEvent.drop(rows[1]!, { dataTransfer: data({ [COLUMN_DRAG_TYPE]: 'status' }) });
    fireEvent.drop(rows[1]!, { dataTransfer: data({ Files: 'x' }) });
    // Comparing the full call list shows that the self drop and the foreign drop added nothing.
    expect(calls.onPlace.mock.calls).toEqual([['due', 'status', 1]]);
  });

  it('sort: a new column keeps the direction; None clears it', async () => {
    const { calls } = pages({ sort: { by: 'status', dir: 'desc' } });
    await userEvent.click(entry('sort'));
    const by = screen.getByRole('combobox', { name: 'Sort' });
    fireEvent.change(by, { target: { value: 'due' } });
    // Only the column changes; desc is carried over from the current sort.
    expect(calls.onSort).toHaveBeenLastCalledWith({ by: 'due', dir: 'desc' });
    fireEvent.change(by, { target: { value: '' } });
    expect(calls.onSort).toHaveBeenLastCalledWith(null);
    await userEvent.click(screen.getByRole('button', { name: 'Sort descending' }));
    // The props still say status descending, so the direction button flips that to ascending,
    // regardless of the two picks before it.
    expect(calls.onSort).toHaveBeenLastCalledWith({ by: 'status', dir: 'asc' });
  });

  it('group: one more level row than levels, at most three, never the title, no repeats', async () => {
    // Two levels in use give three selects, the last one blank.
    pages({ view: { ...VIEW, group: 'status', subgroups: ['owner'] } });
    await userEvent.click(entry('group'));
    const selects = screen.getAllByRole('combobox');
    expect(selects.map((s) => s.getAttribute('data-ui-id'))).toEqual([
      'capsule-table-group-by',
      'capsule-table-group-by-2',
      'capsule-table-group-by-3',
    ]);
    const offered = (s: HTMLElement) => [...(s as HTMLSelectElement).options].map((o) => o.value);
    // The first level still offers owner, although the second level uses it, because only earlier
    // levels are excluded.
    expect(offered(selects[0]!)).toEqual(['', 'status', 'owner', 'due']);
    // The third level loses status and owner, which leaves None and due.
    expect(offered(selects[2]!)).toEqual(['', 'due']);
  });

  it('filter page adds a blank title filter; layout page shows switches for a grid only; back returns', async () => {
    const { calls, unmount } = pages();
    await userEvent.click(entry('filter'));
    await userEvent.click(screen.getByText('Add filter'));
    expect(calls.onView).toHaveBeenLastCalledWith({
      ...VIEW,
      filters: [{ column: '@title', op: 'contains', value: '' }],
    });
    await userEvent.click(screen.getByRole('button', { name: 'Back to View settings' }));
    await userEvent.click(entry('layout'));
    expect(screen.getByRole('button', { name: 'Grid' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('switch', { name: 'Show vertical lines' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('switch', { name: 'Wrap content' }));
    // Wrap is the only difference from VIEW: the filter added earlier was reported to the mock but
    // not applied.
    expect(calls.onView).toHaveBeenLastCalledWith({ ...VIEW, wrap: true });
    // Removes the first render, so the queries below see only the board.
    unmount();
    pages({
      layout: {
        type: 'board',
        types: ['grid', 'board'],
        onType: vi.fn(),
        icon: (t) => viewIcon(t),
      },
    });
    await userEvent.click(entry('layout'));
    // This board has no lines, flat or open setting, and wrap is shown for a grid only, so no
    // switch is left.
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('list mode has no Properties or Group entry and a check choice with its hint', () => {
    pages({
      list: { columns: [], check: null, onCheck: vi.fn() },
      layout: undefined,
      name: undefined,
    });
    expect(entry('properties')).toBeNull();
    expect(entry('group')).toBeNull();
    const section = document.querySelector<HTMLElement>(
      '[data-ai-location="capsule-list-settings-check"]',
    )!;
    // With no columns to choose from, a single option remains.
    expect(within(section).getAllByRole('option')).toHaveLength(1);
  });
});

/**
 * A function rather than a constant, so each frame gets new mocks and no calls carry over between
 * tests.
 */
const frameProps = () => ({
  titleName: '@title',
  titleLabel: 'Name',
  columns: COLUMNS,
  hidden: new Set<string>(),
  onHidden: vi.fn(),
  onMove: vi.fn(),
  sort: null,
  onSort: vi.fn(),
  view: VIEW,
  onView: vi.fn(),
});

describe('frames', () => {
  it('the panel closes on an Escape no control took, and keeps it from its ancestors', () => {
    const onClose = vi.fn();
    const outer = vi.fn();
    render(
      <div onKeyDown={outer}>
        <CapsuleViewSettingsPanel location="table" {...frameProps()} onClose={onClose} />
      </div>,
    );
    const panel = screen.getByRole('complementary', { name: 'View settings' });
    expect(panel).toHaveAttribute('data-ai-location', 'table-view-settings');
    const entryButton = within(panel).getAllByRole('button')[1]!;
    // Built by hand because it has to be prevented before it is dispatched, as if an inner control
    // had used it; preventDefault has no effect unless the event is cancelable.
    const prevented = new KeyboardEvent('keydown', {
      key: 'Escape',
      bubbles: true,
      cancelable: true,
    });
    prevented.preventDefault();
    entryButton.dispatchEvent(prevented);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.keyDown(entryButton, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
    // The one call comes from the prevented Escape, which the panel let pass; the second was
    // stopped at the panel.
    expect(outer).toHaveBeenCalledTimes(1);
  });

  it('the popover marks its icon for filters that do not work too, and starts on the main page each opening', async () => {
    // The filter has a blank value and still counts here, unlike in the filter entry's own count.
    expect(
      settingsMarkCount({
        view: { ...VIEW, filters: [{ column: 'a', op: 'contains', value: '' }] },
        sort: null,
      }),
    ).toBe(1);
    // One for the check column and one for the sort; without list neither would count.
    expect(
      settingsMarkCount({
        view: VIEW,
        sort: { by: 'a', dir: 'asc' },
        list: { columns: [], check: 'done', onCheck: vi.fn() },
      }),
    ).toBe(2);
    render(<CapsuleTableSettings {...frameProps()} />);
    const button = screen.getByRole('button', { name: 'View settings' });
    expect(button).toHaveAttribute('data-ui-id', 'capsule-table-settings');
    await userEvent.click(button);
    await userEvent.click(entry('sort'));
    await userEvent.click(screen.getByRole('button', { name: 'Close (Esc)' }));
    await userEvent.click(button);
    // The popover was closed on the sort page, so finding the entry again shows that it reopened
    // on the main page.
    expect(entry('sort')).toBeInTheDocument();
  });
});
