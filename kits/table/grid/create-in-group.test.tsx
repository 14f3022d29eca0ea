/*
 * Tests the group menu at two depths. The first block calls `groupTargets` on hand-made heads and
 * lanes and compares labels with value pairs. The second writes a table file into a temporary
 * folder, renders the whole `CapsuleTable` over it, opens the split menu and checks what
 * `onCreateRow` receives. The rendered cases share that folder, so each one writes its table file
 * before it draws.
 */
import '../../ui/test-texts';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { CapsuleRecord } from '../records/capsule-record';
import { noteRecord } from '../testing/note-record';
import { folderSource } from '../testing/folder-source';
import { stubIntersectionObserver, withTempFolder } from '../testing/grid-test-setup';
import { CapsuleTable } from './capsule-table';
import { groupTargets } from './create-in-group';
import type { GroupHead } from './display-items';
import type { GridColumn } from './grid-columns';

const column = (name: string, more: Partial<GridColumn> = {}): GridColumn => ({
  name,
  type: 'status',
  label: name,
  declared: true,
  ...more,
});
/**
 * `values` runs from the outermost level down to this head, so a level 1 head carries its parent's
 * pair as well. The joined key only fills the field, as the assertions here don't compare keys.
 */
const head = (value: string, level: number, values: Array<[string, string]>): GroupHead => ({
  head: value,
  count: 1,
  level,
  values,
  key: values.map(([, v]) => v).join('/'),
});
const row = (name: string, properties: Record<string, string> = {}): CapsuleRecord =>
  noteRecord(name, properties, 1);

/**
 * Holds a nested head and plain rows between the two top-level heads, so the expected lists show
 * that both are skipped.
 */
const grouped = [
  head('Todo', 0, [['status', 'Todo']]),
  head('Ann', 1, [
    ['status', 'Todo'],
    ['owner', 'Ann'],
  ]),
  row('A'),
  head('', 0, [['status', '']]),
  row('B'),
];
/**
 * The last two lanes share the empty value and differ only in the label, which separates the label
 * fallback from the "(Empty)" fallback.
 */
const lanes = [{ value: 'Doing' }, { value: '' }, { value: '', label: 'All' }];

describe('groupTargets', () => {
  it.each([
    {
      what: 'lists the top-level group heads, the empty one as "(Empty)"',
      board: null,
      want: [
        ['Todo', [['status', 'Todo']]],
        ['(Empty)', [['status', '']]],
      ],
    },
    {
      what: 'lists a board’s lanes by value, else label, else "(Empty)"',
      board: { column: column('status'), lanes },
      want: [
        ['Doing', [['status', 'Doing']]],
        ['(Empty)', [['status', '']]],
        ['All', [['status', '']]],
      ],
    },
    {
      what: 'gives a folder board’s lanes as folders',
      board: { column: column('@folder', { type: 'text' }), lanes: [{ value: 'Ideas/Old' }] },
      want: [['Ideas/Old', [['@folder', 'Ideas/Old']]]],
    },
    {
      what: 'falls back to the group heads on a board whose lanes take no new cards',
      board: { column: column('status', { readOnly: true }), lanes },
      want: [
        ['Todo', [['status', 'Todo']]],
        ['(Empty)', [['status', '']]],
      ],
    },
  ])('$what', ({ board, want }) => {
    const targets = groupTargets({ canCreate: true, board, grouped, emptyLabel: '(Empty)' });
    expect(targets.map((t) => [t.label, t.pairs])).toEqual(want);
  });

  it('offers nothing when the grid cannot make rows, nor without grouping or folder sections', () => {
    // `canCreate` is tested first, so grouped input yields nothing here. The next case may create
    // rows, but its list starts with a row instead of a head, which means it is not grouped.
    expect(groupTargets({ canCreate: false, board: null, grouped, emptyLabel: '-' })).toEqual([]);
    expect(
      groupTargets({ canCreate: true, board: null, grouped: [row('A')], emptyLabel: '-' }),
    ).toEqual([]);
  });
});

