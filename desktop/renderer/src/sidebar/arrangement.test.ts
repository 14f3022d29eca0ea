/*
 * Checks the pure list functions behind the sidebar's order and pins, and how a stored list is
 * read back from local storage.
 */
import { arrange, moveName, nameTaken, readList, sidebarRows } from './arrangement';

describe('the sidebar’s arrangement', () => {
  const names = ['Inbox', 'Alpha', 'Books', 'Films', 'Music'];

  it('puts the stored order’s listed names first, then the rest in list order', () => {
    // 'gone' is not listed and the second 'C' is a repeat, so both drop out; B and D, which the
    // order lacks, follow in list order.
    expect(arrange(['A', 'B', 'C', 'D'], ['C', 'gone', 'A', 'C'])).toEqual(['C', 'A', 'B', 'D']);
    expect(sidebarRows(names, [], [])).toEqual({
      pinned: [],
      tables: ['Alpha', 'Books', 'Films', 'Music'],
    });
  });

  it('keeps pinned tables in pin order, out of the Tables group, and never the Inbox', () => {
    expect(sidebarRows(names, ['Music', 'Books'], ['Films', 'Inbox', 'gone', 'Alpha'])).toEqual({
      pinned: ['Films', 'Alpha'],
      tables: ['Music', 'Books'],
    });
  });

  // The target's place is looked up after the moved name is taken out: for A before C the rest is
  // B, C, so A goes in at index 1.
  it.each([
    [['A', 'B', 'C'], 'A', undefined, ['B', 'C', 'A']],
    [['A', 'B', 'C'], 'C', 'A', ['C', 'A', 'B']],
    [['A', 'B', 'C'], 'A', 'C', ['B', 'A', 'C']],
    [['A', 'B', 'C'], 'B', 'gone', ['B', 'A', 'C']],
  ])('moves in %j: %s before %s', (list, id, before, out) =>
    expect(moveName(list, id, before)).toEqual(out),
  );

  it('refuses a name equal without case to another table or the Inbox, but not the table’s own', () => {
    const listed = ['Inbox', 'Books', 'Films'];
    expect(nameTaken('books', 'Films', listed)).toBe(true);
    expect(nameTaken('INBOX', 'Films', listed)).toBe(true);
    // The Inbox's name is refused even when the list does not hold it.
    expect(nameTaken('inbox', 'Films', ['Films'])).toBe(true);
    expect(nameTaken('books', 'Books', listed)).toBe(false);
    expect(nameTaken('Novels', 'Books', listed)).toBe(false);
  });

  it('reads a stored list, dropping what is not a name', () => {
    localStorage.setItem('k', '["a",1,"b",null]');
    expect(readList('k')).toEqual(['a', 'b']);
    // Valid JSON that is no array, text that does not parse and an absent key all give an empty
    // list.
    localStorage.setItem('k', '{"a":1}');
    expect(readList('k')).toEqual([]);
    localStorage.setItem('k', 'nope');
    expect(readList('k')).toEqual([]);
    expect(readList('missing')).toEqual([]);
  });
});
