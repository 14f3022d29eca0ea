// Runs in the zone the process has and, in CI, also under New York and Shanghai.
import { describe, expect, it } from 'vitest';
import {
  checkedFilter,
  chipText,
  dayOf,
  filterWorks,
  matchesFilter,
  newFilter,
  passesFilters,
} from './filters';
import { isChecked } from './values';
import { viewChecked, viewCheckOf, type Filter } from './views';

/**
 * Parameters run op, value, column, so `f('empty')` is a valueless filter on column 'c' and only
 * the tests with named columns pass a third argument.
 */
const f = (op: string, value = '', column = 'c'): Filter => ({ column, op, value });
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local getters, so the expected day moves with the zone the process runs in; a
 * fixed text would hold in some zones only.
 */
const localDay = (date: Date) =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

describe('dayOf', () => {
  // A bare day is matched by its shape alone, so 2025-02-30 comes back as written; with a time
  // behind it the same day gets the stricter reading and gives "".
  it.each([
    ['', ''],
    ['  ', ''],
    ['2025-03-09', '2025-03-09'],
    [' 2025-03-09 ', '2025-03-09'],
    ['2025-02-30', '2025-02-30'],
    ['2025-03-09 23:30', '2025-03-09'],
    ['2025-03-09T00:10', '2025-03-09'],
    ['12', ''],
    ['Room 101', ''],
    ['2025-02-30 10:00', ''],
    ['March 9', ''],
  ])('%j is the day %j', (text, day) => {
    expect(dayOf(text)).toBe(day);
  });

  it('puts a time with a zone on the local day it falls in', () => {
    const iso = '2025-03-09T23:30:00.000Z';
    expect(dayOf(iso)).toBe(localDay(new Date(iso)));
    // Noon at +08:00 is 04:00 UTC, hence the 4; the month 2 is March, as months count from zero.
    expect(dayOf('2025-03-09T12:00:00+08:00')).toBe(localDay(new Date(Date.UTC(2025, 2, 9, 4))));
  });
});

describe('matchesFilter', () => {
  // A blank value passes every cell, and an unknown operator falls through to "does not contain",
  // as 'weird' shows. A bound that names no day passes even an empty cell, but against a real
  // bound a cell without a day fails. Days compare as texts, so 23:30 on the 9th is not after the
  // 9th.
  it.each([
    ['anything', f('contains', ''), true],
    ['anything', f('contains', '  '), true],
    ['', f('contains', 'x'), false],
    ['Big Box', f('contains', 'box'), true],
    ['Big Box', f('not', 'BOX'), false],
    ['Big Box', f('not', 'tin'), true],
    ['Big Box', f('weird', 'tin'), true],
    ['Big Box', f('weird', 'box'), false],
    [' ', f('empty', 'ignored'), true],
    ['x', f('empty', ''), false],
    ['x', f('filled', ''), true],
    ['\u3000', f('filled', ''), false],
    ['done ', f('is', 'Done'), true],
    ['Done later', f('is', 'Done'), false],
    ['', f('before', 'no date'), true],
    ['', f('before', '2025-03-10'), false],
    ['soon', f('after', '2025-03-10'), false],
    ['2025-03-09 23:30', f('after', '2025-03-09'), false],
    ['2025-03-09 23:30', f('before', '2025-03-10'), true],
    ['2025-03-11', f('after', '2025-03-10'), true],
    ['2025-03-10', f('after', '2025-03-10'), false],
  ])('%j against %j passes: %s', (cell, filter, passes) => {
    expect(matchesFilter(cell, filter)).toBe(passes);
  });

  it('"today" is the local calendar day, also just after local midnight', () => {
    const now = new Date(2025, 2, 9, 0, 10);
    // In Shanghai this instant is written 2025-03-08T16:05Z, so cutting the day out of the text
    // would miss; it has to be turned into a local day first.
    const created = new Date(2025, 2, 9, 0, 5).toISOString();
    // Only 15 minutes before `now`, so a test for "within 24 hours" would wrongly pass it.
    const yesterday = new Date(2025, 2, 8, 23, 55).toISOString();
    expect(matchesFilter(created, f('today'), now)).toBe(true);
    expect(matchesFilter(yesterday, f('today'), now)).toBe(false);
    expect(matchesFilter('2025-03-09', f('today'), now)).toBe(true);
    expect(matchesFilter('2025-03-09 23:59', f('today'), now)).toBe(true);
    expect(matchesFilter('', f('today'), now)).toBe(false);
  });
});

