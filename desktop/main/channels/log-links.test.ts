// The arrival log reached through a link or a second name: no save, move or read of the app
// touches the file outside the notebook.
import { link, mkdir, readdir, readFile, rename, rm, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { HandlerTable } from '../channel-handler';
import { createHandlers } from '../handlers';
import { readLogSince } from '../store';
import { testContext, type TestContext } from './test-context';

let t: TestContext;
let handlers: HandlerTable;
let outside: string;
/**
 * A well-formed log entry with its closing newline. A read that followed the link would return it,
 * whereas a broken or unfinished line might be left out for other reasons and hide the leak.
 */
const SECRET =
  '{"at":"x","action":"created","id":"5ec2e75ec2e75ec2","table":"S","title":"secret"}\n';

beforeEach(async () => {
  t = await testContext();
  handlers = createHandlers(t.ctx);
  outside = join(t.base, 'outside');
  await mkdir(outside, { recursive: true });
  await writeFile(join(outside, 'inbox.jsonl'), SECRET);
  await mkdir(join(t.root, 'Books'), { recursive: true });
});
afterEach(() => t.cleanup());

/**
 * The handler runs inside `then`, so that a synchronous throw also arrives as a rejection, which
 * `rejects` needs.
 */
const call = (channel: string, ...args: unknown[]) =>
  Promise.resolve().then(() => handlers[channel]!(...args));

/**
 * Each row gives a label, a step that plants the log, and the refusal to expect. With only the log
 * outside, the note is saved or moved before the append fails, so the message has to say so and
 * warn against saving again. With the whole hidden folder outside, the message is the bare
 * refusal, with no word of a saved note.
 */
const FIXTURES: [string, (root: string) => Promise<void>, RegExp][] = [
  [
    'the log a link to a file outside',
    async (root) => {
      await mkdir(join(root, '.tabulo'), { recursive: true });
      await symlink(join(outside, 'inbox.jsonl'), join(root, '.tabulo', 'inbox.jsonl'));
    },
    /^The note was (saved as|moved to) .*, but adding it to the arrival log failed: outside the notebook: .*inbox\.jsonl\. Do not save it again/,
  ],
  [
    'the hidden folder a link to a folder outside',
    async (root) => {
      await symlink(outside, join(root, '.tabulo'));
    },
    /^outside the notebook: .*\.tabulo$/,
  ],
  [
    'the log a second name of a file outside',
    async (root) => {
      await mkdir(join(root, '.tabulo'), { recursive: true });
      // A hard link has no target to resolve: the path stays inside the notebook while the bytes
      // are those of the outside file. Resolving paths therefore cannot detect this case.
      await link(join(outside, 'inbox.jsonl'), join(root, '.tabulo', 'inbox.jsonl'));
    },
    /^The note was (saved as|moved to) .*, but adding it to the arrival log failed: outside the notebook: .*inbox\.jsonl\. Do not save it again/,
  ],
];

describe('the arrival log through a link', () => {
  it.each(FIXTURES)(
    'with %s, a save, a move and inbox:read leave the outside file as it was and read none of it',
    async (_, plant, refusal) => {
      // A note to move, saved before the log is planted.
      const first = (await call('notes:save', { table: 'Books', title: 'Dune' })) as { id: string };
      // The hidden folder must be gone before planting, as `symlink` fails where something already
      // stands. `force` covers the case that the first save left none.
      await rm(join(t.root, '.tabulo'), { recursive: true, force: true });
      await plant(t.root);

      await expect(call('notes:save', { table: 'Books', title: 'Plan' })).rejects.toThrow(refusal);
      await expect(call('notes:move', first.id, 'Inbox')).rejects.toThrow(refusal);
      expect(await call('inbox:read')).toBe('');
      // Null is not undefined, so this takes the other branch of the handler, through
      // `readLogSince`; a bare call goes through `readLogText`. Both must come back empty.
      expect(await call('inbox:read', null)).toEqual({ text: '', size: 0, mark: '', whole: true });
      // Called directly with a place that claims ten bytes were already read, to cover a read that
      // would start in the middle of the log.
      expect(await readLogSince(t.root, { size: 10, mark: 'x' })).toMatchObject({ text: '' });

      expect(await readFile(join(outside, 'inbox.jsonl'), 'utf8')).toBe(SECRET);
      // Nothing else was made beside it either: no lock, no log of its own.
      expect(await readdir(outside)).toEqual(['inbox.jsonl']);
    },
  );
});

describe('inbox:read since a place', () => {
  // For a one-digit `n` a line is 65 bytes long, and for 10 it is 68, since the number occurs
  // three times.
  const line = (n: number) =>
    `{"at":"t${n}","action":"created","id":"${n}","table":"T","title":"n${n}"}\n`;
  const file = () => join(t.root, '.tabulo', 'inbox.jsonl');
  type Read = { text: string; size: number; mark: string; whole: boolean };

  it('gives what was appended, whole lines only, and the whole log once it was replaced or shortened', async () => {
    await mkdir(join(t.root, '.tabulo'), { recursive: true });
    await writeFile(file(), line(1) + line(2));
    const first = (await call('inbox:read', null)) as Read;
    expect(first).toMatchObject({ text: line(1) + line(2), whole: true });

    // A line still being appended waits for the next read.
    await writeFile(file(), line(1) + line(2) + line(3) + '{"at":"t4"', { flag: 'w' });
    // The log ends in ten bytes without a newline. They are held back, and the place returned must
    // end after the third line, at 195 bytes, not at the file's end at 205.
    const second = (await call('inbox:read', first)) as Read;
    expect(second).toMatchObject({ text: line(3), whole: false });
    await writeFile(file(), ',"action":"created"}\n', { flag: 'a' });
    // The entry comes back from its opening brace, though its first half was already on disk at
    // the read before. Had that read moved its place past the half line, only the tail would
    // arrive here.
    const third = (await call('inbox:read', second)) as Read;
    expect(third).toMatchObject({ text: '{"at":"t4","action":"created"}\n', whole: false });
    // Nothing new is an empty text with `whole` false. The flag tells it apart from a log that is
    // itself empty, which would replace the window's list.
    expect(await call('inbox:read', third)).toMatchObject({ text: '', whole: false });

    // Rewritten in place with other lines before the place: read whole again.
    await writeFile(file(), line(7) + line(8) + line(9) + line(10));
    expect(await call('inbox:read', third)).toMatchObject({
      text: line(7) + line(8) + line(9) + line(10),
      whole: true,
    });
    // Shortened.
    const long = (await call('inbox:read', null)) as Read;
    await writeFile(file(), line(1));
    // The place lies beyond the end of the file, which now has 65 bytes, so there is nothing to
    // continue from.
    expect(await call('inbox:read', long)).toMatchObject({ text: line(1), whole: true });
    // Replaced by another file of the same length and lines: another file, read whole.
    const before = (await call('inbox:read', null)) as Read;
    // Written while the old log still exists, so the two files cannot share an inode number; one
    // made after the removal might be given the freed number again. The new file starts with the
    // very line already read, so its content would pass for an append, and `whole` must come from
    // its being another file.
    await writeFile(join(t.root, '.tabulo', 'next'), line(1) + line(2));
    await rm(file());
    await rename(join(t.root, '.tabulo', 'next'), file());
    expect(await call('inbox:read', before)).toMatchObject({
      text: line(1) + line(2),
      whole: true,
    });
    // A place of no known shape reads whole.
    expect(await call('inbox:read', { size: 'x' })).toMatchObject({ whole: true });
  });
});
