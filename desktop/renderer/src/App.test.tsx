/*
 * Renders the whole App against a fake bridge and checks which page stands in its body. The
 * bridge's handlers read the shared `tables` and `log` at each call, so a test plays a change by
 * assigning one of them and then calling `bridge.notify()`. `beforeEach` puts both back and clears
 * local storage, where the page is remembered between runs. Answers arrive asynchronously, which
 * is why nearly each look at the page sits in a `waitFor`.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import '@/i18n';
import { pendingReveal } from '../../../kits/notebook/reveal-request';
import { noteFront, noteRecord } from '../../../kits/table/model';
import { installFakeBridge, type FakeBridge } from '@/lib/testing/fake-bridge';
import { App, REVEAL_DELAY_MS } from './App';
import { resetLog } from './arrivals/log';
import { prefsWriter } from './arrivals/prefs';

const ROOT = '/home/u/Tabulo';
const summary = (name: string, count = 0) => ({
  name,
  about: '',
  key: null,
  columns: [],
  count,
  recent: [],
});

const file = (relativePath: string, name: string) => ({
  name,
  relativePath,
  isDirectory: false,
  createdAt: 1,
  modifiedAt: 1,
  size: 0,
  children: [],
});
/**
 * The note is a folder holding a file of its own name, and it is listed only under `ROOT/Books`;
 * other folders answer empty.
 */
const dune = {
  name: 'Dune',
  relativePath: 'Dune',
  isDirectory: true,
  createdAt: 1,
  modifiedAt: 1,
  children: [file('Dune/Dune.md', 'Dune.md')],
};

let bridge: FakeBridge;
let tables: ReturnType<typeof summary>[];
let log: string;

beforeEach(() => {
  localStorage.clear();
  resetLog();
  tables = [summary('Inbox'), summary('Books', 2)];
  log = '';
  // The handlers close over the variables, not their values: assigning `tables` or `log` later
  // changes the next answer without installing the bridge again.
  bridge = installFakeBridge({
    'notebook:root': () => ROOT,
    'tables:list': () => tables,
    'inbox:read': () => log,
    'prefs:read': () => '{}',
    'prefs:write': () => null,
    'extensions:list': () => [],
    'update:status': () => ({ kind: 'idle' }),
    'fs:read': () => null,
    'fs:readMany': () => [null],
    'fs:list': (dir: unknown) => ({ entries: dir === `${ROOT}/Books` ? [dune] : [] }),
    'fs:notes': (dir: unknown) => ({
      tree: {
        path: '',
        name: '',
        groups: [],
        capsules: dir === `${ROOT}/Books` ? [noteRecord(dune, noteFront(null, 1))] : [],
      },
    }),
    'fs:trash': () => null,
  });
});

afterEach(async () => {
  // Waits for pending preference writes before the bridge goes, so that none of them runs into a
  // removed bridge or the next test.
  await prefsWriter.idle();
  bridge.uninstall();
});

/**
 * Gives the table's name on a table page, 'All' on the All page, and null while neither is there,
 * as before the root and tables are known.
 */
const pageShown = () =>
  document.querySelector('[data-ai-location="table-page"]')?.getAttribute('data-ai-instance') ??
  (document.querySelector('[data-ai-location="all-page"]') ? 'All' : null);

describe('App', () => {
  it('shows the sidebar at once and the body only once the root and the tables are known', async () => {
    render(<App />);
    expect(screen.getByRole('button', { name: 'All' })).toBeInTheDocument();
    expect(pageShown()).toBeNull();
    await waitFor(() => expect(pageShown()).toBe('All'));
  });

  it('keeps a table page whose table is gone, showing the All page until it is listed again', async () => {
    localStorage.setItem('tabulo.page.v1', '{"kind":"table","name":"Films"}');
    render(<App />);
    await waitFor(() => expect(pageShown()).toBe('All'));
    expect(localStorage.getItem('tabulo.page.v1')).toBe('{"kind":"table","name":"Films"}');
    tables = [...tables, summary('Films')];
    act(() => bridge.notify());
    await waitFor(() => expect(pageShown()).toBe('Films'));
  });

  it('re-reads the table list at every notice, each answer replacing the list', async () => {
    render(<App />);
    await waitFor(() => expect(pageShown()).toBe('All'));
    const asked = () => bridge.calls.filter((c) => c.channel === 'tables:list').length;
    const before = asked();
    act(() => {
      bridge.notify();
      bridge.notify();
    });
    // Two notices in one `act` must give two questions; joining them into one would stop the count
    // at `before + 1`.
    await waitFor(() => expect(asked()).toBe(before + 2));
  });

  it('opens a saved note from its toast: the table page, then 50 ms later the reveal request', async () => {
    log = '';
    render(<App />);
    await waitFor(() => expect(pageShown()).toBe('All'));
    // The entry joins the log only once the app has started and written its preferences, so it
    // arrives with the notice below.
    await waitFor(() => expect(bridge.calls.some((c) => c.channel === 'prefs:write')).toBe(true));
    log = JSON.stringify({
      at: '2026-01-01T10:00:00Z',
      action: 'created',
      id: 'a',
      table: 'Books',
      title: 'Dune',
      source: 'codex',
    });
    act(() => bridge.notify());
    const open = await screen.findByRole('button', { name: 'Open' }, { timeout: 3000 });
    expect(screen.getByText('Saved to “Books”: Dune')).toBeInTheDocument();
    const clicked = Date.now();
    await userEvent.click(open);
    await waitFor(() => expect(pageShown()).toBe('Books'));
    expect(localStorage.getItem('tabulo.page.v1')).toBe('{"kind":"table","name":"Books"}');
    // The table's note box takes the request and opens its note.
    await waitFor(() =>
      expect(
        document
          .querySelector('[data-ai-location="table-capsule"]')
          ?.getAttribute('data-ai-instance'),
      ).toBe('Dune'),
    );
    // The time runs from before the click, so it covers the whole delay; the 5 ms of slack allow
    // for timer and clock rounding, making 45 ms the least accepted.
    expect(Date.now() - clicked).toBeGreaterThanOrEqual(REVEAL_DELAY_MS - 5);
    // Null shows that the request was taken, not left behind to open the note again later.
    expect(pendingReveal()).toBeNull();
  });

  it('leaves a deleted table’s page for the All page', async () => {
    localStorage.setItem('tabulo.page.v1', '{"kind":"table","name":"Books"}');
    render(<App />);
    await waitFor(() => expect(pageShown()).toBe('Books'));
    const row = document.querySelector('[data-ui-id="sidebar-table"][data-ai-instance="Books"]')!;
    await userEvent.pointer({ keys: '[MouseRight]', target: row });
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    await userEvent.click(
      within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Delete' }),
    );
    await waitFor(() => expect(pageShown()).toBe('All'));
    // The fake goes on listing Books after the trash call, so the page is left because of the
    // deletion itself, not because a new list lacks the table.
    expect(bridge.calls.find((c) => c.channel === 'fs:trash')?.args).toEqual([`${ROOT}/Books`]);
  });
});
