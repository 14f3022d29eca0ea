// A notebook holding a link to a folder outside it: no road of the app or the engine leaves.
import { mkdir, rm, symlink } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { buildEngine, runEngine } from '../../../engine/src/test-engine';
import type { HandlerTable } from '../channel-handler';
import { createHandlers } from '../handlers';
import { extensionHandler } from '../schemes/extensions';
import { rawGet, serveHandler } from '../schemes/test-server';
import { layout, snapshot } from '../store/test-notebook';
import { testContext, type TestContext } from './test-context';

let t: TestContext;
let handlers: HandlerTable;
let outside: string;
let link: string;
let engine: string;

// Built once for all the tests, since no test changes it; the notebook and the outside folder are
// made anew before each one.
beforeAll(async () => {
  engine = await buildEngine();
});
// Removes the folder around the engine, not just the engine, so `buildEngine` must put it in a
// folder that holds nothing else of value.
afterAll(() => rm(dirname(engine), { recursive: true, force: true }));

// The fixture: `<root>/out` is a link to a folder beside the notebook that looks like a table,
// with a note, a table file and a page; an extension of the notebook links to it as well.
beforeEach(async () => {
  t = await testContext();
  handlers = createHandlers(t.ctx);
  outside = join(t.base, 'outside');
  link = join(t.root, 'out');
  // The content makes each road worth taking: with a `.table.json` the folder can pass for a
  // table, and `Secret/Secret.md` has the shape of a note. A refusal then comes from where the
  // folder lies, not from its lacking what the road looks for.
  await layout(outside, {
    '.table.json': '{"columns":[]}\n',
    'Secret/Secret.md': '---\nid: 5ec2e75ec2e75ec2\n---\nsecret\n',
    'page.html': '<p>secret</p>',
  });
  await symlink(outside, link);
  await layout(t.root, {
    'Books/Dune/Dune.md': '---\nid: d0d0d0d0d0d0d0d0\n---\nSpice\n',
    '.tabulo/extensions/peek/extension.json': JSON.stringify({
      id: 'peek',
      name: 'Peek',
      version: '1',
    }),
    '.tabulo/extensions/peek/index.html': 'own page',
  });
  // These two links sit inside an extension folder that is itself in the notebook, so a check of
  // the requested path by its text alone would let both through. One leads to a file, the other to
  // a folder with the file below it.
  await symlink(join(outside, 'page.html'), join(t.root, '.tabulo/extensions/peek/leak.html'));
  await symlink(outside, join(t.root, '.tabulo/extensions/peek/away'));
});
afterEach(() => t.cleanup());

/**
 * Calling the handler inside `then` turns a synchronous throw into a rejection, so the table test
 * receives each refusal in the same way.
 */
const call = (channel: string, ...args: unknown[]) =>
  Promise.resolve().then(() => handlers[channel]!(...args));

/**
 * Puts status and body into one text, so that a refusal over HTTP can be compared like an error
 * message: `403 forbidden`. The server is closed even when the request fails, or it would outlive
 * the test.
 */
async function extensionHost(path: string): Promise<string> {
  const server = await serveHandler(extensionHandler({ getRoot: () => t.root, builtinDir: null }));
  try {
    const answer = await rawGet(server.base, path);
    return `${answer.status} ${answer.body.toString()}`;
  } finally {
    await server.close();
  }
}

/**
 * Expects the engine to fail and hands back what it wrote to stderr. An exit code of 0 throws an
 * error of its own, which lacks the refusal text and so fails the test with the engine's output in
 * view.
 */
async function tb(...args: string[]): Promise<string> {
  const run = await runEngine(engine, args, {
    home: t.home,
    env: { TABULO_ROOT: t.root, TABULO_NO_LAUNCHER: '1' },
  });
  if (run.code === 0) throw new Error(`tb ${args.join(' ')} did not refuse: ${run.stdout}`);
  return run.stderr;
}

/**
 * The path named is the one inside the notebook, through the link, and not the place the link
 * leads to.
 */
const refusal = (path: string) => `outside the notebook: ${path}`;

