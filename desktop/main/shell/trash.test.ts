/*
 * Runs moveToTrash on real files. Each test gets a temporary HOME with XDG_DATA_HOME unset, so the
 * trash is the one under that home's .local/share and the user's own stays untouched.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { moveToTrash } from './trash';

let home: string;
const saved = { HOME: process.env.HOME, XDG_DATA_HOME: process.env.XDG_DATA_HOME };

beforeEach(async () => {
  home = await mkdtemp(join(tmpdir(), 'tb-home-'));
  process.env.HOME = home;
  delete process.env.XDG_DATA_HOME;
});
afterEach(async () => {
  process.env.HOME = saved.HOME;
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // one stays deleted.
  if (saved.XDG_DATA_HOME !== undefined) process.env.XDG_DATA_HOME = saved.XDG_DATA_HOME;
  await rm(home, { recursive: true, force: true });
});

describe('moveToTrash', () => {
  it('moves a note folder into the user trash with its info file, and only that folder', async () => {
    const table = join(home, 'Tabulo', 'Books');
    const note = join(table, 'Note *');
    await mkdir(note, { recursive: true });
    await writeFile(join(note, 'Note *.md'), 'hello');
    // Would match "Note *" as a pattern.
    await mkdir(join(table, 'Note two'));
    await moveToTrash(note);
    expect(await readdir(table)).toEqual(['Note two']);
    const trash = join(home, '.local', 'share', 'Trash');
    // The name inside the trash is the library's choice, so it is read back; the info file must
    // carry the same name.
    const [moved] = await readdir(join(trash, 'files'));
    expect(await readFile(join(trash, 'files', moved!, 'Note *.md'), 'utf8')).toBe('hello');
    const info = await readFile(join(trash, 'info', `${moved}.trashinfo`), 'utf8');
    // The info file holds the path percent-encoded: "Note *" becomes "Note%20*", with slashes and
    // the star kept.
    expect(info).toContain(`Path=${encodeURI(note)}`);
  });

  it('fails for a path that does not exist instead of reporting success', async () => {
    await expect(moveToTrash(join(home, 'missing'))).rejects.toThrow(/ENOENT/);
  });
});
