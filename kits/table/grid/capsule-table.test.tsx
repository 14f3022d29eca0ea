/*
 * Renders the grid against real files in a temporary folder and checks the drawn DOM, the written
 * notes and the number of row draws. Each test writes `.table.json` before it renders, since the
 * grid draws neither head nor rows until that file is read. The rows come from record objects
 * handed in directly, so a note has to exist on disk only where a test edits it. Elements are
 * found by their data attributes, and waits cover the asynchronous reads.
 */
import '../../ui/test-texts';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { CapsuleRecord } from '../records/capsule-record';
import { noteRecord } from '../testing/note-record';
import { folderSource } from '../testing/folder-source';
import { stubIntersectionObserver, withTempFolder } from '../testing/grid-test-setup';
import { tableGrid } from '../testing/table-grid';
import { CapsuleTable } from './capsule-table';
import { rowDraws, startCountingRowDraws } from './row-draw-counter';

/**
 * Set by the callback of `withTempFolder`, so it may be read only inside tests and the helpers
 * they call, not while the module loads.
 */
let dir: string;

// Both must be in place before the first render: the counter has to be running when the first rows
// are drawn, as tests compare its numbers by path.
beforeAll(() => {
  stubIntersectionObserver();
  startCountingRowDraws();
});
withTempFolder('grid-table-', (made) => (dir = made));

/**
 * `at` has a fixed default, so two calls with the same name and properties give separate objects
 * with equal data, which the redraw test depends on.
 */
const record = (name: string, properties: Record<string, string>, at = 1): CapsuleRecord =>
  noteRecord(name, properties, at);

/**
 * Follows the folder layout the grid writes to: note('A', 'notes: old') makes A/A.md with that one
 * front matter line and a fixed body.
 */
async function note(name: string, front: string) {
  await mkdir(join(dir, name), { recursive: true });
  await writeFile(join(dir, name, `${name}.md`), `---\n${front}\n---\n\nBody\n`);
}

/**
 * The cast hides a null: a row that isn't drawn gives null, and tests rely on this to check
 * absence.
 */
const rowOf = (path: string) =>
  document.querySelector(
    `[data-ai-location="table-row"][data-ai-instance="${path}"]`,
  ) as HTMLElement;
/**
 * Counts only grow, so tests take a number before a change and subtract it; a row never drawn
 * counts as 0.
 */
const draws = (path: string) => rowDraws().byPath[path] ?? 0;

const grid = tableGrid;

