/*
 * Checks that a table row mounts its menu only after the pointer or the focus reaches it, and that
 * a right-click on such a row opens that row's menu alone. It renders the whole table over a
 * temporary folder, fires events at rows and reads which menus are in the document. The waits are
 * needed because rows and menus may appear some time after the render or the event.
 */
import '../../ui/test-texts';
import { cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { folderSource } from '../testing/folder-source';
import { stubIntersectionObserver, withTempFolder } from '../testing/grid-test-setup';
import { noteRecord } from '../testing/note-record';
import { tableGrid } from '../testing/table-grid';
import { CapsuleTable } from './capsule-table';

let dir: string;
beforeAll(stubIntersectionObserver);
withTempFolder('grid-wake-', (made) => (dir = made));
afterEach(cleanup);

const row = (path: string) =>
  document.querySelector<HTMLElement>(
    `[data-ai-location="table-row"][data-ai-instance="${path}"]`,
  )!;
/**
 * Instances come in document order, whatever order the rows were woken in.
 */
const menus = () =>
  [...document.querySelectorAll('[data-ui-id="more-menu"]')].map((el) =>
    el.getAttribute('data-ai-instance'),
  );

describe('rows woken on demand', () => {
  it('mount their menu once pointed at or focused, each its own, and open it on a right-click', async () => {
    await writeFile(join(dir, '.table.json'), '{}\n');
    const rows = ['A', 'B', 'C', 'D'].map((name) => noteRecord(name));
    const grid = tableGrid(folderSource(dir), rows);
    render(<CapsuleTable {...grid.props} menu={() => ({ actions: [] })} />);
    await waitFor(() => expect(row('D')).not.toBeNull());
    expect(menus()).toEqual([]);

    // Over a cell of B, then over B again, then the focus into C.
    fireEvent.pointerOver(row('B').querySelector('td:last-child')!);
    fireEvent.pointerOver(row('B').querySelector('[data-ui-id="capsule-table-open"]')!);
    fireEvent.focusIn(row('C').querySelector('[data-ui-id="capsule-table-open"]')!);
    // The exact list shows that B, pointed at twice, has one menu and that A and D have none.
    await waitFor(() => expect(menus()).toEqual(['B', 'C']));

    // A right-click on a woken row opens its menu instead of the page's.
    expect(fireEvent.contextMenu(row('B').querySelector('td:last-child')!)).toBe(false);
    await waitFor(() =>
      expect(row('B').querySelector('[data-ui-id="more-menu"]')?.getAttribute('data-state')).toBe(
        'open',
      ),
    );
    // C was woken too, so its closed menu shows that the click opened B's alone.
    expect(row('C').querySelector('[data-ui-id="more-menu"]')?.getAttribute('data-state')).toBe(
      'closed',
    );
  });
});
