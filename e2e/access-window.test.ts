// The window's notebook access through the real window, bridge and main process.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { get as httpGet } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as model from '../kits/table/model';
import { EXPECTED_ANSWERS, namingAnswers } from '../kits/notebook/naming-cases';
import type { AccessHandle } from '../desktop/renderer/src/test-page/fixtures/access-capsule';
import { startApp, type App } from './harness';

/**
 * A picture one pixel wide, which the width check below relies on; the attachment test stores the
 * same bytes.
 */
const PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  ),
);
/**
 * The id is fixed so the duplicate test can put it back into a copy and compare the whole text.
 */
const NOTE = '---\nid: 0123456789abcdef\n---\n\nHello\n';

/**
 * One app and one notebook serve the whole file, and the tests run in order on the same folders:
 * what one writes or renames is there for the next.
 */
let app: App;
/**
 * The absolute path of Projects. It is handed to each page function as an argument, because code
 * run in the page cannot see this file's variables.
 */
let dir: string;

type Access = { tabuloAccess: AccessHandle };

beforeAll(async () => {
  app = await startApp({
    testPage: true,
    files: {
      'Projects/Note/Note.md': NOTE,
      'Projects/Other/Other.md': 'Other\n',
      'Projects/pics/a b#1.png': PNG,
    },
  });
  dir = join(app.root, 'Projects');
  await app.openFixture('access-capsule');
  // The tests reach for the fixture's object on the window, so they wait for its ready mark first.
  await app.page.getByTestId('access-ready').waitFor();
});

afterAll(async () => {
  // The app is undefined when its start failed, and then there is nothing to close.
  await app?.close();
});

/**
 * Sorted, since the order in which a folder is read is not promised.
 */
const names = (folder: string) => readdirSync(folder).sort();

