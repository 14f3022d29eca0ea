/*
 * Exercises the two halves of picking a value: the option list of a table file, changed as a plain
 * object, and one front-matter value of a note, changed on disk. The note tests run against a
 * fresh temporary folder, through a source that counts its writes. That count shows what the file
 * text alone cannot: whether an unchanged or failing call still wrote something.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { folderSource } from './testing/folder-source';
import { NOTE_MISSING, withPickedOption, writeNoteValue } from './picked-value-write';

describe('withPickedOption', () => {
  it('appends a new option in place, keeping entries that are no columns; the same file when known', () => {
    // The 7 and the trailing `rows` stand for content that the option change must carry through
    // untouched.
    const file = {
      columns: [7, { name: 'status', options: [{ value: 'Done' }] }, { name: 'tags' }],
      rows: ['A'],
    };
    const next = withPickedOption(file, 'status', 'Later');
    expect(next).toEqual({
      columns: [
        7,
        { name: 'status', options: [{ value: 'Done' }, { value: 'Later' }] },
        { name: 'tags' },
      ],
      rows: ['A'],
    });
    expect(file.columns[1]).toEqual({ name: 'status', options: [{ value: 'Done' }] });
    // `toBe` asks for the very same object, so a caller can tell by identity that there is nothing
    // to save.
    expect(withPickedOption(file, 'status', 'Done')).toBe(file);
    expect(withPickedOption(file, 'missing', 'x')).toBe(file);
    expect(withPickedOption(file, 'status', '')).toBe(file);
    // An undeclared column is declared by the pick, with what it shows.
    expect(
      withPickedOption({ key: 'k' }, 'stage', 'Draft', { label: 'Stage', type: 'select' }),
    ).toEqual({
      key: 'k',
      columns: [{ name: 'stage', label: 'Stage', type: 'select', options: [{ value: 'Draft' }] }],
    });
  });
});

describe('writeNoteValue', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'picked-'));
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  const source = () => {
    const disk = folderSource(dir);
    const counted = {
      ...disk,
      writes: 0,
      // The count goes through `counted`, not `this`, so it also holds when the method is called
      // detached from the object.
      write: (path: string, content: string) => {
        counted.writes += 1;
        return disk.write(path, content);
      },
    };
    return counted;
  };

  it('sets the value, writes nothing when unchanged, and refuses a missing or unreadable note', async () => {
    await mkdir(join(dir, 'Dune'));
    await writeFile(join(dir, 'Dune/Dune.md'), '---\nstatus: Planned\n---\nBody\n');
    const s = source();
    // Both calls start before either is awaited; if their read and write steps overlapped, one of
    // the two keys would be lost.
    await Promise.all([
      writeNoteValue(s, 'Dune/Dune.md', 'status', 'Done'),
      writeNoteValue(s, 'Dune/Dune.md', 'owner', 'Ann'),
    ]);
    // Both writes landed: the second read after the first settled.
    const text = await readFile(join(dir, 'Dune/Dune.md'), 'utf8');
    expect(text).toMatch(/^---\nstatus: Done\nowner: Ann\n---\n+Body\n$/);
    await writeNoteValue(s, 'Dune/Dune.md', 'status', 'Done');
    // Two writes came from the pair above; setting Done over Done left the text equal and added
    // none.
    expect(s.writes).toBe(2);
    await expect(writeNoteValue(s, 'Gone/Gone.md', 'status', 'Done')).rejects.toThrow(NOTE_MISSING);
    // A folder at the note's path makes the read fail although the path exists, and the count must
    // still be 2 afterwards.
    await mkdir(join(dir, 'Odd/Odd.md'), { recursive: true });
    await expect(writeNoteValue(s, 'Odd/Odd.md', 'status', 'Done')).rejects.toThrow();
    expect(s.writes).toBe(2);
  });
});
