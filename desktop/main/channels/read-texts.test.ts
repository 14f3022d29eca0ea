/*
 * Tests the batched file reader on real files: content and order of the answers, fairness between
 * calls made together, and descriptors given back.
 */
import { readdirSync } from 'node:fs';
import { mkdtemp, realpath, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readTexts } from './read-texts';

let dir: string;
beforeEach(async () => {
  // Containment compares real paths, and the system's temporary folder may itself be reached
  // through a link.
  dir = await realpath(await mkdtemp(join(tmpdir(), 'read-texts-')));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('readTexts', () => {
  it('reads whole texts of any size in order, empty and multi-byte ones included', async () => {
    // Each "ä" takes two bytes, so this is 140,003 bytes. Decoding happens once, after the last
    // read, so no character is split.
    const big = 'ä'.repeat(70_000) + 'end';
    await writeFile(join(dir, 'big.md'), big);
    await writeFile(join(dir, 'empty.md'), '');
    await writeFile(join(dir, 'small.md'), 'small 🙂');
    expect(
      await readTexts(
        ['small.md', 'big.md', 'none.md', 'empty.md'].map((name) => join(dir, name)),
        dir,
        2,
      ),
    ).toEqual(['small 🙂', big, null, '']);
    // A file that reports no size is read to its end.
    const [status] = await readTexts(['/proc/self/status'], '/proc', 1);
    // Elsewhere this path is normally missing and the answer null, so the content is checked on
    // Linux alone.
    if (process.platform === 'linux') expect(status).toMatch(/^Name:/);
  });

  it('answers calls sent together in the order they came, sharing the places', async () => {
    const paths = Array.from({ length: 40 }, (_, i) => join(dir, `n${i}.md`));
    await Promise.all(paths.map((path, i) => writeFile(path, `note ${i}`)));
    const settled: number[] = [];
    const batches = [0, 1, 2, 3].map((b) =>
      readTexts(paths.slice(b * 10, b * 10 + 10), dir, 4).then((texts) => {
        settled.push(b);
        return texts;
      }),
    );
    const texts = (await Promise.all(batches)).flat();
    expect(texts).toEqual(paths.map((_, i) => `note ${i}`));
    // All forty reads queue at once but start oldest first, four at a time.
    expect(settled).toEqual([0, 1, 2, 3]);
  });
});

describe('the descriptors of reads', () => {
  it.runIf(process.platform === 'linux')('are all closed once the reads are answered', async () => {
    // Listing the folder opens a descriptor too, but it is counted both before and after.
    const open = () => readdirSync('/proc/self/fd').length;
    const paths = Array.from({ length: 300 }, (_, i) => join(dir, `n${i}.md`));
    await Promise.all(paths.map((path, i) => writeFile(path, `note ${i}`)));
    const before = open();
    const texts = await readTexts([...paths, join(dir, 'none.md')], dir, 16);
    expect(texts.filter((text) => text !== null)).toHaveLength(300);
    // Polled because texts are answered without waiting for their files to close.
    await expect.poll(open).toBe(before);
  });
});
