/*
 * Tests the filter editor, the column picker and the toolbar with its filter bar through the
 * rendered page. The row tests pass a fixed filter and look at what `onChange` receives. The
 * toolbar tests run inside `Tools`, which keeps filters and sort in state, so a change travels
 * from a control into the state and back into what is drawn.
 */
import '../../ui/test-texts';
import { useState } from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Filter, SettingColumn, SortRule } from '../model';
import { CapsuleFilterBar } from './capsule-filter-bar';
import { CapsuleFilterTools } from './capsule-filter-tools';
import { FilterRow } from './filter-row';
import { PropertyPicker } from './property-picker';

/**
 * Each column leads `FilterRow` down a different path: a choice list, a checkbox select, date
 * operators and plain text. The checkbox column is named 'done' but labelled 'Read', which lets
 * the picker test tell a search by label from a search by name.
 */
const COLUMNS: SettingColumn[] = [
  {
    name: 'status',
    label: 'Status',
    type: 'status',
    options: [{ value: 'Done' }, { value: 'Planned' }],
  },
  { name: 'done', label: 'Read', type: 'checkbox' },
  { name: 'due', label: 'Due', type: 'date' },
  { name: 'author', label: 'Author', type: 'text' },
];
/**
 * Puts the title column first, as `pickableColumns` does; no column here is fixed, so none would
 * be left out.
 */
const PICKABLE: SettingColumn[] = [{ name: '@title', label: 'Name' }, ...COLUMNS];
const OPTIONS = PICKABLE.map((c) => ({ value: c.name, text: c.label }));
/**
 * Predictable operator texts; the row tests compare option values and don't depend on them.
 */
const opLabel = (op: string) => `op:${op}`;

/**
 * Renders the row with a spy and no state behind it, so the drawn filter stays the same whatever
 * is reported. `id` gives null for a control that isn't drawn, which the tests use to prove
 * absence.
 */
function row(filter: Filter) {
  const onChange = vi.fn();
  const utils = render(
    <FilterRow
      filter={filter}
      columns={PICKABLE}
      options={OPTIONS}
      opLabel={opLabel}
      onChange={onChange}
    />,
  );
  const id = (uiId: string) => utils.container.querySelector(`[data-ui-id="${uiId}"]`);
  return { ...utils, onChange, id };
}