describe('check filters and the row test', () => {
  it('reads what a stored filter asks of a check-like column', () => {
    expect(checkedFilter(f('is', 'true'))).toBe(true);
    expect(checkedFilter(f('contains', ' TRUE '))).toBe(true);
    // False means "asks for unchecked rows", not "no filter"; whether a filter counts at all is
    // what `filterWorks` decides.
    expect(checkedFilter(f('not', 'true'))).toBe(false);
    expect(checkedFilter(f('contains', 'x'))).toBe(false);
    expect([filterWorks(f('is', ' ')), filterWorks(f('empty')), filterWorks(f('is', 'a'))]).toEqual(
      [false, true, true],
    );
  });

  it('passes a row when every filter passes, checks by the drawn checkbox', () => {
    const done = viewCheckOf({ check: 'state', checkOn: 'done' });
    const row: Record<string, string> = { box: 'yes', state: 'Done', title: 'Milk' };
    const cellOf = (column: string) => row[column] ?? '';
    // Answering undefined for `title` sends its filters to the text comparison; for the other two
    // columns the checked state decides and the cell text is not compared.
    const checkedOf = (column: string) =>
      column === 'state'
        ? viewChecked(done, cellOf(column))
        : column === 'box'
          ? isChecked(cellOf(column))
          : undefined;
    const passes = (filters: Filter[]) => passesFilters(filters, cellOf, checkedOf);
    expect(passes([])).toBe(true);
    expect(passes([f('is', 'true', 'box')])).toBe(true);
    expect(passes([f('not', 'true', 'box')])).toBe(false);
    // The check column's text is exactly "done": "Done" is unchecked.
    expect(passes([f('is', 'true', 'state')])).toBe(false);
    expect(passes([f('not', 'true', 'state')])).toBe(true);
    // A filter left from a text column that became a checkbox asks for unchecked.
    expect(passes([f('contains', 'x', 'box')])).toBe(false);
    expect(passes([f('contains', 'mil', 'title'), f('is', 'true', 'box')])).toBe(true);
    // Filters combine with "and": "mil" is found in "milk" but "tea" is not, so the row fails.
    expect(passes([f('contains', 'mil', 'title'), f('contains', 'tea', 'title')])).toBe(false);
    // A new filter on a select column narrows nothing until an option is chosen.
    expect(passes([newFilter({ name: 'title', type: 'select' })])).toBe(true);
  });

  it('starts new filters by the column type', () => {
    // Starts with a value, so unlike the blank filters below it narrows the view at once.
    expect(newFilter({ name: 'a', type: 'checkbox' })).toEqual({
      column: 'a',
      op: 'is',
      value: 'true',
    });
    expect(newFilter({ name: 'a', type: 'status' })).toEqual({ column: 'a', op: 'is', value: '' });
    expect(newFilter({ name: 'a', type: 'date' })).toEqual({
      column: 'a',
      op: 'contains',
      value: '',
    });
    expect(newFilter({ name: 'a' })).toEqual({ column: 'a', op: 'contains', value: '' });
  });
});

describe('chipText', () => {
  const texts: Record<string, string> = {
    'capsuleBox.table.settings.checked': 'Checked',
    'capsuleBox.table.settings.unchecked': 'Unchecked',
    'capsuleBox.table.settings.ops.is': 'Is',
    'capsuleBox.table.settings.ops.today': 'Is today',
    'capsuleBox.table.settings.ops.contains': 'Contains',
  };
  // An unknown key comes back as itself, so a wrongly built key shows up in the compared text.
  const t = (key: string) => texts[key] ?? key;

  // On a checkbox column operator and value shrink to one state, so "contains x" reads as
  // unchecked. Elsewhere blank parts are dropped before joining, which leaves no stray space when
  // the label or the value is empty, and "today" ignores its stored value.
  it.each([
    [f('contains', 'x'), { type: 'checkbox' }, 'Done', 'Done\uFF1AUnchecked'],
    [f('is', 'true'), { type: 'checkbox' }, 'Done', 'Done\uFF1AChecked'],
    [f('is', ' Done '), { type: 'status' }, 'Status', 'Status Is Done'],
    [f('today', 'ignored'), null, 'Created', 'Created Is today'],
    [f('contains', ''), undefined, 'Notes', 'Notes Contains'],
    [f('contains', 'x'), undefined, '', 'Contains x'],
  ])('%j on %j labelled %j reads %j', (filter, column, label, text) => {
    expect(chipText(filter, column, label, t)).toBe(text);
  });
});
