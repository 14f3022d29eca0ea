/*
 * Checks which rows the column menu draws for each kind of column, and which calls its choice
 * sub-menus make on the grid. Each test draws one menu with a context of do-nothing callbacks and
 * replaces just the parts it cares about. The menu needs no click to open, because the context's
 * `open` already holds the column's name. The first block compares the ui ids found in the
 * document, in order; the second moves through a sub-menu by keyboard, clicks an item and compares
 * the recorded calls.
 */
import '../../ui/test-texts';
import { render, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { GridColumn } from './grid-columns';
import { HeadMenu, type HeadMenuContext } from './head-menu';

/**
 * `over` is spread last, so a test's own value wins over the default, `open` included.
 */
const ctx = (open: string, over: Partial<HeadMenuContext> = {}): HeadMenuContext => ({
  open,
  setOpen: () => undefined,
  after: { current: null },
  sort: null,
  sortBy: () => undefined,
  group: null,
  groupBy: () => undefined,
  hide: () => undefined,
  patchColumn: () => undefined,
  formatOf: () => ({ date: 'ymdSlash', time: 'h24' }),
  setFormat: () => undefined,
  insert: () => undefined,
  remove: () => undefined,
  readOnly: false,
  // A column named `hosted` is not writable, so its expected rows lack the type and delete rows
  // but keep wrap, colour and highlight, which do not depend on the host.
  isHostColumn: (name) => name === 'hosted',
  startDrag: () => undefined,
  swallowClick: () => false,
  pressed: null,
  ...over,
});

/**
 * Declared unless `extra` says otherwise; a locked column needs `declared` to be true to keep its
 * delete row.
 */
const column = (name: string, type: string, extra: Partial<GridColumn> = {}): GridColumn => ({
  name,
  label: name,
  type,
  declared: true,
  ...extra,
});

/** The ui ids of the open menu's rows, in order. */
function rowsOf(
  name: string,
  col: GridColumn | null,
  over: Partial<HeadMenuContext> = {},
): string[] {
  const { unmount } = render(
    <HeadMenu name={name} label={name} column={col} ctx={ctx(name, over)} />,
  );
  // Searches the whole document, not the rendered container, so the menu is found wherever it is
  // mounted.
  const menu = document.querySelector('[data-ai-location="capsule-table-column-menu"]');
  // Separators carry no ui id and read as `---`, so their places are compared too. With no menu in
  // the document the list is empty, and the comparison fails instead of the lookup throwing.
  const ids = [...(menu?.querySelectorAll('[data-ui-id], [role="separator"]') ?? [])].map(
    (el) => el.getAttribute('data-ui-id') ?? '---',
  );
  // Removes this menu before returning, since a later query of the document would find the first
  // one left there.
  unmount();
  return ids;
}

const R = 'capsule-table-column-rename';
const EDIT = 'capsule-table-edit-property';
const TYPE = 'capsule-table-change-type';
const WRAP = 'capsule-table-wrap-column';
const COLOR = 'capsule-table-column-color';
const MARK = 'capsule-table-highlight-column';
const SORT = 'capsule-table-sort';
const GROUP = 'capsule-table-group-by';
const HIDE = 'capsule-table-hide';
const LEFT = 'capsule-table-insert-left';
const RIGHT = 'capsule-table-insert-right';
const DEL = 'capsule-table-remove-column';

describe('what each kind of head offers', () => {
  it.each([
    ['the name column', '@title', null, [SORT, '---', RIGHT]],
    [
      '@created',
      '@created',
      column('@created', 'date'),
      [R, EDIT, '---', SORT, GROUP, HIDE, '---', LEFT, RIGHT],
    ],
    ['@folder', '@folder', column('@folder', 'text'), [R, SORT, GROUP, HIDE, '---', LEFT, RIGHT]],
    [
      'a computed column',
      '@table',
      column('@table', 'text', { readOnly: true }),
      [R, SORT, GROUP, HIDE, '---', LEFT, RIGHT],
    ],
    [
      'a host text column',
      'hosted',
      column('hosted', 'text'),
      [R, WRAP, COLOR, MARK, '---', SORT, GROUP, HIDE, '---', LEFT, RIGHT],
    ],
    [
      'a declared date column',
      'due',
      column('due', 'date'),
      [R, EDIT, TYPE, COLOR, '---', SORT, GROUP, HIDE, '---', LEFT, RIGHT, '---', DEL],
    ],
    [
      'an undeclared text column',
      'notes',
      column('notes', 'text', { declared: false }),
      [R, TYPE, WRAP, COLOR, MARK, '---', SORT, GROUP, HIDE, '---', LEFT, RIGHT, '---', DEL],
    ],
    // A name no note can hold is shown only: no retype; its declaration can still be deleted.
    [
      'a locked column',
      'id',
      column('id', 'text', { locked: true }),
      [R, WRAP, COLOR, MARK, '---', SORT, GROUP, HIDE, '---', LEFT, RIGHT, '---', DEL],
    ],
    [
      'a locked column that the table file does not declare',
      'Due date',
      column('Due date', 'text', { locked: true, declared: false }),
      [R, WRAP, COLOR, MARK, '---', SORT, GROUP, HIDE, '---', LEFT, RIGHT],
    ],
  ])('%s', (_, name, col, rows) => {
    expect(rowsOf(name, col)).toEqual(rows);
  });

  it('drops only the insert rows in a read-only grid', () => {
    // The insert rows take their own separator with them and the delete row brings another, so
    // exactly one `---` stands between hide and delete.
    expect(rowsOf('due', column('due', 'date'), { readOnly: true })).toEqual([
      R,
      EDIT,
      TYPE,
      COLOR,
      '---',
      SORT,
      GROUP,
      HIDE,
      '---',
      DEL,
    ]);
  });

  it('reads "Ungroup" on the column that groups the view, and marks the fixed name', () => {
    render(
      <HeadMenu
        name="@created"
        label="Created"
        column={column('@created', 'date')}
        ctx={ctx('@created', { group: '@created' })}
      />,
    );
    expect(document.querySelector(`[data-ui-id="${GROUP}"]`)?.textContent).toBe('Ungroup');
    const field = document.querySelector<HTMLInputElement>(`[data-ui-id="${R}"]`);
    // The field is still drawn for a fixed name, but read-only, with the reason in its title.
    expect(field?.readOnly).toBe(true);
    expect(field?.title).toBe("This column's name is fixed");
  });
});

describe('the choice sub-menus', () => {
  // Each case is a column, a sub-menu's ui id, the item to pick and the expected calls. Picking
  // the type a column already has makes no call, while picking the date format already in use
  // still does. Colour `none` patches the key to `undefined`, which `JSON.stringify` drops, hence
  // `patch notes {}`.
  it.each([
    [column('due', 'date'), 'capsule-table-time-format', 'h12', ['format due {"time":"h12"}']],
    [
      column('due', 'date'),
      'capsule-table-date-format',
      'ymdSlash',
      ['format due {"date":"ymdSlash"}'],
    ],
    [
      column('notes', 'text'),
      'capsule-table-change-type',
      'number',
      ['patch notes {"type":"number"}'],
    ],
    [column('notes', 'text'), 'capsule-table-change-type', 'text', []],
    [
      column('notes', 'text', { color: 'red' }),
      'capsule-table-column-color',
      'none',
      ['patch notes {}'],
    ],
    [
      column('notes', 'text'),
      'capsule-table-column-color',
      'blue',
      ['patch notes {"color":"blue"}'],
    ],
  ])('%#: %s picks %s', async (col, sub, pick, calls) => {
    const seen: string[] = [];
    render(
      <HeadMenu
        name={col.name}
        label={col.name}
        column={col}
        ctx={ctx(col.name, {
          patchColumn: (c, patch) => seen.push(`patch ${c.name} ${JSON.stringify(patch)}`),
          setFormat: (name, patch) => seen.push(`format ${name} ${JSON.stringify(patch)}`),
        })}
      />,
    );
    const user = userEvent.setup();
    // The two format sub-menus sit one level deeper, inside the edit-property sub-menu, so that
    // one has to be opened first.
    if (sub.endsWith('-format')) {
      document.querySelector<HTMLElement>('[data-ui-id="capsule-table-edit-property"]')!.focus();
      await user.keyboard('{ArrowRight}');
    }
    // `waitFor` tries again for as long as its callback throws, so the throw is what makes it wait
    // for the sub-menu to appear.
    const trigger = await waitFor(() => {
      const el = document.querySelector<HTMLElement>(`[data-ui-id="${sub}"]`);
      if (!el) throw new Error('no sub-menu');
      return el;
    });
    trigger.focus();
    await user.keyboard('{ArrowRight}');
    const item = await waitFor(() => {
      const el = document.querySelector<HTMLElement>(
        `[data-ui-id="${sub}-item"][data-ai-instance="${pick}"]`,
      );
      if (!el) throw new Error('no item');
      return el;
    });
    await user.click(item);
    // Compares the whole list, so a second, unwanted call fails as well.
    expect(seen).toEqual(calls);
  });
});