describe('FilterRow', () => {
  it('hands a fresh filter for a new column, by its type', () => {
    // All three picks start from this author filter, since the spy feeds nothing back. The
    // expected results are whole filters: neither `contains` nor 'Le' is carried to the checkbox
    // column, and a date column starts with `contains` rather than a date operator.
    const { id, onChange } = row({ column: 'author', op: 'contains', value: 'Le' });
    const column = id('capsule-table-filter-column') as HTMLSelectElement;
    fireEvent.change(column, { target: { value: 'done' } });
    fireEvent.change(column, { target: { value: 'status' } });
    fireEvent.change(column, { target: { value: 'due' } });
    expect(onChange.mock.calls.map((c) => c[0])).toEqual([
      { column: 'done', op: 'is', value: 'true' },
      { column: 'status', op: 'is', value: '' },
      { column: 'due', op: 'contains', value: '' },
    ]);
  });

  it('edits a checkbox filter as Checked or Unchecked', () => {
    // The row wouldn't write such a filter itself, yet it has to read as checked despite the
    // operator, the capitals and the spaces. Editing it then writes the regular pair.
    const { id, onChange } = row({ column: 'done', op: 'contains', value: ' TRUE ' });
    const checked = id('capsule-table-filter-checked') as HTMLSelectElement;
    expect(checked.value).toBe('checked');
    fireEvent.change(checked, { target: { value: 'unchecked' } });
    expect(onChange).toHaveBeenLastCalledWith({ op: 'not', value: 'true' });
    expect(id('capsule-table-filter-op')).toBeNull();
  });

  // Each case holds a title, the filter, the one value control expected (null for none) and
  // whether `today` is offered.
  it.each([
    [
      'a text column offers no date operators and a text field',
      { column: 'author', op: 'contains', value: 'x' },
      'capsule-table-filter-value',
      false,
    ],
    [
      'a date column offers them',
      { column: 'due', op: 'contains', value: '' },
      'capsule-table-filter-value',
      true,
    ],
    [
      'a kept date operator stays offered, with a date field',
      { column: 'author', op: 'before', value: '2025-03-09 10:00' },
      'capsule-table-filter-date',
      false,
    ],
    [
      'a status column chooses among its options',
      { column: 'status', op: 'is', value: 'Later' },
      'capsule-table-filter-choice',
      false,
    ],
    [
      'an operator without value draws no value control',
      { column: 'author', op: 'empty', value: 'x' },
      null,
      false,
    ],
  ])('%s', (_name, filter, valueId, dates) => {
    const { id, container } = row(filter as Filter);
    const ops = [...(id('capsule-table-filter-op') as HTMLSelectElement).options].map(
      (o) => o.value,
    );
    // `today` serves as the sign that date operators are offered. The `before` kept on a text
    // column is checked apart, because keeping it must not bring the others along.
    expect(ops.includes('today')).toBe(dates);
    if (filter.op === 'before') expect(ops).toContain('before');
    const values = [
      'capsule-table-filter-value',
      'capsule-table-filter-date',
      'capsule-table-filter-choice',
    ];
    // Looks for all three controls each time, so a case also fails when a second value control
    // appears beside the expected one.
    for (const v of values)
      expect(container.querySelector(`[data-ui-id="${v}"]`) !== null).toBe(v === valueId);
    // The time of day in the stored '2025-03-09 10:00' must be cut, as a date input would show
    // nothing for the full text.
    if (valueId === 'capsule-table-filter-date') expect(id(valueId)).toHaveValue('2025-03-09');
    if (valueId === 'capsule-table-filter-choice') {
      const choice = id(valueId) as HTMLSelectElement;
      // 'Later' isn't declared on the column, so it comes after the empty prompt and the two
      // declared values.
      expect([...choice.options].map((o) => o.value)).toEqual(['', 'Done', 'Planned', 'Later']);
      expect(choice.value).toBe('Later');
    }
  });

  it('hands every keystroke of a text value untrimmed, and the operator alone', () => {
    // The trailing space of 'Le ' has to survive. The operator change must not mention the value,
    // since the caller merges what it gets and would otherwise overwrite it.
    const { id, onChange } = row({ column: 'author', op: 'contains', value: '' });
    fireEvent.change(id('capsule-table-filter-value')!, { target: { value: 'Le ' } });
    fireEvent.change(id('capsule-table-filter-op')!, { target: { value: 'is' } });
    expect(onChange.mock.calls.map((c) => c[0])).toEqual([{ value: 'Le ' }, { op: 'is' }]);
  });
});

describe('PropertyPicker', () => {
  it('searches labels only, focuses its field, and says when nothing matches', async () => {
    const onPick = vi.fn();
    render(<PropertyPicker columns={PICKABLE} onPick={onPick} />);
    const search = screen.getByRole('textbox', { name: 'Find a property' });
    expect(search).toHaveFocus();
    fireEvent.change(search, { target: { value: ' AU ' } });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Author']);
    fireEvent.change(search, { target: { value: 'status' } });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Status']);
    // 'done' is the name of the column labelled 'Read' and is part of no label, so the list comes
    // out empty.
    fireEvent.change(search, { target: { value: 'done' } });
    expect(screen.getByText('No such property')).toBeInTheDocument();
    // With nothing to pick, Enter in the search field must not call `onPick`.
    fireEvent.keyDown(search, { key: 'Enter' });
    expect(onPick).not.toHaveBeenCalled();
  });
});

/**
 * Plays the part of the owner of filters and sort. The bar is mounted only while `open` is true
 * and there is a filter or a sort, so hiding it discards the open state of its chips, while the
 * filters stay here.
 */
