/*
 * Checks the option lists and colours of select columns, the splitting of tag text and the
 * guessing of a column's type from its name and a sample. Declared options come before values
 * found in rows, and a missing or unknown colour is filled in from the option's place in the final
 * list. Changes to options return new lists and leave the given one alone.
 */
import { describe, expect, it } from 'vitest';
import { guessColumnType } from './column-type';
import { columnColor, hasOptions, optionsOf, TABLE_OPTION_COLORS, withOption } from './options';
import type { Column } from './table-file';
import { splitTags } from './values';

describe('options and colours', () => {
  // Positions count only the options kept: the empty, repeated and numeric ones are skipped, so
  // "Later" has index 2 and gets colour 3, amber. Filled-in colours may repeat a declared one, as
  // both greens show.
  it('lists declared options, then row values, colouring the uncoloured by position', () => {
    const column: Column = {
      name: 'status',
      options: [
        { value: 'Done', color: 'green' },
        { value: 'Planned' },
        { value: '' },
        { value: 'Done', color: 'red' },
        { value: 7 } as never,
      ],
    };
    expect(optionsOf(column, ['Planned', 'Later', ''])).toEqual([
      { value: 'Done', color: 'green' },
      { value: 'Planned', color: 'green' },
      { value: 'Later', color: 'amber' },
    ]);
    // Index 7 wraps round to gray and index 8 to blue.
    const nine = optionsOf({ name: 'x' }, ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i']);
    expect(nine.map((o) => o.color)).toEqual([...TABLE_OPTION_COLORS.slice(1), 'gray', 'blue']);
    expect(optionsOf({ name: 'x', options: [{ value: 'a', color: 'orange' }] })).toEqual([
      { value: 'a', color: 'blue' },
    ]);
    // Option values are names from files: "constructor" is an ordinary value.
    expect(optionsOf(null, ['constructor', '__proto__']).map((o) => o.value)).toEqual([
      'constructor',
      '__proto__',
    ]);
  });

  it('reads a column colour only among the eight', () => {
    expect([
      columnColor({ color: 'teal' }),
      columnColor({ color: 'orange' }),
      columnColor(null),
    ]).toEqual(['teal', null, null]);
    expect([hasOptions('select'), hasOptions('status'), hasOptions('tags')]).toEqual([
      true,
      true,
      false,
    ]);
  });

  // Callers can tell by identity that nothing changed: a known option, an unknown column and an
  // empty value all return the list passed in. Untouched columns keep their own objects too.
  it('appends a new option once, and returns the same list when nothing changes', () => {
    const columns: Column[] = [{ name: 'a', options: [{ value: 'x' }] }, { name: 'b' }];
    const added = withOption(columns, 'b', 'new');
    expect(added).toEqual([columns[0], { name: 'b', options: [{ value: 'new' }] }]);
    expect(added[0]).toBe(columns[0]);
    expect(withOption(columns, 'a', 'y')[0]?.options).toEqual([{ value: 'x' }, { value: 'y' }]);
    expect(withOption(columns, 'a', 'x')).toBe(columns);
    expect(withOption(columns, 'zzz', 'x')).toBe(columns);
    expect(withOption(columns, 'a', '')).toBe(columns);
  });
});

describe('splitTags', () => {
  // The full-width comma separates like the plain one, and empty pieces vanish.
  it.each([
    ['a, b\uFF0Cc,,  d', ['a', 'b', 'c', 'd']],
    ['', []],
    [' solo ', ['solo']],
    ['x\uFF0C\u3000y', ['x', 'y']],
  ])('%j gives %j', (text, tags) => {
    expect(splitTags(text)).toEqual(tags);
  });
});

describe('guessColumnType', () => {
  // A column called "tags" is recognised even with an empty sample, but "status" with "Done" stays
  // text.
  it.each([
    ['tags', '', 'tags'],
    ['link', 'https://example.com', 'url'],
    ['link', 'http://x', 'url'],
    ['mail', 'ann@example.com', 'email'],
    ['mail', 'ann@localhost', 'text'],
    ['tel', '+86 138 0013 8000', 'phone'],
    ['tel', '+1 23', 'text'],
    ['due', '2025-03-09T10:00', 'date'],
    ['due', '2025-03-09', 'date'],
    ['n', '1.5', 'number'],
    ['n', '-3', 'number'],
    ['n', '1,5', 'text'],
    ['n', '1.', 'text'],
    ['status', 'Done', 'text'],
  ])('%j with %j is %j', (name, sample, type) => {
    expect(guessColumnType(name, sample)).toBe(type);
  });
});