describe('the capsule source in the window', () => {
  it('writes, reads, reads many, lists and makes folders', async () => {
    const result = await app.page.evaluate(async (dir) => {
      const source = (window as unknown as Access).tabuloAccess.hostCapsuleSource(dir);
      const wrote = await source.write('Fresh/Fresh.md', 'Fresh text\n');
      const read = await source.read('Fresh/Fresh.md');
      const missing = await source.read('Missing/Missing.md');
      const many = await source.readMany(['Note/Note.md', 'Missing/Missing.md', 'Other/Other.md']);
      const made = await source.mkdir('Group/Sub');
      const listed = (await source.list()).map((node) => [node.name, node.isDirectory]);
      // Stays 'resolved' if the read does not throw, which then fails the message check below.
      let folderRead = 'resolved';
      try {
        await source.read('Note');
      } catch (error) {
        folderRead = (error as Error).message;
      }
      return { wrote, read, missing, many, made, listed, folderRead };
    }, dir);
    // Accepts undefined as well as null, as either may come back for a call without a result.
    expect(result.wrote ?? null).toBeNull();
    expect(result.read).toBe('Fresh text\n');
    expect(readFileSync(join(dir, 'Fresh/Fresh.md'), 'utf8')).toBe('Fresh text\n');
    expect(result.missing).toBeNull();
    // The answers keep the order of the paths asked for, with null in the missing note's place.
    expect(result.many).toEqual([NOTE, null, 'Other\n']);
    expect(result.made ?? null).toBeNull();
    expect(existsSync(join(dir, 'Group/Sub'))).toBe(true);
    // Only the top level is compared, and unsorted, so the order of the list counts too.
    expect(result.listed).toEqual([
      ['Fresh', true],
      ['Group', true],
      ['Note', true],
      ['Other', true],
      ['pics', true],
    ]);
    // A folder is no missing file: a caller that would write the note back must not get null.
    expect(result.folderRead).toMatch(/^Error invoking remote method 'tb:fs:read': Error: /);
  });

  it('stores attachment bytes beside a note under a free name', async () => {
    const stored = await app.page.evaluate(
      async ({ dir, bytes }) => {
        const source = (window as unknown as Access).tabuloAccess.hostCapsuleSource(dir);
        // The bytes cross into the page as a plain array of numbers and are made into a byte array
        // again here.
        const data = Uint8Array.from(bytes);
        // The two writes are awaited in turn, so the second finds 'pic.png' taken and gets 'pic
        // 2.png'.
        return [
          await source.writeAsset('Note/Note.md', 'pic.png', data),
          await source.writeAsset('Note/Note.md', 'pic.png', data),
        ];
      },
      { dir, bytes: [...PNG] },
    );
    expect(stored).toEqual(['pic.png', 'pic 2.png']);
    expect(new Uint8Array(readFileSync(join(dir, 'Note', 'pic 2.png')))).toEqual(PNG);
  });

  it('refuses a rename to a hidden name and changes nothing, and renames a note with its body', async () => {
    const before = names(dir);
    const result = await app.page.evaluate(async (dir) => {
      const source = (window as unknown as Access).tabuloAccess.hostCapsuleSource(dir);
      let refused = 'resolved';
      try {
        await source.rename('Other', '.x');
      } catch (error) {
        refused = (error as Error).message;
      }
      // Listed between the refused rename and the real one, to show that the refusal changed
      // nothing.
      const listed = (await source.list()).map((node) => node.name);
      await source.rename('Other', 'Renamed');
      return { refused, listed };
    }, dir);
    expect(result.refused).toBe("Error invoking remote method 'tb:fs:rename': Error: bad name: .x");
    expect(result.listed).toEqual(before);
    expect(names(dir)).toEqual(before.map((n) => (n === 'Other' ? 'Renamed' : n)).sort());
    // The note's body file takes the new name along with its folder.
    expect(names(join(dir, 'Renamed'))).toEqual(['Renamed.md']);
  });

  it('duplicates under a free name, answering the relative copy path, and trashes', async () => {
    const copy = await app.page.evaluate(async (dir) => {
      const source = (window as unknown as Access).tabuloAccess.hostCapsuleSource(dir);
      return source.duplicate('Note', 'Note');
    }, dir);
    expect(copy).toBe('Note 2');
    // The copy holds the same files, the attachments stored by an earlier test included; only the
    // body file is named after the new folder.
    expect(names(join(dir, 'Note 2'))).toEqual(
      names(join(dir, 'Note'))
        .map((n) => (n === 'Note.md' ? 'Note 2.md' : n))
        .sort(),
    );
    // The copy is a note of its own: the same text under a new id.
    const copied = readFileSync(join(dir, 'Note 2/Note 2.md'), 'utf8');
    // With the old id put back the copy must equal the original text. That alone would also pass
    // if the id had never changed, so the next check rules out the old one.
    expect(copied.replace(/^id: [0-9a-f]{16}$/m, 'id: 0123456789abcdef')).toBe(NOTE);
    expect(copied).not.toContain('id: 0123456789abcdef');
    await app.page.evaluate(async (dir) => {
      const source = (window as unknown as Access).tabuloAccess.hostCapsuleSource(dir);
      await source.trash('Note 2');
    }, dir);
    expect(existsSync(join(dir, 'Note 2'))).toBe(false);
    expect(existsSync(join(dir, 'Note'))).toBe(true);
  });

  it('calls a watcher once for a change made from outside, and never after it stops', async () => {
    // The counters live on the window because the watch callbacks run there; one that is not set
    // yet counts as 0.
    const count = (name: 'all' | 'watched' | 'control') =>
      app.page.evaluate((name) => (window as unknown as Record<string, number>)[name] ?? 0, name);
    // Let the notices of the earlier tests' changes pass first.
    await app.page.evaluate((dir) => {
      const win = window as unknown as Access & { all: number };
      win.all = 0;
      win.tabuloAccess.hostCapsuleSource(dir).watch(() => (win.all += 1));
    }, dir);
    // Waits until two counts half a second apart are equal. Starting at -1, which no count can be,
    // makes it wait at least once.
    for (let seen = -1; seen !== (await count('all'));) {
      seen = await count('all');
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
    await app.page.evaluate((dir) => {
      const win = window as unknown as Access & {
        watched: number;
        control: number;
        stop: () => void;
      };
      const source = win.tabuloAccess.hostCapsuleSource(dir);
      win.watched = 0;
      win.control = 0;
      win.stop = source.watch(() => (win.watched += 1));
    }, dir);

    await writeFile(join(dir, 'Note', 'Note.md'), `${NOTE}More\n`);
    await expect.poll(() => count('watched'), { timeout: 10_000 }).toBe(1);
    // One change is one notice: nothing more arrives after the watcher's quiet time.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(await count('watched')).toBe(1);

    // The first watcher is stopped before the control one starts, so the next change can reach
    // only the control.
    await app.page.evaluate((dir) => {
      const win = window as unknown as Access & { control: number; stop: () => void };
      win.stop();
      win.tabuloAccess.hostCapsuleSource(dir).watch(() => (win.control += 1));
    }, dir);
    await mkdir(join(dir, 'Outside change'));
    // The control's notice proves that the change was reported, so a count still at 1 means the
    // stopped watcher was really left out, not that the notice was late.
    await expect.poll(() => count('control'), { timeout: 10_000 }).toBe(1);
    expect(await count('watched')).toBe(1);
  });
});

describe('notebook files in the window', () => {
  // The status as the main process answers it; the window itself sees no status for a
  // refused picture, as Chromium blocks the opaque answer before the page.
  function statusOf(address: string): Promise<{ status: number; body: string }> {
    const url = new URL(address);
    return new Promise((resolve, reject) => {
      // Connects to the loopback interface whatever host the address names, and passes that host
      // on in the header.
      const req = httpGet(
        { host: '127.0.0.1', port: url.port, path: url.pathname, headers: { host: url.host } },
        (res) => {
          let body = '';
          // Latin-1 turns each byte into one character, so a picture's bytes can be gathered as a
          // string too.
          res.setEncoding('latin1').on('data', (chunk: string) => (body += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        },
      );
      req.on('error', reject);
    });
  }

  // Tries one file both ways: the window builds the address and loads it as an image, then a plain
  // request from the test reads the status.
  async function load(path: string) {
    const url = await app.page.evaluate(
      (path) => (window as unknown as Access).tabuloAccess.localFileUrl(path),
      path,
    );
    const width = await app.page.evaluate(
      (url) =>
        new Promise<number>((resolve) => {
          const img = document.createElement('img');
          img.onload = () => resolve(img.naturalWidth);
          // A failed load resolves to -1 instead of rejecting, so the status is still fetched and
          // can be checked.
          img.onerror = () => resolve(-1);
          img.src = url;
          document.body.append(img);
        }),
      url,
    );
    return { url, width, ...(await statusOf(url)) };
  }

  it('loads a picture whose name holds a blank and a number sign', async () => {
    const picture = await load(join(dir, 'pics', 'a b#1.png'));
    // The blank becomes %20 and the number sign %23; left as it is, the sign would start the
    // address's fragment and cut the path short.
    expect(picture.url).toMatch(/\/pics\/a%20b%231\.png$/);
    expect(picture.width).toBe(1);
    expect(picture.status).toBe(200);
  });

  it('answers 403 for a file outside the notebook', async () => {
    // The same valid picture as inside the notebook, so the refusal comes from where it lies and
    // not from what it holds.
    const outside = join(app.home, 'outside.png');
    await writeFile(outside, PNG);
    const picture = await load(outside);
    expect(picture.width).toBe(-1);
    expect(picture).toMatchObject({ status: 403, body: 'forbidden' });
  });
});

describe('naming in the window and in the main process', () => {
  it('gives identical answers for the shared table of cases', async () => {
    await app.openFixture('access-naming');
    const text = await app.page.getByTestId('naming-answers').textContent();
    const inWindow: unknown = JSON.parse(text ?? 'null');
    // Runs the same cases in the test's own process, against the model imported here.
    const inMain = namingAnswers(model);
    // Checked against the expected answers first, so two sides that agree on a wrong answer still
    // fail.
    expect(inMain).toEqual(EXPECTED_ANSWERS);
    expect(inWindow).toEqual(inMain);
  });
});

describe('reveal requests in the window', () => {
  it('is claimed once by the list that loads after it was made, and by no later list', async () => {
    await app.openFixture('access-reveal');
    const page = app.page;
    // The request is made before the first box is added, so it has to wait for a list to claim it.
    await page.getByRole('button', { name: 'request' }).click();
    await page.getByRole('button', { name: 'add box' }).click();
    await expect
      .poll(() => page.getByTestId('claims-1').locator('li').allTextContents())
      .toEqual(['Note']);
    await page.getByRole('button', { name: 'add box' }).click();
    // Waits for the loaded mark, since an empty list of claims would prove nothing while the box
    // is still loading.
    await page.locator('[data-testid="box-2"][data-loaded="yes"]').waitFor();
    expect(await page.getByTestId('claims-2').locator('li').count()).toBe(0);
    // The first list keeps its claim after the second has loaded, and has it only once.
    expect(await page.getByTestId('claims-1').locator('li').allTextContents()).toEqual(['Note']);
  });
});
