/*
 * Runs the All page's source against a fake bridge whose writes land in an in-memory map. One
 * listing mixes listed tables, an unlisted folder and loose files; then the table file is read,
 * written and read back.
 */
import { installFakeBridge } from '@/lib/testing/fake-bridge';
import { ALL_DEFAULT, ALL_TABLE_FILE, allSource } from './all-source';

const node = (name: string, relativePath: string, isDirectory: boolean, children?: unknown[]) => ({
  name,
  relativePath,
  isDirectory,
  createdAt: 0,
  modifiedAt: 0,
  ...(children ? { children } : {}),
});

describe('the All page’s source', () => {
  it('offers the listed tables’ note folders only, and keeps its table file in the hidden folder', async () => {
    const files = new Map<string, string>();
    const fake = installFakeBridge({
      'fs:list': () => ({
        entries: [
          node('Books', 'Books', true, [
            node('Dune', 'Books/Dune', true, [node('Dune.md', 'Books/Dune/Dune.md', false)]),
            node('loose.md', 'Books/loose.md', false),
          ]),
          node('Unlisted', 'Unlisted', true, [node('X', 'Unlisted/X', true, [])]),
          node('Inbox', 'Inbox', true, [node('Idea', 'Inbox/Idea', true, [])]),
          node('notes.txt', 'notes.txt', false),
        ],
      }),
      'fs:read': (_dir, path) => files.get(String(path)) ?? null,
      'fs:readMany': (_dir, paths) => (paths as string[]).map((path) => files.get(path) ?? null),
      'fs:write': (_dir, path, text) => void files.set(String(path), String(text)),
    });
    const source = allSource('/nb', ['Inbox', 'Books']);
    // The result follows the listing, Books before Inbox, and not the order of the names passed
    // in. Books/loose.md drops out because it is no folder.
    expect((await source.list()).map((n) => n.relativePath)).toEqual(['Books/Dune', 'Inbox/Idea']);
    expect(await source.read('.table.json')).toBe(`${JSON.stringify(ALL_DEFAULT, null, 2)}\n`);
    // Only read fills in the default text; readMany reports the missing file as null.
    expect(await source.readMany!(['.table.json'])).toEqual([null]);
    await source.write('.table.json', '{"sort":{"by":"@table","dir":"asc"}}\n');
    // Written as '.table.json', the text is stored under the hidden path alone.
    expect([...files.keys()]).toEqual([ALL_TABLE_FILE]);
    expect(await source.read('.table.json')).toBe('{"sort":{"by":"@table","dir":"asc"}}\n');
    // A missing note stays null, since the default belongs to the table file.
    expect(await source.read('Books/Dune/Dune.md')).toBeNull();
    expect(source.mkdir).toBeUndefined();
    expect(source.sibling).toBeUndefined();
    fake.uninstall();
  });
});
