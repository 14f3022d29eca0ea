/*
 * Exercises the values a new row starts with and the columns that record when another column
 * reached a given value. One fixed local time and one table definition feed the cases, so expected
 * stamps can be compared as exact text. The last group runs the same rules through a whole
 * document, where each write sees the result of the one before.
 */
import { newRowValues, stampedValues, withRowValues } from './stamps';
import { capsuleProperties, splitFrontMatter } from './front-matter';
import type { TableFile } from './table-file';

const now = new Date(2025, 2, 9, 14, 5);
const STAMP = '2025-03-09 14:05';

/**
 * The last three entries must never produce a stamp: one watches itself, one has a value that is
 * not text, and one is no column object.
 */
const file: TableFile = {
  columns: [
    { name: 'done', type: 'checkbox' },
    { name: 'doneAt', stamp: { column: 'done', value: 'true' } },
    { name: 'status' },
    { name: 'closedAt', stamp: { column: 'status', value: 'Closed' } },
    { name: 'self', stamp: { column: 'self', value: 'x' } },
    { name: 'bad', stamp: { column: 'status', value: 3 } },
    'junk',
  ],
};

describe('stampedValues', () => {
  // A pair appears only when matching starts or stops. Checkbox values compare by checked state,
  // so "1" to "true" is no change; others compare as trimmed text with case kept, so "closed"
  // clears the stamp.
  it.each([
    ['done', '', 'yes', [['doneAt', STAMP]]],
    ['done', 'x', 'no', [['doneAt', '']]],
    ['done', 'true', 'YES', []],
    ['done', 'false', 'yes', [['doneAt', STAMP]]],
    ['done', '1', 'true', []],
    ['status', 'Open', ' Closed ', [['closedAt', STAMP]]],
    ['status', 'Closed', 'closed', [['closedAt', '']]],
    ['status', 'Closed', 'Closed', []],
    ['self', '', 'x', []],
    ['other', '', 'Closed', []],
  ])('%s from %j to %j gives %j', (name, before, after, pairs) => {
    expect(stampedValues(file, name, before, after, now)).toEqual(pairs);
  });

  it('gives nothing without a columns list', () => {
    expect(stampedValues({ columns: 'x' }, 'done', '', 'yes', now)).toEqual([]);
  });
});

describe('newRowValues', () => {
  // Defaults that are not text are skipped rather than converted, and an array is not accepted as
  // defaults.
  it('keeps non-empty text defaults in file order, with @now as the stamp time', () => {
    const defaults = { a: '@now', b: '', c: 3, d: 'x' };
    expect(newRowValues({ defaults }, now)).toEqual([
      ['a', STAMP],
      ['d', 'x'],
    ]);
    expect(newRowValues({ defaults: ['x'] }, now)).toEqual([]);
    expect(newRowValues({}, now)).toEqual([]);
  });
});

describe('withRowValues', () => {
  it('writes each value and then its stamps, in order', () => {
    const text = withRowValues(
      '---\nid: 1\n---\n\nBody\n',
      file,
      [
        ['status', 'Closed'],
        ['done', 'true'],
      ],
      now,
    );
    const { front, body } = splitFrontMatter(text);
    expect(front).toBe(
      `---\nid: 1\nstatus: Closed\nclosedAt: ${STAMP}\ndone: true\ndoneAt: ${STAMP}\n---\n`,
    );
    expect(body).toBe('Body\n');
  });

  // " Closed" still matches once trimmed, so the first time survives the later write. Writing
  // "Open" sets the stamp to empty text, which takes the property out of the front matter.
  it('keeps a stamp while the watched value goes on matching, and removes it when it stops', () => {
    const later = new Date(2026, 0, 1, 8, 0);
    let text = withRowValues('', file, [['status', 'Closed']], now);
    text = withRowValues(text, file, [['status', ' Closed']], later);
    expect(capsuleProperties(splitFrontMatter(text).front).closedAt).toBe(STAMP);
    text = withRowValues(text, file, [['status', 'Open']], later);
    expect(capsuleProperties(splitFrontMatter(text).front)).toEqual({ status: 'Open' });
  });
});
