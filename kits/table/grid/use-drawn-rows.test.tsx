import '../../ui/test-texts';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { folderSource } from '../testing/folder-source';
import { stubIntersectionObserver, withTempFolder } from '../testing/grid-test-setup';
import { noteRecord } from '../testing/note-record';
import { tableGrid } from '../testing/table-grid';
import { CapsuleTable } from './capsule-table';
import { rowDraws, startCountingRowDraws } from './row-draw-counter';
import { ROW_HEIGHT } from './row-height';

let dir: string;
beforeAll(() => {
  stubIntersectionObserver();
  startCountingRowDraws();
});
withTempFolder('grid-drawn-', (made) => (dir = made));
afterEach(cleanup);

const name = (n: number) => `N${String(n).padStart(3, '0')}`;
const shown = () =>
  [...document.querySelectorAll('[data-ai-location="table-row"]')].map((el) =>
    el.getAttribute('data-ai-instance'),
  );

const grid = tableGrid;

describe('the drawn page', () => {
  it('draws a page whose rows were replaced in view first, then the rest, each row once', async () => {
    await writeFile(join(dir, '.table.json'), '{}\n');
    const source = folderSource(dir);
    const rows = Array.from({ length: 300 }, (_, n) => noteRecord(name(n)));
    const view = render(grid(source, rows));
    await waitFor(() => expect(shown()).toHaveLength(200));
    const before = { ...rowDraws().byPath };

    // The same rows in the other order: 100 of the 200 drawn are others.
    act(() => view.rerender(grid(source, [...rows].reverse())));
    const first = shown();
    // The rows in view (none high in a test’s window: one block) come at once, in their order.
    expect(first).toEqual(Array.from({ length: 10 }, (_, i) => name(299 - i)));

    await waitFor(() => expect(shown()).toHaveLength(200));
    expect(shown()).toEqual(Array.from({ length: 200 }, (_, i) => name(299 - i)));
    const after = rowDraws().byPath;
    const redrawn = (n: number) => (after[name(n)] ?? 0) - (before[name(n)] ?? 0);
    // Every row that came into the page was drawn once.
    expect(Array.from({ length: 100 }, (_, i) => redrawn(200 + i))).toEqual(Array(100).fill(1));
  });

  it('draws at once only the blocks a renewed page shows in its view', async () => {
    await writeFile(join(dir, '.table.json'), '{}\n');
    const source = folderSource(dir);
    const rows = (from: number) =>
      Array.from({ length: 300 }, (_, n) => noteRecord(name(from + n)));
    const view = render(grid(source, rows(0)));
    await waitFor(() => expect(shown()).toHaveLength(200));
    // A view ten rows high (of the unmeasured height), scrolled to the 41st row.
    const area = document.querySelector<HTMLElement>('[data-ai-location="table-table-rows"]')!;
    Object.defineProperty(area, 'clientHeight', { value: 10 * ROW_HEIGHT });
    Object.defineProperty(area, 'scrollTop', { value: 40 * ROW_HEIGHT });
    const before = { ...rowDraws().byPath };

    // Other rows in every place: the block under the view comes first, alone.
    act(() => view.rerender(grid(source, rows(500))));
    expect(shown()).toEqual(Array.from({ length: 10 }, (_, i) => name(540 + i)));
    // The blocks waiting for their slice stand as one box on each side, of their rows' height.
    const waiting = [...document.querySelectorAll<HTMLElement>('[data-rows-from]')];
    expect(waiting.map((el) => [el.dataset.rowsFrom, el.style.height])).toEqual([
      ['0', `${40 * ROW_HEIGHT}px`],
      ['50', `${150 * ROW_HEIGHT}px`],
    ]);

    await waitFor(() => expect(shown()).toHaveLength(200));
    expect(shown()).toEqual(Array.from({ length: 200 }, (_, i) => name(500 + i)));
    const after = rowDraws().byPath;
    const drawn = Array.from(
      { length: 200 },
      (_, i) => after[name(500 + i)]! - (before[name(500 + i)] ?? 0),
    );
    expect(drawn).toEqual(Array(200).fill(1));
  });

  it('tells the host the first order at once and a sorted one once, after its rows are drawn', async () => {
    await writeFile(join(dir, '.table.json'), '{}\n');
    const source = folderSource(dir);
    const rows = Array.from({ length: 30 }, (_, n) => noteRecord(name(n)));
    const told: string[][] = [];
    const withOrder = (list: typeof rows) => (
      <CapsuleTable {...grid(source, list).props} onOrder={(paths) => told.push(paths)} />
    );
    const view = render(withOrder(rows));
    await waitFor(() => expect(shown()).toHaveLength(30));
    expect(told).toEqual([rows.map((r) => r.path)]);

    act(() => view.rerender(withOrder([...rows].reverse())));
    // The new rows are drawn before the host hears of them.
    expect(shown()[0]).toBe(name(29));
    expect(told).toHaveLength(1);
    await waitFor(() => expect(told).toHaveLength(2));
    expect(told[1]).toEqual(rows.map((r) => r.path).reverse());
    // A drawing that changes no order tells nothing.
    act(() => view.rerender(withOrder([...rows].reverse())));
    await new Promise((done) => setTimeout(done, 50));
    expect(told).toHaveLength(2);
  });

  it('draws a page added below at once, as before', async () => {
    await writeFile(join(dir, '.table.json'), '{}\n');
    const source = folderSource(dir);
    const rows = Array.from({ length: 150 }, (_, n) => noteRecord(name(n)));
    const view = render(grid(source, rows.slice(0, 50)));
    await waitFor(() => expect(shown()).toHaveLength(50));
    // A hundred more rows after those drawn replace none: all of them are drawn in one go.
    act(() => view.rerender(grid(source, rows)));
    expect(shown()).toHaveLength(150);
  });
});