function Tools({ initial = [] as Filter[], initialSort = null as SortRule | null }) {
  const [filters, setFilters] = useState<Filter[]>(initial);
  const [sort, setSort] = useState<SortRule | null>(initialSort);
  const [open, setOpen] = useState(false);
  // Tools and bar share the same values and setters, so what one adds the other draws.
  const common = {
    titleName: '@title',
    titleLabel: 'Name',
    columns: COLUMNS,
    filters,
    onFilters: setFilters,
    sort,
    onSort: setSort,
  };
  return (
    <div>
      <CapsuleFilterTools {...common} open={open} onOpen={setOpen} />
      {open && (filters.length > 0 || sort) && (
        <div data-testid="bar">
          <CapsuleFilterBar {...common} />
        </div>
      )}
      <output data-testid="state">{JSON.stringify({ filters, sort })}</output>
    </div>
  );
}

/**
 * Parses the printed state anew at each call, so it has to be called after the action it checks.
 */
const state = () =>
  JSON.parse(screen.getByTestId('state').textContent!) as {
    filters: Filter[];
    sort: SortRule | null;
  };

describe('filter tools and bar', () => {
  it('a first filter from the Filter button opens the bar with its chip editor open, once', async () => {
    render(<Tools />);
    const filter = screen.getByRole('button', { name: 'Filter' });
    expect(filter).toHaveAttribute('aria-expanded', 'false');
    // There is no filter yet, so this click can't show the bar; it offers the columns, and
    // 'Author' is picked from them next.
    await userEvent.click(filter);
    expect(filter).toHaveAttribute('aria-expanded', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Author' }));
    expect(state().filters).toEqual([{ column: 'author', op: 'contains', value: '' }]);
    // Nobody has clicked the chip at this point, so finding its editor shows that the chip started
    // open.
    const editor = screen.getByRole('dialog', { name: 'Author' });
    const value = within(editor).getByRole('textbox', { name: 'Value' });
    fireEvent.change(value, { target: { value: 'Le' } });
    expect(state().filters[0]!.value).toBe('Le');
    // An edit must keep the same chip mounted; a remount would start its open state over.
    expect(screen.getByRole('dialog', { name: 'Author' })).toBeInTheDocument();
    expect(
      screen.getByRole('button', { name: 'Remove filter: Author Contains Le' }),
    ).toBeInTheDocument();

    // Now on, the Filter button shows and hides the bar; the editor starts closed again.
    await userEvent.click(filter);
    expect(screen.queryByTestId('bar')).toBeNull();
    await userEvent.click(filter);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the sort chip flips and clears; a filter chip given another column is made anew, closed', async () => {
    render(<Tools initialSort={null} />);
    await userEvent.click(screen.getByRole('button', { name: 'Sort' }));
    await userEvent.click(screen.getByRole('button', { name: 'Due' }));
    expect(state().sort).toEqual({ by: 'due', dir: 'asc' });
    const dir = screen.getByTitle('Sort ascending');
    expect(dir).toHaveTextContent('Due');
    // A click on the sort chip reverses the direction and keeps the column.
    await userEvent.click(dir);
    expect(state().sort).toEqual({ by: 'due', dir: 'desc' });

    await userEvent.click(
      document.querySelector<HTMLElement>('[data-ui-id="capsule-toolbar-filter"]')!,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Author' }));
    const editor = screen.getByRole('dialog', { name: 'Author' });
    // The column select hands over a whole new filter, so the state below holds the status
    // defaults and nothing of the author filter.
    fireEvent.change(within(editor).getByRole('combobox', { name: 'Column to filter' }), {
      target: { value: 'status' },
    });
    expect(state().filters).toEqual([{ column: 'status', op: 'is', value: '' }]);
    // The opening granted to the filter just added doesn't pass to the chip of its new column.
    expect(screen.queryByRole('dialog')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Clear sort' }));
    expect(state().sort).toBeNull();
    // Matched by a pattern because the button's full name carries the chip's text, which varies
    // with the filter.
    await userEvent.click(screen.getByRole('button', { name: /Remove filter/ }));
    expect(state().filters).toEqual([]);
  });
});
