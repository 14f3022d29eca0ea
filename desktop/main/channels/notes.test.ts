/*
 * Covers saving and finding notes through the window's handlers, and the rows handed to
 * extensions, on real files in a temporary notebook. Handlers are called directly with the untyped
 * arguments a window could send, and results are checked both in the answer and on disk.
 */
import { readFile } from 'node:fs/promises';
import { notesHandlers, windowSave } from './notes';
import { extensionRows } from './extensions';
import { testContext, type TestContext } from './test-context';
import { layout } from '../store/test-notebook';

let t: TestContext;
beforeEach(async () => {
  t = await testContext();
});
afterEach(() => t.cleanup());

describe('notes:save from the window', () => {
  it('always stores the source "me"', async () => {
    await layout(t.root, { 'Books/.table.json': '{}' });
    const result = (await notesHandlers(t.ctx)['notes:save']!({
      table: 'Books',
      title: 'Dune',
      body: 'Spice',
      source: 'claude-code',
    })) as {
      path: string;
      action: string;
    };
    expect(result.action).toBe('created');
    const text = await readFile(`${result.path}/Dune.md`, 'utf8');
    expect(text).toMatch(/^source: me$/m);
    expect(text).not.toContain('claude-code');
    // A caller's `now` is dropped, and `source` is set after the spread, so it holds whether or
    // not one was given.
    expect(windowSave({ title: 'x', now: '2001-01-01' })).toEqual({ title: 'x', source: 'me' });
  });
});

describe('notes:find', () => {
  it('answers the table and folder of the note with that id, and null for none', async () => {
    await layout(t.root, {
      'Books/Dune/Dune.md': '---\nid: 00000000000000a1\n---\nSpice\n',
      'Films/Alien/Alien.md': '---\nid: 00000000000000b2\n---\n',
    });
    const find = notesHandlers(t.ctx)['notes:find']!;
    expect(await find('00000000000000b2')).toEqual({ table: 'Films', title: 'Alien' });
    // A well-formed id that no note has makes the lookup throw `note_not_found`, which becomes
    // null. The empty and numeric ids below return null before any lookup.
    expect(await find('00000000000000c3')).toBeNull();
    expect(await find('')).toBeNull();
    expect(await find(7)).toBeNull();
  });
});

describe('extensions:rows', () => {
  it('gives each note of the table cut to id, title, properties and body', async () => {
    await layout(t.root, {
      'Books/.table.json': '{}',
      'Books/Dune/Dune.md': '---\nid: n1\nauthor: Herbert\n---\nSpice\n',
      'Books/Emma/Emma.md': 'No front matter',
    });
    // The id appears both on its own and among the properties. Without front matter it is null,
    // and the whole text is the body.
    expect(await extensionRows(t.root, 'Books')).toEqual([
      { id: 'n1', title: 'Dune', properties: { id: 'n1', author: 'Herbert' }, body: 'Spice\n' },
      { id: null, title: 'Emma', properties: {}, body: 'No front matter' },
    ]);
  });
});