describe('a link out of the notebook', () => {
  // The third item of a row is a path below the root, from which the refusal is built:
  // `out/new.md` becomes `outside the notebook: <root>/out/new.md`. Roads that answer in other
  // words give a function instead, and its result is taken as the full text to look for.
  it.each<[string, () => Promise<unknown>, string | ((root: string) => string)]>([
    ['fs:write under the link', () => call('fs:write', t.root, 'out/new.md', 'x'), 'out/new.md'],
    [
      'fs:write of a file through the link',
      () => call('fs:write', link, 'Secret/Secret.md', 'x'),
      'out/Secret/Secret.md',
    ],
    ['fs:mkdir under the link', () => call('fs:mkdir', t.root, 'out/made'), 'out/made'],
    ['fs:mkdir of the link', () => call('fs:mkdir', link, '.'), 'out'],
    [
      'fs:writeAsset beside a note under the link',
      () => call('fs:writeAsset', t.root, 'out/Secret/Secret.md', 'a.png', new Uint8Array([1])),
      'out/Secret',
    ],
    [
      'fs:rename under the link',
      () => call('fs:rename', join(link, 'Secret'), 'Renamed'),
      'out/Secret',
    ],
    [
      'fs:duplicate under the link',
      () => call('fs:duplicate', join(link, 'Secret'), 'Copy'),
      'out/Secret',
    ],
    ['fs:trash under the link', () => call('fs:trash', join(link, 'Secret')), 'out/Secret'],
    ['fs:list of the link', () => call('fs:list', link), 'out'],
    ['fs:list under the link', () => call('fs:list', join(link, 'Secret')), 'out/Secret'],
    ['fs:read through the link', () => call('fs:read', link, 'page.html'), 'out/page.html'],
    ['fs:open through the link', () => call('fs:open', join(link, 'page.html')), 'out/page.html'],
    ['tables:about of the link', () => call('tables:about', 'out', 'about'), 'out'],
    ['notes:save into the link', () => call('notes:save', { table: 'out', title: 'New' }), 'out'],
    ['notes:move into the link', () => call('notes:move', 'd0d0d0d0d0d0d0d0', 'out'), 'out'],
    ['extensions:show on the link', () => call('extensions:show', 'out', 'peek', true), 'out'],
    ['extensions:rows of the link', () => call('extensions:rows', 'out'), 'out'],
    [
      'notes:save into an Inbox that is a link',
      async () => {
        // No `force` here, so the row fails at once if the context did not make an Inbox. The link
        // then takes its place, and a save that names no table has to be refused for it.
        await rm(join(t.root, 'Inbox'), { recursive: true });
        await symlink(outside, join(t.root, 'Inbox'));
        return call('notes:save', { title: 'New' });
      },
      'Inbox',
    ],
    [
      'notes:save into a notebook whose hidden folder is a link',
      async () => {
        // `Books` stays a real folder of the notebook, so the refusal can come only from the
        // hidden folder. The whole folder is removed first because a link cannot be made where
        // something already stands.
        await rm(join(t.root, '.tabulo'), { recursive: true });
        await symlink(outside, join(t.root, '.tabulo'));
        return call('notes:save', { table: 'Books', title: 'New' });
      },
      '.tabulo',
    ],
    [
      'the extension host through a linked file',
      () => extensionHost('/ext/peek/leak.html'),
      () => '403 forbidden',
    ],
    [
      'the extension host through a linked folder',
      () => extensionHost('/ext/peek/away/page.html'),
      () => '403 forbidden',
    ],
    ['tb save --table <link>', () => tb('save', '--table', 'out', '--title', 'New'), 'out'],
    ['tb move into the link', () => tb('move', 'd0d0d0d0d0d0d0d0', 'out'), 'out'],
  ])('%s refuses and leaves the outside folder as it was', async (_, road, expected) => {
    const before = await snapshot(outside);
    const shown = typeof expected === 'string' ? refusal(join(t.root, expected)) : expected(t.root);
    // Success and failure both become text. A road that goes through gives its own string or
    // something like `answered null`, which does not contain the refusal, so the assertion fails
    // and shows what came back.
    const answer = await road().then(
      (value) => (typeof value === 'string' ? value : `answered ${JSON.stringify(value)}`),
      (error: Error) => error.message,
    );
    expect(answer).toContain(shown);
    // Checked apart from the message, because a road could write first and refuse afterwards.
    expect(await snapshot(outside)).toEqual(before);
  });

  it('is left out of the listing, the table list and the extension rows of the notebook', async () => {
    const { entries } = (await call('fs:list', t.root)) as { entries: { name: string }[] };
    // Neither `out` nor `.tabulo` is listed: the link is left out silently here, whereas listing
    // the link itself is refused with an error.
    expect(entries.map((e) => e.name)).toEqual(['Books', 'Inbox']);
    const tables = (await call('tables:list')) as { name: string }[];
    expect(tables.map((table) => table.name)).toEqual(['Books', 'Inbox']);
    // A note folder whose body file links out is no note.
    await mkdir(join(t.root, 'Books', 'Leak'));
    // The note folder itself is real and only its body file leads out, so a check of the folder
    // alone would let the row `Leak` in, with the content of the outside note.
    await symlink(join(outside, 'Secret', 'Secret.md'), join(t.root, 'Books', 'Leak', 'Leak.md'));
    const rows = (await call('extensions:rows', 'Books')) as { title: string }[];
    expect(rows.map((row) => row.title)).toEqual(['Dune']);
    // Shows that the host does serve this extension, so the two 403 answers in the table above are
    // owed to the links and not to an extension it cannot find.
    expect(await extensionHost('/ext/peek/')).toBe('200 own page');
  });
});
