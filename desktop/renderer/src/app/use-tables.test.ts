/*
 * Under the root, up to two segments count: `Books/Dune` does, `Books/Dune/Dune.md` does not. Dot
 * folders are skipped, and paths outside the root count.
 */
import { concernsTables } from './use-tables';

describe('which changes the table list is read again for', () => {
  it.each<[string, boolean]>([
    ['/n/Books', true],
    ['/n/Books/Dune', true],
    ['/n/Books/.table.json', true],
    ['/n/Books/Books.md', true],
    ['/n/Books/Dune/Dune.md', false],
    ['/n/Books/ideas/Seed', false],
    ['/n/.tabulo/inbox.jsonl', false],
    ['/n/.tabulo', false],
    ['/elsewhere/x', true],
  ])('%s: %s', (path, read) => expect(concernsTables('/n', path)).toBe(read));
});
