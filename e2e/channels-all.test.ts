// Every request channel through the real bridge in the real window, on a fixture notebook.
import { mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { dirname, join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { fakeDesktopPrograms } from './fake-programs';
import { startApp, type App } from './harness';

/** A real PNG picture, `size` pixels square, of one colour. */
function png(size: number): Buffer {
  // A PNG chunk is its length, type, data and checksum, in that order. The length counts the data
  // alone, but the checksum covers type and data together, which is why those two are joined
  // first. IEND has no data, so it comes out as 12 bytes with a length of 0.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  // Width and height take the first eight bytes, big-endian. The remaining five say 8 bits per
  // channel, colour type 2 (RGB without alpha), then the standard compression and filter methods
  // and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Each pixel row starts with a filter byte, 0 for unfiltered, followed by three bytes per pixel.
  // At size 8 that makes 25 bytes a row and 200 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3, 0x7f)]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)));
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Compared for exact equality with the response header in the last test, so even a reordered
 * directive fails there.
 */
const EXTENSION_CSP =
  "default-src 'none'; script-src 'self' 'unsafe-inline'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; font-src 'self' data:";

// The extension page reports what it can reach to the page that framed it.
const EXTENSION_PAGE = `<!doctype html><title>hello</title><script>
let parentBridge;
try { parentBridge = typeof parent.tabulo; } catch (error) { parentBridge = error.name; }
parent.postMessage({ own: typeof window.tabulo, parentBridge, origin: self.origin, query: location.search }, '*');
</script>`;

/**
 * The width matters: the picture test expects a natural width of 8. The byte length is also
 * checked in the fs:list row.
 */
const bytesPicture = png(8);
/**
 * Several rows depend on this text: its byte length, its excerpt, and the id by which notes:move
 * later finds the note.
 */
const DUNE = '---\nid: dune1\nauthor: Herbert\n---\nSpice\n';

let app: App;
let bin: string;
/**
 * A function because `bin` is only set in beforeAll; joining the path while the module loads would
 * fail on undefined.
 */
const callsLog = () => join(bin, 'calls.log');

/**
 * The log holds one JSON array per line, the program name first and then its arguments. A log that
 * doesn't exist yet counts as no calls, and empty lines are dropped because JSON.parse would throw
 * on the one after the last newline.
 */
async function openerCalls(): Promise<string[][]> {
  const lines = (await readFile(callsLog(), 'utf8').catch(() => '')).split('\n').filter(Boolean);
  return lines.map((line) => JSON.parse(line) as string[]);
}

/** The calls so far, once one of them is `expected` (the opener runs detached). */
async function openerCallsWith(expected: string[]): Promise<string[][]> {
  // Looks again every 25 ms for up to five seconds. When time runs out it returns what was logged
  // instead of throwing, so the caller's own expectation fails and shows the calls that did
  // happen.
  const until = Date.now() + 5000;
  for (;;) {
    const calls = await openerCalls();
    // Comparing the JSON text demands the same arguments in the same order, with none added or
    // split.
    if (
      calls.some((call) => JSON.stringify(call) === JSON.stringify(expected)) ||
      Date.now() > until
    )
      return calls;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * Connects to the loopback address directly and passes the base's host only as a header, so its
 * name needn't resolve in Node. The base's own path stays in front of `path`. A refusal resolves
 * with its status like any other answer; only a connection error rejects.
 */
function schemeGet(base: string, path: string): Promise<{ status: number; body: string }> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: url.port, path: url.pathname + path, headers: { host: url.host } },
      (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * Encodes each segment separately so the slashes survive: "/Films/cover ü.png" becomes
 * "/Films/cover%20%C3%BC.png". Encoding the whole path at once would turn the slashes into %2F.
 */
const encoded = (path: string) => path.split('/').map(encodeURIComponent).join('/');

// The fake programs must exist before the app starts, since their folder goes at the front of its
// PATH and so wins over a real xdg-open. The pick setting is what the notebook:chooseRoot row
// relies on for its cancelled choice.
beforeAll(async () => {
  bin = await fakeDesktopPrograms('tb-e2e-bin-');
  app = await startApp({
    env: { PATH: `${bin}:${process.env.PATH ?? ''}`, TABULO_TEST_PICK: 'cancel' },
    files: {
      'Books/.table.json': JSON.stringify({ columns: [{ name: 'author', type: 'text' }] }),
      'Books/Dune/Dune.md': DUNE,
      'Books/Dune/cover ü.png': bytesPicture,
      'Books/Emma/Emma.md': '---\nid: emma1\n---\nEmma\n',
      'Books/Emma/a.png': bytesPicture,
      '.tabulo/extensions/hello/extension.json': JSON.stringify({
        id: 'hello',
        name: 'Hello',
        version: '1.0.0',
        entry: 'index.html',
      }),
      '.tabulo/extensions/hello/index.html': EXTENSION_PAGE,
    },
  });
  // Placed beside the notebook, not in it. Because the picture really exists, the later 403 can't
  // be mistaken for a missing file.
  await writeFile(join(dirname(app.root), 'outside.png'), bytesPicture);
  // The window stamps its first opening into the preferences; the rows below start after it.
  await vi.waitFor(() => readFile(join(app.userData, 'prefs.json'), 'utf8'), { timeout: 10_000 });
});
// The optional call covers a failed start, where `app` was never set and a plain call would hide
// the first error behind a second one.
afterAll(async () => {
  await app?.close();
  await rm(bin, { recursive: true, force: true });
});

describe('every channel through the bridge', () => {
  // Vitest builds the rows while collecting tests, before beforeAll has set `app`. That is why
  // this and each row's arguments are functions, called only when the row runs.
  const books = () => join(app.root, 'Books');
  type Row = [
    channel: string,
    args: () => unknown[],
    check: (value: unknown) => Promise<void> | void,
  ];
  // In order: later rows build on what earlier ones wrote.
  const rows: Row[] = [
    ['notebook:root', () => [], (v) => expect(v).toBe(app.root)],
    [
      'notebook:info',
      () => [],
      (v) =>
        expect(Object.keys(v as object)).toEqual([
          'root',
          'dev',
          'version',
          'connect',
          'configDir',
        ]),
    ],
    [
      'notebook:chooseRoot',
      () => [],
      async (v) => {
        // Cancelled: the same root, and no configuration written.
        expect(v).toBe(app.root);
        // The file must be absent, not merely unchanged: a cancelled choice that wrote the current
        // root would fail here.
        await expect(stat(join(app.home, '.tabulo', 'config.json'))).rejects.toThrow(/ENOENT/);
      },
    ],
    [
      'fs:list',
      () => [books()],
      (v) => {
        const { entries } = v as {
          entries: { name: string; children: { name: string; size?: number }[] }[];
        };
        // An exact list, so the table's own .table.json must not show up as an entry.
        expect(entries.map((e) => e.name)).toEqual(['Dune', 'Emma']);
        // The order ignores case: "cover" comes before "Dune", whereas a plain comparison of
        // character codes would put the capital D first. Sizes are in bytes.
        expect(entries[0]!.children.map((c) => [c.name, c.size])).toEqual([
          ['cover ü.png', bytesPicture.length],
          ['Dune.md', Buffer.byteLength(DUNE)],
        ]);
      },
    ],
    [
      'fs:notes',
      () => [books(), { only: ['Dune'] }],
      (v) => {
        // Emma is in the same table, but `only` names Dune, so the first item has to be Dune's
        // note.
        const [item] = (v as { items: { note: { name: string; properties: object } }[] }).items;
        expect(item!.note).toMatchObject({
          name: 'Dune',
          properties: { id: 'dune1', author: 'Herbert' },
        });
      },
    ],
    [
      'fs:notes',
      () => [books(), {}],
      (v) => {
        // Without `only` the answer carries a whole tree instead of items, and each excerpt comes
        // from the body with the front matter left out.
        const { tree } = v as { tree: { capsules: { name: string; excerpt?: string }[] } };
        expect(tree.capsules.map((note) => [note.name, note.excerpt])).toEqual([
          ['Dune', 'Spice'],
          ['Emma', 'Emma'],
        ]);
      },
    ],
    ['notebook:watching', () => [], (v) => expect(v).toEqual({ unwatched: 0 })],
    [
      'fs:read',
      () => [books(), 'Dune/Dune.md'],
      (v) => expect(v).toBe('---\nid: dune1\nauthor: Herbert\n---\nSpice\n'),
    ],
    [
      'fs:readMany',
      () => [books(), ['Emma/Emma.md', 'Nope/Nope.md', 'Dune']],
      (v) => expect(v).toEqual(['---\nid: emma1\n---\nEmma\n', null, null]),
    ],
    [
      'fs:write',
      () => [books(), 'Dune/notes/extra.md', 'written'],
      async (v) => {
        // The "notes" folder isn't in the fixture, so the write has to create it on the way.
        expect(v).toBeNull();
        expect(await readFile(join(books(), 'Dune', 'notes', 'extra.md'), 'utf8')).toBe('written');
      },
    ],
    [
      'fs:mkdir',
      () => [books(), 'Dune/a/b'],
      async (v) => {
        // Neither "a" nor "b" exists beforehand; one call makes both levels.
        expect(v).toBeNull();
        expect((await stat(join(books(), 'Dune', 'a', 'b'))).isDirectory()).toBe(true);
      },
    ],
    ['fs:writeAsset', () => [books(), 'Emma/Emma.md', 'a.png', [1, 2, 3]], () => {}],
    [
      'fs:rename',
      () => [join(books(), 'Emma'), 'Emma Woodhouse'],
      async (v) => {
        expect(v).toBeNull();
        // The note's file takes the folder's new name along with it, while the pictures keep
        // theirs. "a 2.png" is there because the fs:writeAsset row stored it just before.
        expect((await readdir(join(books(), 'Emma Woodhouse'))).sort()).toEqual([
          'Emma Woodhouse.md',
          'a 2.png',
          'a.png',
        ]);
      },
    ],
    [
      'fs:duplicate',
      () => [join(books(), 'Emma Woodhouse'), 'Emma Woodhouse'],
      async (v) => {
        // The requested name is already taken by the source itself, so the copy gets " 2" and the
        // answer is its full path. The note inside is renamed to match.
        expect(v).toBe(join(books(), 'Emma Woodhouse 2'));
        expect((await readdir(v as string)).sort()).toEqual([
          'Emma Woodhouse 2.md',
          'a 2.png',
          'a.png',
        ]);
      },
    ],
    [
      'fs:trash',
      () => [join(books(), 'Emma Woodhouse 2')],
      async (v) => {
        expect(v).toBeNull();
        await expect(stat(join(books(), 'Emma Woodhouse 2'))).rejects.toThrow(/ENOENT/);
        // The desktop trash keeps two parts per item: a .trashinfo file recording the old path,
        // and the item itself under "files" with the same base name.
        const trash = join(app.home, '.local', 'share', 'Trash');
        // This is the first row that trashes anything, so the first info file is taken as
        // belonging to it.
        const [info] = await readdir(join(trash, 'info'));
        // The old path is stored percent-encoded with its slashes kept, so "Emma Woodhouse 2"
        // appears as "Emma%20Woodhouse%202".
        expect(await readFile(join(trash, 'info', info!), 'utf8')).toContain(
          `Path=${encodeURI(join(books(), 'Emma Woodhouse 2'))}`,
        );
        expect(
          (await readdir(join(trash, 'files', info!.replace(/\.trashinfo$/, '')))).sort(),
        ).toEqual(['Emma Woodhouse 2.md', 'a 2.png', 'a.png']);
      },
    ],
    [
      'fs:open',
      () => [join(books(), 'Dune', 'cover ü.png')],
      async (v) => {
        expect(v).toBeNull();
        const opened = ['xdg-open', join(books(), 'Dune', 'cover ü.png')];
        // The answer can arrive before the detached program has logged its call, hence the polling
        // helper and not a direct read.
        expect(await openerCallsWith(opened)).toContainEqual(opened);
      },
    ],
    [
      'fs:reveal',
      () => [join(books(), 'Dune', 'Dune.md')],
      async (v) => {
        expect(v).toBeNull();
        // No file manager answers here, so its folder is opened.
        const shown = ['xdg-open', join(books(), 'Dune')];
        expect(await openerCallsWith(shown)).toContainEqual(shown);
      },
    ],
    [
      'app:openExternal',
      () => ['mailto:x'],
      async (v) => {
        // The refused address also answers null, so the answer alone doesn't tell whether anything
        // was opened; the log has to.
        expect(v).toBeNull();
        // A shell would run both $(id) and the backticks and would split the line at the
        // ampersand. Finding the address intact in the log shows that no shell touched it.
        const address = 'https://example.com/search?q=$(id)&x=`id`';
        await app.invoke('app:openExternal', address);
        // Only the https address reached the opener, as one unchanged argument.
        const calls = await openerCallsWith(['xdg-open', address]);
        // Exactly one match, so a second opening of the same address would fail as well.
        expect(calls.filter((call) => call.includes(address))).toEqual([['xdg-open', address]]);
        // The mailto request went out before the https one. Waiting for the later call gives the
        // earlier one time to be logged, which makes its absence meaningful.
        expect(calls.flat().filter((arg) => arg.includes('mailto'))).toEqual([]);
      },
    ],
    [
      'app:copy',
      () => ['Tabulo “copy” $(id)'],
      async (v) => {
        expect(v).toBeNull();
        // Read back through the page's clipboard, so the curly quotes and the $( ) must survive
        // the whole round trip.
        expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(
          'Tabulo “copy” $(id)',
        );
      },
    ],
    [
      'tables:list',
      () => [],
      (v) => {
        const tables = v as { name: string; count: number }[];
        // Inbox is listed although it is not among the files given to startApp above.
        expect(tables.map((table) => table.name)).toEqual(['Books', 'Inbox']);
        expect(tables[0]).toMatchObject({ name: 'Books', key: null, recent: expect.any(Array) });
      },
    ],
    [
      'tables:create',
      () => [{ name: 'Films' }],
      (v) => expect(v).toEqual({ name: 'Films', path: join(app.root, 'Films') }),
    ],
    [
      'tables:about',
      () => ['films', 'Moving pictures'],
      async (v) => {
        // The row asks for "films" and gets "Films" back: the table is found whatever the case,
        // and its own spelling is used for the answer and the file name. The text also gains a
        // final newline.
        expect(v).toEqual({ name: 'Films' });
        expect(await readFile(join(app.root, 'Films', 'Films.md'), 'utf8')).toBe(
          'Moving pictures\n',
        );
      },
    ],
    [
      'notes:save',
      () => [{ table: 'Books', title: 'Arrakis', body: 'Desert', source: 'codex' }],
      async (v) => {
        expect(v).toMatchObject({
          action: 'created',
          table: 'Books',
          title: 'Arrakis',
          path: join(books(), 'Arrakis'),
        });
        // The call claims the source "codex", yet the stored note says "me": a save through the
        // bridge doesn't take the caller's word for it. The m flag lets the pattern match a single
        // line of the front matter.
        expect(await readFile(join(books(), 'Arrakis', 'Arrakis.md'), 'utf8')).toMatch(
          /^source: me$/m,
        );
      },
    ],
    [
      'notes:move',
      () => ['dune1', 'Films'],
      (v) => expect(v).toMatchObject({ id: 'dune1', table: 'Films', title: 'Dune', from: 'Books' }),
    ],
    ['agents:list', () => [], (v) => expect(v).toEqual([])],
    ['agents:disconnect', () => ['claude-code'], (v) => expect(v).toEqual({ removed: [] })],
    [
      'extensions:list',
      () => [],
      (v) =>
        expect((v as { id: string }[]).find((e) => e.id === 'hello')).toMatchObject({
          name: 'Hello',
          version: '1.0.0',
          builtin: false,
        }),
    ],
    ['extensions:show', () => ['Books', 'hello', true], (v) => expect(v).toEqual(['hello'])],
    [
      'extensions:rows',
      () => ['Films'],
      (v) =>
        expect(v).toEqual([
          {
            id: 'dune1',
            title: 'Dune',
            properties: { id: 'dune1', author: 'Herbert' },
            body: 'Spice\n',
          },
        ]),
    ],
    ['inbox:read', () => [], (v) => expect(typeof v).toBe('string')],
    ['update:status', () => [], (v) => expect(v).toEqual({ kind: 'idle' })],
    ['update:install', () => [], (v) => expect(v).toBeNull()],
    ['update:download', () => [], (v) => expect(v).toBeNull()],
    [
      'prefs:read',
      () => [],
      async (v) => expect(v).toBe(await readFile(join(app.userData, 'prefs.json'), 'utf8')),
    ],
    [
      'prefs:write',
      () => ['{"theme":"dark"}'],
      async (v) => {
        expect(v).toBeNull();
        // Checks both the value the app now answers with and the file on disk, since either could
        // be stale while the other is right.
        expect(await app.invoke('prefs:read')).toBe('{"theme":"dark"}');
        expect(await readFile(join(app.userData, 'prefs.json'), 'utf8')).toBe('{"theme":"dark"}');
      },
    ],
    ['kept:read', () => [], (v) => expect(v).toBe('{}')],
    [
      'kept:write',
      () => ['{"texts":[]}'],
      async (v) => {
        expect(v).toBeNull();
        expect(await readFile(join(app.userData, 'kept-texts.json'), 'utf8')).toBe('{"texts":[]}');
      },
    ],
    ['notes:find', () => ['no such id'], (v) => expect(v).toBeNull()],
  ];

  // Arguments are made only now, when the earlier rows have finished. Running one row alone can
  // therefore fail, for example a rename of a folder that a previous row should have left in
  // place.
  it.each(rows)('%s', async (channel, args, check) => {
    // For this channel the table entry only supplies a title and a place in the order; its
    // arguments and check go unused.
    if (channel === 'fs:writeAsset') {
      // The bytes are made in the page: they cross the bridge as bytes.
      const name = await app.page.evaluate(
        ([dir]) =>
          (
            window as unknown as {
              tabulo: { invoke(c: string, ...a: unknown[]): Promise<unknown> };
            }
          ).tabulo.invoke('fs:writeAsset', dir, 'Emma/Emma.md', 'a.png', new Uint8Array([1, 2, 3])),
        [books()],
      );
      // Emma already has an "a.png" from the fixture, so the new file is numbered and the old one
      // isn't overwritten.
      expect(name).toEqual({ name: 'a 2.png' });
      expect([...(await readFile(join(books(), 'Emma', 'a 2.png')))]).toEqual([1, 2, 3]);
      return;
    }
    await check(await app.invoke(channel, ...args()));
  });

  // Covers both ways a path can arrive, whole or as a folder plus a relative part, and "/etc" with
  // "passwd" must be judged after joining. Some other arguments are deliberately unusable, such as
  // null for the bytes, so the path has to be refused before they are looked at.
  it.each([
    ['fs:list', ['/etc/passwd']],
    ['fs:read', ['/etc', 'passwd']],
    ['fs:readMany', ['/etc', ['passwd']]],
    ['fs:write', ['/etc', 'passwd', 'x']],
    ['fs:mkdir', ['/etc', 'passwd']],
    ['fs:writeAsset', ['/etc/passwd', 'x.md', 'a.png', null]],
    ['fs:rename', ['/etc/passwd', 'x']],
    ['fs:duplicate', ['/etc/passwd', 'x']],
    ['fs:trash', ['/etc/passwd']],
    ['fs:open', ['/etc/passwd']],
    ['fs:reveal', ['/etc/passwd']],
    ['fs:unmake', ['/etc/passwd', []]],
  ])('%s refuses /etc/passwd', async (channel, args) => {
    // Given an Error object, toThrow compares the whole message and not a part of it. Electron
    // adds the "Error invoking remote method" prefix when a handler rejects.
    await expect(app.invoke(channel, ...args)).rejects.toThrow(
      new Error(
        `Error invoking remote method 'tb:${channel}': Error: outside the notebook: /etc/passwd`,
      ),
    );
  });

  it('stores two attachments of one name sent at once whole, as "a.png" and "a 2.png"', async () => {
    const dir = join(app.root, 'Films');
    await mkdir(join(dir, 'Reel'), { recursive: true });
    const names = await app.page.evaluate(async (folder) => {
      const big = new Uint8Array(24 * 1024 * 1024);
      // A period of 251 doesn't line up with power-of-two block sizes, so a lost or swapped block
      // shows. Offset 65536, for example, holds 25 where offset 0 holds 0.
      for (let i = 0; i < big.length; i++) big[i] = i % 251;
      const small = new Uint8Array(1000).fill(7);
      const bridge = (
        window as unknown as {
          tabulo: { invoke(c: string, ...a: unknown[]): Promise<{ name: string }> };
        }
      ).tabulo;
      // Both requests leave before either is answered, so they compete for the same name while the
      // large one is still being stored.
      const answers = await Promise.all([
        bridge.invoke('fs:writeAsset', folder, 'Reel/Reel.md', 'a.png', big),
        bridge.invoke('fs:writeAsset', folder, 'Reel/Reel.md', 'a.png', small),
      ]);
      return answers.map((answer) => answer.name);
    }, dir);
    // Either request may win the plain name, so only the pair of names is fixed.
    expect([...names].sort()).toEqual(['a 2.png', 'a.png']);
    // Promise.all keeps the request order, so names[0] belongs to the large file whichever name it
    // got. The contents can then be checked against the right one.
    const [big, small] = names[0] === 'a.png' ? ['a.png', 'a 2.png'] : ['a 2.png', 'a.png'];
    const bigBytes = await readFile(join(dir, 'Reel', big));
    expect(bigBytes.length).toBe(24 * 1024 * 1024);
    expect(bigBytes.every((byte, i) => byte === i % 251)).toBe(true);
    expect((await readFile(join(dir, 'Reel', small))).equals(Buffer.alloc(1000, 7))).toBe(true);
  });
});

describe('the two schemes in the real window', () => {
  // The page carries each scheme's base address in a meta tag, so it is read at run time and not
  // written into the test.
  const base = (scheme: 'tbfile' | 'tbext') =>
    app.page.evaluate(
      (name) =>
        document.querySelector(`meta[name="tabulo-${name}-base"]`)!.getAttribute('content')!,
      scheme,
    );

  it('loads a notebook picture into an <img>, and answers 403 for one outside the root', async () => {
    const files = await base('tbfile');
    // The picture began under Books; the notes:move row carried it to Films with its note. This
    // test needs that row to have run.
    const picture = join(app.root, 'Films', 'Dune', 'cover ü.png');
    const width = await app.page.evaluate(
      async (src) => {
        const img = new Image();
        img.src = src;
        document.body.append(img);
        // Rejects if the picture can't be fetched or decoded, so reaching the next line already
        // proves it loaded.
        await img.decode();
        return img.naturalWidth;
      },
      files + encoded(picture),
    );
    expect(width).toBe(8);
    // An image element only reports failure, so the status and body are read by a request from
    // Node.
    expect(await schemeGet(files, encoded(join(dirname(app.root), 'outside.png')))).toEqual({
      status: 403,
      body: 'forbidden',
    });
    const refused = await app.page.evaluate(
      async (src) => {
        const img = new Image();
        img.src = src;
        // Both outcomes become plain values; a rejection would otherwise escape as an error of
        // evaluate itself.
        return img.decode().then(
          () => 'loaded',
          () => 'refused',
        );
      },
      files + encoded(join(dirname(app.root), 'outside.png')),
    );
    expect(refused).toBe('refused');
  });

  it('frames an extension sandboxed: its entry with the policy header, posting to the page, with no bridge', async () => {
    const exts = await base('tbext');
    // The wait starts before the frame exists, since a response that arrived earlier would be
    // missed. It is awaited only after the frame has reported.
    const response = app.page.waitForResponse((r) => r.url().includes('/ext/hello'));
    const report = await app.page.evaluate(async (src) => {
      const frame = document.createElement('iframe');
      // Scripts are allowed but same-origin is not, which gives the frame an opaque origin. That
      // is why it reports "null" as its origin and a SecurityError when it reaches for the
      // parent's bridge.
      frame.setAttribute('sandbox', 'allow-scripts');
      const message = new Promise<unknown>((resolve) =>
        window.addEventListener('message', (event) => {
          // Messages from other windows are ignored, so only this frame's own report can settle
          // the promise.
          if (event.source === frame.contentWindow) resolve(event.data);
        }),
      );
      frame.src = src;
      document.body.append(frame);
      return message;
    }, `${exts}/ext/hello?table=Books&theme=dark`);
    expect((await response).headers()['content-security-policy']).toBe(EXTENSION_CSP);
    expect(report).toEqual({
      own: 'undefined',
      parentBridge: 'SecurityError',
      origin: 'null',
      query: '?table=Books&theme=dark',
    });
  });
});
