/*
 * Runs the reading and replacing of a user's file against real files, links and modes in a
 * temporary folder made anew for each test. Most cases follow one path: a file is set up,
 * readUserFile records its target, text, mode and owner, and writeUserFile acts on that record.
 * What then stands on disk is checked, including that links are still links and refused files are
 * unchanged.
 */
import {
  chmod,
  chown,
  lstat,
  mkdir,
  mkdtemp,
  readFile,
  rm,
  stat,
  symlink,
  writeFile,
} from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { linkTarget, readUserFile, writeUserFile } from './user-file';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'tabulo-user-file-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('writeUserFile', () => {
  it('names a file that is a folder', async () => {
    const path = join(dir, 'CLAUDE.md');
    await mkdir(path);
    await expect(readUserFile(path)).rejects.toThrow(
      `${path} is a folder, not a file; left as it is`,
    );
  });

  it('writes at the end of a chain of relative links, also to a file not made yet', async () => {
    await symlink('b', join(dir, 'a'));
    // No folder `sub` exists, so realpath fails and the chain is followed by hand: a leads to b,
    // and `sub/../c` folds by text alone to c in the same folder.
    await symlink('sub/../c', join(dir, 'b'));
    expect(await linkTarget(join(dir, 'a'))).toBe(join(dir, 'c'));
    const file = await readUserFile(join(dir, 'a'));
    expect(file).toMatchObject({ text: null, target: join(dir, 'c'), readOnly: false });
    // The record's mode is null because there was no file, so 0o600 applies here.
    await writeUserFile(file, 'new\n', 0o600);
    expect((await lstat(join(dir, 'a'))).isSymbolicLink()).toBe(true);
    expect(await readFile(join(dir, 'c'), 'utf8')).toBe('new\n');
    expect((await stat(join(dir, 'c'))).mode & 0o777).toBe(0o600);
  });

  it('counts a relative link from the folder it really lies in', async () => {
    // ~/.claude is a link to dotfiles/claude, and CLAUDE.md in it links to ../shared/CLAUDE.md.
    await mkdir(join(dir, 'dotfiles', 'claude'), { recursive: true });
    await mkdir(join(dir, 'dotfiles', 'shared'));
    await writeFile(join(dir, 'dotfiles', 'shared', 'CLAUDE.md'), 'mine\n');
    await symlink(join(dir, 'dotfiles', 'claude'), join(dir, '.claude'));
    // Counted from `.claude` as written, this link would lead to `shared` directly under the
    // temporary folder, which does not exist; from `dotfiles/claude` it reaches `dotfiles/shared`.
    await symlink('../shared/CLAUDE.md', join(dir, 'dotfiles', 'claude', 'CLAUDE.md'));
    const file = await readUserFile(join(dir, '.claude', 'CLAUDE.md'));
    expect(file).toMatchObject({
      text: 'mine\n',
      target: join(dir, 'dotfiles', 'shared', 'CLAUDE.md'),
    });
    await writeUserFile(file, 'ours\n');
    expect(await readFile(join(dir, 'dotfiles', 'shared', 'CLAUDE.md'), 'utf8')).toBe('ours\n');
    expect((await lstat(join(dir, 'dotfiles', 'claude', 'CLAUDE.md'))).isSymbolicLink()).toBe(true);
  });

  it('keeps the mode of the file it replaces, and a byte order mark in its text', async () => {
    const path = join(dir, 'x.md');
    await writeFile(path, '\ufeffold\n');
    await chmod(path, 0o640);
    const file = await readUserFile(path);
    expect(file.text).toBe('\ufeffold\n');
    // The 0o600 must lose here: it is meant for new files, and this one already has 0o640.
    await writeUserFile(file, file.text + 'more\n', 0o600);
    expect((await stat(path)).mode & 0o777).toBe(0o640);
    expect(await readFile(path, 'utf8')).toBe('\ufeffold\nmore\n');
  });

  it('refuses a read-only file and leaves it', async () => {
    const path = join(dir, 'x.md');
    await writeFile(path, 'mine\n');
    // With no write bit set the file counts as read-only even for root, whom an access check would
    // let through, so the test holds under either user.
    await chmod(path, 0o444);
    const file = await readUserFile(path);
    expect(file.readOnly).toBe(true);
    await expect(writeUserFile(file, 'ours\n')).rejects.toThrow(
      `${path} is read-only; left as it is`,
    );
    expect(await readFile(path, 'utf8')).toBe('mine\n');
  });

  // Giving a file to another owner takes root, and getuid does not exist on Windows, hence the
  // optional call.
  it.runIf(process.getuid?.() === 0)(
    'keeps the owner of the file it replaces, run as root',
    async () => {
      const path = join(dir, 'x.json');
      await writeFile(path, '{}');
      await chown(path, 1234, 4321);
      await writeUserFile(await readUserFile(path), '{"a":1}\n');
      expect(await stat(path)).toMatchObject({ uid: 1234, gid: 4321 });
    },
  );

  it('refuses a file that is not UTF-8', async () => {
    const path = join(dir, 'x.md');
    // In UTF-8 the byte 0xe9 opens a three-byte sequence that 0x0a cannot continue, so the fatal
    // decoder throws instead of putting in a replacement character.
    await writeFile(path, Buffer.from([0x43, 0x61, 0x66, 0xe9, 0x0a]));
    await expect(readUserFile(path)).rejects.toThrow(`${path} is not UTF-8 text; left as it is`);
  });
});
