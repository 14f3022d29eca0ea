/*
 * Checks that a capsule source turns its members, which take paths relative to one folder, into
 * requests with the right channel and arguments, and turns the answers back into what the kits
 * expect. The data runs from the source through the host adapter and the request client to the
 * fake bridge, whose recorded calls are compared. The last test covers the state that sources
 * share: reads of one file within a turn use one request until a changing request ends the turn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { call } from './call';
import { hostCapsuleSource } from './capsule-source';
import type { DocumentNode } from '../../../../kits/table/model';
import { installFakeBridge, type FakeBridge } from './testing/fake-bridge';

let fake: FakeBridge;
afterEach(() => fake?.uninstall());

const node: DocumentNode = {
  name: 'N',
  relativePath: 'N',
  isDirectory: true,
  createdAt: 1,
  modifiedAt: 2,
  children: [],
};

describe('hostCapsuleSource', () => {
  it('maps each member onto one request with paths made absolute where the channel wants them', async () => {
    fake = installFakeBridge({
      'fs:list': () => ({ entries: [node] }),
      'fs:read': () => 'text',
      'fs:readMany': () => ['a', null],
      'fs:write': () => null,
      'fs:mkdir': () => null,
      'fs:writeAsset': () => ({ name: 'p 2.png' }),
      'fs:rename': () => null,
      'fs:open': () => null,
      'fs:duplicate': () => '/r/T/G/N 3',
      'fs:trash': () => null,
      'fs:reveal': () => null,
    });
    const source = hostCapsuleSource('/r/T');
    const bytes = new Uint8Array([1]);
    expect(source.dir).toBe('/r/T');
    expect(await source.list()).toEqual([node]);
    expect(await source.read('N/N.md')).toBe('text');
    expect(await source.readMany(['a.md', 'b.md'])).toEqual(['a', null]);
    // The channel answers null for a write that went through; the source turns that into
    // undefined, so a caller sees a value only on refusal.
    expect(await source.write('N/N.md', 'x')).toBeUndefined();
    expect(await source.mkdir('G')).toBeUndefined();
    // The result is the name from the answer, `p 2.png`, not the `p.png` that was asked for; a
    // link to the asset must use the returned one.
    expect(await source.writeAsset('N/N.md', 'p.png', bytes)).toBe('p 2.png');
    expect(await source.rename('N', 'M')).toBeUndefined();
    // The empty path stands for the source's own folder, so this renames `/r/T` itself, with no
    // trailing slash in the request.
    expect(await source.rename('', 'U')).toBeUndefined();
    expect(await source.open('N/a.pdf')).toBeUndefined();
    // The copy was asked for as `N 2` but the answer ends in `N 3`: the parent part `G/` of the
    // given path is joined to the last segment of the answer.
    expect(await source.duplicate('G/N', 'N 2')).toBe('G/N 3');
    expect(await source.trash('N')).toBeUndefined();
    expect(await source.reveal('')).toBeUndefined();
    // Reading, writing and making folders send the folder and the relative path apart; renaming,
    // opening, duplicating, trashing and revealing send one joined path. The comparison also fixes
    // the order and shows one request for each member called.
    expect(fake.calls).toEqual([
      { channel: 'fs:list', args: ['/r/T'] },
      { channel: 'fs:read', args: ['/r/T', 'N/N.md'] },
      { channel: 'fs:readMany', args: ['/r/T', ['a.md', 'b.md']] },
      { channel: 'fs:write', args: ['/r/T', 'N/N.md', 'x'] },
      { channel: 'fs:mkdir', args: ['/r/T', 'G'] },
      { channel: 'fs:writeAsset', args: ['/r/T', 'N/N.md', 'p.png', bytes] },
      { channel: 'fs:rename', args: ['/r/T/N', 'M'] },
      { channel: 'fs:rename', args: ['/r/T', 'U'] },
      { channel: 'fs:open', args: ['/r/T/N/a.pdf'] },
      { channel: 'fs:duplicate', args: ['/r/T/G/N', 'N 2'] },
      { channel: 'fs:trash', args: ['/r/T/N'] },
      { channel: 'fs:reveal', args: ['/r/T'] },
    ]);
  });

  it('sends a write guard only when given, and answers its refusal', async () => {
    fake = installFakeBridge({
      'fs:write': (_dir, rel) =>
        rel === 'N/N.md' ? 'conflict' : rel === 'I/I.md' ? 'taken' : null,
      'fs:unmake': () => null,
    });
    const source = hostCapsuleSource('/r/T');
    expect(await source.write('N/N.md', 'x', { expected: 'old' })).toBe('conflict');
    expect(await source.write('I/I.md', '', { create: true })).toBe('taken');
    // A guard whose `expected` is null is still an object, so it is sent as the fourth argument
    // and not dropped like an absent one.
    expect(await source.write('M/M.md', 'y', { expected: null })).toBeUndefined();
    expect(await source.unmake('I', ['I.md', 'p.png'])).toBeUndefined();
    expect(fake.calls).toEqual([
      { channel: 'fs:write', args: ['/r/T', 'N/N.md', 'x', { expected: 'old' }] },
      { channel: 'fs:write', args: ['/r/T', 'I/I.md', '', { create: true }] },
      { channel: 'fs:write', args: ['/r/T', 'M/M.md', 'y', { expected: null }] },
      { channel: 'fs:unmake', args: ['/r/T/I', ['I.md', 'p.png']] },
    ]);
  });

  it('answers a duplicate at the top level with the copy name alone', async () => {
    fake = installFakeBridge({ 'fs:duplicate': () => '/r/T/Note 2' });
    // `Note` has no slash, so its parent part is empty and nothing is put before the copy's name.
    await expect(hostCapsuleSource('/r/T').duplicate('Note', 'Note 2')).resolves.toBe('Note 2');
  });

  it('reads a missing file as null and rejects every other failure', async () => {
    fake = installFakeBridge({
      'fs:read': (_dir, rel) => {
        if (rel === 'gone.md') return null;
        if (rel === 'folder') throw new Error('EISDIR: illegal operation on a directory, read');
        throw new Error(`outside the notebook: /etc/${String(rel)}`);
      },
    });
    const source = hostCapsuleSource('/r/T');
    await expect(source.read('gone.md')).resolves.toBeNull();
    await expect(source.read('folder')).rejects.toThrow(
      "Error invoking remote method 'tb:fs:read': Error: EISDIR: illegal operation on a directory, read",
    );
    // A string given to `toThrow` needs only to occur in the message, so the prefix and the path
    // are not compared here.
    await expect(source.read('../../etc/passwd')).rejects.toThrow('outside the notebook');
  });

  it('reads an empty batch without a request and sends a copy of the list', async () => {
    let received: unknown;
    // The comma expression keeps the list the handler was given, then answers with one text.
    fake = installFakeBridge({ 'fs:readMany': (_dir, rels) => ((received = rels), ['x']) });
    const source = hostCapsuleSource('/r/T');
    await expect(source.readMany([])).resolves.toEqual([]);
    expect(fake.calls).toEqual([]);
    const paths = ['a.md'];
    await source.readMany(paths);
    expect(received).toEqual(['a.md']);
    // The source spreads the list into a new array, so a caller that changes its own array later
    // does not change the one handed to the request.
    expect(received).not.toBe(paths);
  });

  it('makes the source of a folder beside it', () => {
    // The last segment of `/r/Inbox` is cut off and the given name put in its place.
    expect(hostCapsuleSource('/r/Inbox').sibling('Projects').dir).toBe('/r/Projects');
  });

  it('watches every change notice, passing on the paths it names, and stops when asked', () => {
    fake = installFakeBridge();
    const onChange = vi.fn();
    const stop = hostCapsuleSource('/r/T').watch(onChange);
    fake.notify();
    // This path lies outside `/r/T` and still reaches the watcher: notices are not filtered by
    // folder, so a listener must check the paths itself if it cares.
    fake.notify(['/r/U/a.md']);
    stop();
    fake.notify();
    expect(onChange.mock.calls).toEqual([[undefined], [['/r/U/a.md']]]);
  });

  it('builds independent sources for the same folder', async () => {
    fake = installFakeBridge({ 'fs:read': (_d, rel) => `text of ${String(rel)}` });
    const one = hostCapsuleSource('/r/T');
    const two = hostCapsuleSource('/r/T');
    expect(one).not.toBe(two);
    expect(one.read).not.toBe(two.read);
    expect(await one.read('a.md')).toBe(await two.read('a.md'));
  });

  it('shares one read of a file among the reads of one turn; a change, or a later turn, reads again', async () => {
    let version = 0;
    fake = installFakeBridge({
      'fs:read': () => `v${version}`,
      'fs:write': () => {
        version += 1;
        return null;
      },
      'tables:list': () => [],
    });
    const page = hostCapsuleSource('/r/T');
    const grid = hostCapsuleSource('/r/T');
    const reads = () => fake.calls.filter((c) => c.channel === 'fs:read').length;
    // One turn: the same file from two sources, another file, a read-only request between.
    const first = [page.read('.table.json'), grid.read('.table.json'), grid.read('N/N.md')];
    // `tables:list` is among the read-only channels, so it does not end the turn and the next read
    // of `.table.json` still joins the first one.
    void call('tables:list');
    first.push(page.read('.table.json'));
    expect(await Promise.all(first)).toEqual(['v0', 'v0', 'v0', 'v0']);
    // Four reads, two requests: one for `.table.json`, shared by three reads across both sources,
    // and one for `N/N.md`.
    expect(reads()).toBe(2);
    // A write in the turn: what is read after it is asked for anew.
    const before = page.read('.table.json');
    const write = page.write('.table.json', 'x');
    // Asked for before the write has answered. `call` ends the turn before it sends a changing
    // request, so this read cannot join the one above and get the old text.
    const after = grid.read('.table.json');
    await write;
    expect([await before, await after]).toEqual(['v0', 'v1']);
    // Two more than before: `before` belongs to a later turn than the first reads, and `after`
    // follows the write.
    expect(reads()).toBe(4);
    // A timer runs after the current task and its pending promise callbacks, which puts the next
    // read in a later turn.
    await new Promise((done) => setTimeout(done, 0));
    await expect(grid.read('.table.json')).resolves.toBe('v1');
    expect(reads()).toBe(5);
  });
});