describe('the toolbar’s "New in a group" menu', () => {
  let dir: string;
  beforeAll(stubIntersectionObserver);
  withTempFolder('add-in-group-', (made) => (dir = made));

  // Renders only once the table file is written, so the grid finds its columns and views on the
  // first read. Leaving out `onCreateRow` omits the prop altogether, which stands for a host that
  // cannot make rows.
  const table = (file: object, rows: CapsuleRecord[], onCreateRow?: () => void) => {
    const grid = (
      <CapsuleTable
        source={folderSource(dir)}
        folder=""
        capsules={rows}
        location="all"
        rowLocation="table-row"
        noun="note"
        onCreate={() => {}}
        onChanged={() => {}}
        fail={(what, error) => {
          // Turns a failure reported by the table into an error that names the failed action, so
          // it is not silently dropped.
          throw new Error(`${what}: ${String(error)}`);
        }}
        {...(onCreateRow ? { onCreateRow } : {})}
      />
    );
    return writeFile(join(dir, '.table.json'), JSON.stringify(file)).then(() => render(grid));
  };
  // Reads the labels in document order from the attribute that `createInItems` fills with
  // `target.label`.
  const entries = () =>
    [...document.querySelectorAll('[data-ui-id="capsule-toolbar-add-in-group"]')].map((el) =>
      el.getAttribute('data-ai-instance'),
    );
  const split = () => document.querySelector('[data-ui-id="capsule-toolbar-add-in"]');
  const columns = [
    { name: 'status', type: 'status', options: [{ value: 'Todo' }, { value: 'Done' }] },
    { name: 'owner', type: 'text' },
  ];
  const rows = [
    row('A', { status: 'Done', owner: 'Ann' }),
    row('B', { status: 'Todo' }),
    row('C', {}),
  ];

  it('makes a row with a group’s values from the grid’s top-level heads', async () => {
    const onCreateRow = vi.fn();
    await table(
      { columns, views: [{ id: 'g', type: 'grid', group: 'status', subgroups: ['owner'] }] },
      rows,
      onCreateRow,
    );
    await waitFor(() => expect(split()).toBeTruthy());
    await userEvent.click(split()!);
    // Ann, the owner subgroup under Done, is absent because only level 0 heads become entries.
    await waitFor(() => expect(entries()).toEqual(['Todo', 'Done', '(Empty)']));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Done' }));
    // The new row gets the status alone; the owner of the row already in that group is not copied.
    expect(onCreateRow).toHaveBeenCalledWith({ values: { status: 'Done' } });
  });

  it('lists a board’s lanes and makes the empty lane’s row without a value', async () => {
    const onCreateRow = vi.fn();
    await table(
      { columns, views: [{ id: 'b', type: 'board', group: 'status' }] },
      rows,
      onCreateRow,
    );
    await waitFor(() => expect(split()).toBeTruthy());
    await userEvent.click(split()!);
    await waitFor(() => expect(entries()).toEqual(['Todo', 'Done', '(Empty)']));
    await userEvent.click(screen.getByRole('menuitem', { name: '(Empty)' }));
    // The lane's pair is `['status', '']`, yet the host receives no `status` key: an empty value
    // is left out instead of being passed as an empty string.
    expect(onCreateRow).toHaveBeenCalledWith({ values: {} });
  });

  it('shows no split button without grouping or without onCreateRow', async () => {
    const view = await table({ columns }, rows, vi.fn());
    // Waits for the plain add button first, since the split button is also absent before the
    // toolbar is drawn and the check would then prove nothing.
    await waitFor(() =>
      expect(document.querySelector('[data-ui-id="capsule-toolbar-add"]')).toBeTruthy(),
    );
    expect(split()).toBeNull();
    // Takes the first table out of the document, or its add button would satisfy the next wait
    // before the second table is drawn.
    view.unmount();
    await table({ columns, views: [{ id: 'g', type: 'grid', group: 'status' }] }, rows);
    await waitFor(() =>
      expect(document.querySelector('[data-ui-id="capsule-toolbar-add"]')).toBeTruthy(),
    );
    expect(split()).toBeNull();
  });
});
