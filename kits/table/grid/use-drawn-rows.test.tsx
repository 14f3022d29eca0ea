import '../../ui/test-texts';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { folderSource } from '../testing/folder-source';
import { stubIntersectionObserver, withTempFolder } from '../testing/grid-test-setup';
import { noteRecord } from '../testing/note-record';
import { tableGrid } from '../testing/table-grid';
import { rowDraws, startCountingRowDraws } from './row-draw-counter';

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