describe('the grid', () => {
  it('redraws no row for equal new records and exactly the row whose record changed', async () => {
    await writeFile(join(dir, '.table.json'), '{"columns":[{"name":"notes","type":"text"}]}\n');
    const source = folderSource(dir);
    // A function rather than a constant, so that each render gets new objects with equal data; the
    // same objects would not show that the grid compares contents.
    const rows = () => [record('A', { notes: 'a' }), record('B', { notes: 'b' })];
    const view = render(grid(source, rows()));
    await waitFor(() => expect(rowOf('A')).toBeTruthy());
    // Taken once the rows are up, because the number of draws during loading is not what is
    // tested.
    const a = draws('A');
    const b = draws('B');
    view.rerender(grid(source, rows()));
    // An empty act lets effects and already settled promises run, so that a late draw would be
    // counted too.
    await act(async () => {});
    expect([draws('A') - a, draws('B') - b]).toEqual([0, 0]);
    view.rerender(grid(source, [record('A', { notes: 'a' }), record('B', { notes: 'changed' })]));
    await act(async () => {});
    // The base numbers are still those from before the first rerender, so the 0 for A covers both
    // rerenders.
    expect([draws('A') - a, draws('B') - b]).toEqual([0, 1]);
  });

  it('edits declared columns and the view check column only, and opens plain file names only', async () => {
    await writeFile(
      join(dir, '.table.json'),
      JSON.stringify({
        columns: [
          { name: 'notes', type: 'text' },
          { name: 'my key', type: 'text' },
          { name: 'files', type: 'files' },
        ],
        views: [
          {
            id: 'v',
            type: 'grid',
            check: 'ticked',
            checkOn: 'yes',
            order: ['notes', 'my key', 'loose', 'files'],
          },
        ],
      }),
    );
    const source = folderSource(dir);
    render(
      grid(source, [
        record('A', {
          notes: 'n',
          'my key': 'x',
          loose: 'l',
          ticked: '',
          files: 'a.png, ../b.txt, .hidden',
        }),
      ]),
    );
    await waitFor(() => expect(rowOf('A')).toBeTruthy());
    const row = rowOf('A');
    // notes is editable; "my key" (no property name) and "loose" (front matter only) are not.
    expect(row.querySelectorAll('[data-ui-id="capsule-table-cell"]')).toHaveLength(1);
    // The view names `ticked` as its check, so the box is drawn although `ticked` is neither a
    // declared column nor in the order.
    expect(row.querySelector('[data-ui-id="capsule-table-check"]')).toBeTruthy();
    const chips = [...row.querySelectorAll('[data-ui-id="capsule-table-file"]')].map((b) =>
      b.getAttribute('data-ai-instance'),
    );
    // Of 'a.png, ../b.txt, .hidden' only the first becomes a button: a name with a path step or a
    // leading dot can't be opened.
    expect(chips).toEqual(['a.png']);
    expect(row.textContent).toContain('../b.txt');
  });

  it('writes a cell once on Enter, the value trimmed', async () => {
    await writeFile(join(dir, '.table.json'), '{"columns":[{"name":"notes","type":"text"}]}\n');
    // The edit rewrites the note itself, so the file must exist and hold the same value as the
    // record.
    await note('A', 'notes: old');
    const source = folderSource(dir);
    let changed = 0;
    render(grid(source, [record('A', { notes: 'old' })], () => (changed += 1)));
    await waitFor(() => expect(rowOf('A')).toBeTruthy());
    fireEvent.click(rowOf('A').querySelector('[data-ui-id="capsule-table-cell"]')!);
    const input = screen.getByDisplayValue('old');
    fireEvent.change(input, { target: { value: '  Hello  ' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    await waitFor(() => expect(changed).toBe(1));
    // Comparing the whole file shows that '  Hello  ' was stored as 'Hello' and that the fence
    // lines and the body were left as they were.
    expect(await readFile(join(dir, 'A', 'A.md'), 'utf8')).toBe('---\nnotes: Hello\n---\n\nBody\n');
  });
});

describe('the grid body', () => {
  const table = (file: object) => writeFile(join(dir, '.table.json'), `${JSON.stringify(file)}\n`);
  // `props` is spread last, so a test can replace a default such as the source as well as add to
  // it.
  const body = (
    props: Partial<Parameters<typeof CapsuleTable>[0]> & { capsules: CapsuleRecord[] },
  ) => (
    <CapsuleTable
      source={folderSource(dir)}
      folder=""
      location="table"
      rowLocation="table-row"
      noun="note"
      {...props}
    />
  );

  it('shows the skeleton until the table file is read, then the head and rows', async () => {
    let release!: () => void;
    // A promise runs its executor at once, so `release` is set before anything can call it.
    const held = new Promise<void>((done) => (release = done));
    const base = folderSource(dir);
    // Holds back each read until `release` is called, the table file's included, while the other
    // methods stay those of the real source.
    const source = { ...base, read: async (path: string) => (await held, base.read(path)) };
    render(
      <CapsuleTable
        source={source}
        folder=""
        capsules={[record('A', {})]}
        location="table"
        rowLocation="table-row"
        noun="note"
      />,
    );
    // Lets the first effects run, so that the absence below is due to the held read and not to a
    // check made too early.
    await act(async () => {});
    expect(rowOf('A')).toBeNull();
    expect(document.querySelector('[data-column-head="@title"]')).toBeNull();
    release();
    await waitFor(() => expect(rowOf('A')).toBeTruthy());
    expect(document.querySelector('[data-column-head="@title"]')).toBeTruthy();
  });

  it('says nothing matches a search, and gives the empty text when filters hide every row', async () => {
    await table({
      views: [{ id: 'v', type: 'grid', filters: [{ column: 'n', op: 'is', value: 'none' }] }],
    });
    render(body({ capsules: [record('A', { n: 'x' })] }));
    await screen.findByText('No note yet. Click + at the top right to make one.');
    // Removes the first grid, since a second render in the same test would otherwise stand beside
    // it and the document-wide queries could find either.
    cleanup();
    await table({});
    render(body({ capsules: [record('A', { n: 'x' })] }));
    await waitFor(() => expect(rowOf('A')).toBeTruthy());
    fireEvent.click(document.querySelector('[data-ui-id="capsule-toolbar-search"]')!);
    const input = document.querySelector(
      '[data-ui-id="capsule-toolbar-search-input"]',
    ) as HTMLInputElement;
    fireEvent.change(input, { target: { value: '  zzz ' } });
    await screen.findByText('Nothing matches “zzz”');
    expect(rowOf('A')).toBeNull();
  });

  it('names group heads by their values, strikes rows checked in a lead check column, and shows short icons only', async () => {
    await table({
      columns: [{ name: 'done', type: 'checkbox' }],
      order: ['done', '@title'],
      views: [
        {
          id: 'v',
          type: 'grid',
          group: 'author',
          subgroups: ['status'],
          order: ['done', '@title'],
        },
      ],
    });
    render(
      body({
        capsules: [
          record('A', { author: 'Alice', status: 'Done', done: 'true', icon: '12345678' }),
          record('B', { author: 'Alice', status: 'Open', icon: '123456789' }),
        ],
      }),
    );
    await waitFor(() => expect(rowOf('A')).toBeTruthy());
    const heads = [...document.querySelectorAll('[data-ai-location="capsule-table-group"]')].map(
      (h) => h.getAttribute('data-ai-instance'),
    );
    // A subgroup's key joins the values with a slash, and the heads come in document order: the
    // parent, then its subgroups.
    expect(heads).toEqual(['Alice', 'Alice/Done', 'Alice/Open']);
    const name = (path: string) => rowOf(path).querySelector('[data-ui-id="capsule-table-open"]')!;
    expect(name('A').className).toContain('line-through');
    expect(name('B').className).not.toContain('line-through');
    // The limit lies between these two: the icon of 8 characters is drawn, the one of 9 is not.
    expect(rowOf('A').querySelector('[data-ui-id="capsule-row-icon"]')).toBeTruthy();
    expect(rowOf('B').querySelector('[data-ui-id="capsule-row-icon"]')).toBeNull();
  });

  it('draws the open row fields into the slot: shown columns, then hidden ones, never the group column', async () => {
    await table({ columns: [{ name: 'notes', type: 'text' }], hidden: ['rank'] });
    // Stands outside the rendered tree, as a host's side panel would, so the fields can reach it
    // only through a portal.
    const slot = document.createElement('div');
    document.body.append(slot);
    render(
      body({
        capsules: [record('A', { notes: 'n', rank: '1' })],
        folders: ['Sub'],
        fieldsSlot: slot,
        openPath: 'A',
      }),
    );
    await waitFor(() =>
      expect(slot.querySelector('[data-ui-id="capsule-row-field"]')).toBeTruthy(),
    );
    const fields = [...slot.querySelectorAll('[data-ui-id="capsule-row-field"]')].map((f) =>
      f.getAttribute('data-ai-instance'),
    );
    // `rank` is hidden by the table file and so follows the shown columns, yet it is still offered
    // here.
    expect(fields).toEqual(['notes', '@modified', 'rank', '@created']);
    expect(slot.querySelector('[data-ai-location="table-row-fields"]')).toBeTruthy();
    // Appended by hand, so it is removed by hand; otherwise it would stay in the document for
    // later tests.
    slot.remove();
  });
});
