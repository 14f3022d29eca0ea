/*
 * Runs writeAtomic against a real temporary notebook and inspects the folder afterwards, so
 * leftovers show as well as content. The first group covers plain writes and failures: refused
 * text, a temporary file that cannot be created, a rename that cannot succeed. The second covers
 * temporary files left by earlier writers, and one given up through releaseHeld while its write is
 * still under way.
 */
import { mkdir, readdir, readFile, utimes, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { tempFileName, writeAtomic } from './atomic';
import { releaseHeld } from './held';
import { LOCK_STALE_MS } from './lock';
import { buriedFrontMatterFiles, removeNotebook, tempNotebook } from './test-notebook';

let root: string;
beforeEach(async () => {
  root = await tempNotebook();
});
afterEach(() => removeNotebook(root));

describe('writeAtomic', () => {
  it('creates missing folders and replaces an existing file whole', async () => {
    const file = join(root, 'a', 'b', 'note.md');
    await writeAtomic(file, 'first version, rather long\n');
    await writeAtomic(file, 'second\n');
    expect(await readFile(file, 'utf8')).toBe('second\n');
    expect(await readdir(join(root, 'a', 'b'))).toEqual(['note.md']);
  });

  it('refuses, in test runs, a note that would hold a block below its own', async () => {
    expect(process.env.TABULO_TEST_WRITES).toBe('1');
    const file = join(root, 'T', 'N', 'N.md');
    const buried = '---\nstatus: draft\n---\n\n---\naliases:\n  - a\n---\nB\n';
    await expect(writeAtomic(file, buried)).rejects.toThrow(/second front-matter block/);
    await expect(writeAtomic(file, new TextEncoder().encode(buried))).rejects.toThrow();
    // Passes because plain text, not a key, stands between the second pair of rules; the .txt
    // write below passes with the very text refused above.
    await writeAtomic(file, '---\nstatus: draft\n---\n\n---\nIntro\n---\nB\n');
    await writeAtomic(join(root, 'T', 'N', 'x.txt'), buried);
    expect(await buriedFrontMatterFiles(root)).toEqual([]);
    // A plain writeFile goes round the check, proving that the empty scan above can find a buried
    // block.
    await writeFile(file, buried);
    expect(await buriedFrontMatterFiles(root)).toEqual(['T/N/N.md']);
  });

  it('writes bytes as given', async () => {
    const file = join(root, 'pic.bin');
    await writeAtomic(file, new Uint8Array([0, 255, 10]));
    expect([...(await readFile(file))]).toEqual([0, 255, 10]);
  });

  it('leaves no temporary file and the old target when the rename fails', async () => {
    const target = join(root, 'taken');
    // A folder with something in it cannot be replaced by a file, so the write gets as far as the
    // rename and fails there.
    await mkdir(join(target, 'inside'), { recursive: true });
    await expect(writeAtomic(target, 'x')).rejects.toThrow();
    expect(await readdir(root)).toEqual(['taken']);
    expect(await readdir(target)).toEqual(['inside']);
  });

  it('names temporary files as hidden 12-digit hex .tmp files', () => {
    expect(tempFileName()).toMatch(/^\.[0-9a-f]{12}\.tmp$/);
  });

  it('keeps the old content when the temporary file cannot be written', async () => {
    const file = join(root, 'ro', 'f.md');
    await mkdir(join(root, 'ro'));
    await writeFile(file, 'old');
    // A folder that cannot be listed or written: the temporary file cannot be made.
    const { chmod } = await import('node:fs/promises');
    // 0o500 takes away only the owner's write permission: creating the temporary file fails, yet
    // the old note can still be read back.
    await chmod(join(root, 'ro'), 0o500);
    try {
      if (process.getuid?.() === 0) return; // root ignores the mode bits
      await expect(writeAtomic(file, 'new')).rejects.toThrow();
      expect(await readFile(file, 'utf8')).toBe('old');
    } finally {
      await chmod(join(root, 'ro'), 0o700);
    }
  });
});

describe('writeAtomic and what killed writers left', () => {
  it('removes temporary files older than a stale lock from the folder it writes into', async () => {
    const dir = join(root, 'Note');
    // The folder must exist beforehand, since writeAtomic skips the cleanup in a folder it has
    // just made.
    await mkdir(dir);
    const old = join(dir, '.0123456789ab.tmp');
    const fresh = join(dir, '.ba9876543210.tmp');
    const notOurs = join(dir, '.notes.tmp');
    for (const file of [old, fresh, notOurs]) await writeFile(file, 'x');
    // Five seconds past the limit; the cutoff is computed later, from a later clock, so the file
    // stays older than it.
    const longAgo = new Date(Date.now() - LOCK_STALE_MS - 5_000);
    await utimes(old, longAgo, longAgo);
    // Just as old, but "notes" is not 12 hex digits, so the name pattern spares it.
    await utimes(notOurs, longAgo, longAgo);
    await writeAtomic(join(dir, 'Note.md'), 'text\n');
    expect((await readdir(dir)).sort()).toEqual(['.ba9876543210.tmp', '.notes.tmp', 'Note.md']);
  });

  it('gives back its temporary file when the process lets go of what it holds', async () => {
    const dir = join(root, 'Big');
    await mkdir(dir);
    // Not awaited: 32 MiB keeps the write busy while the loop below waits for its temporary file
    // to appear.
    const writing = writeAtomic(join(dir, 'Big.md'), 'x'.repeat(32 * 1024 * 1024));
    while (!(await readdir(dir)).some((name) => name.endsWith('.tmp'))) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    // The held cleanup uses rmSync, so the file is gone before the next line runs.
    releaseHeld();
    expect(await readdir(dir)).toEqual([]);
    // The rename no longer finds its source, so the write rejects instead of reporting success.
    await expect(writing).rejects.toThrow();
    expect(await readdir(dir)).toEqual([]);
  });
});
