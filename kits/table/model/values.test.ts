/*
 * Pins the value rules with tables of typed texts and the results they must give, from number
 * normalising and checkbox words to calendar dates and white-space trimming. The cases share no
 * fixtures, so each can run alone.
 */
import { isChecked, isDateText, isPropertyName, numberValue, stampTime } from './values';
import { flattenValue, isWhiteSpace, trimWhite } from './chars';

describe('numberValue', () => {
  // One or two digits after a lone comma make it a decimal comma, so '1,50' gives '1.50', while
  // three make it a thousands mark, so '1,234' gives '1234'. Digits stay text throughout, which
  // keeps '007' and the final zero of '1.50'.
  it.each([
    ['1 234', '1234'],
    ['1,5', '1.5'],
    ['-3,25', '-3.25'],
    ['1,50', '1.50'],
    ['1,234', '1234'],
    ['1,234,567.5', '1234567.5'],
    ['12.', '12'],
    ['.5', '0.5'],
    ['-.5', '-0.5'],
    ['007', '007'],
    ['  ', ''],
    ['', ''],
    ['\u3000-\u00A01\u20095', '-15'],
  ])('stores %j as %j', (typed, stored) => {
    expect(numberValue(typed)).toBe(stored);
  });

  // A comma that fits neither rule stays in the text and fails the final pattern: '1,234,5' loses
  // only its first comma and is refused as '1234,5'.
  it.each([
    '1,234,5',
    '1.234,5',
    '1,2345',
    ',5',
    '+1',
    '1e3',
    '1.2.3',
    '-',
    '\uFF11\uFF12',
    'abc',
    '.',
  ])('refuses %j', (typed) => {
    expect(numberValue(typed)).toBeNull();
  });
});

describe('isChecked', () => {
  it.each([' Yes ', 'X', '\u2713', 'DONE', 'true', '1', '\u3000x\u00A0'])('ticks %j', (v) => {
    expect(isChecked(v)).toBe(true);
  });
  it.each(['checked', '2', 'no', '', 'false', 'yes please'])('does not tick %j', (v) => {
    expect(isChecked(v)).toBe(false);
  });
});

describe('isPropertyName', () => {
  it.each([
    ['title', true],
    ['_x-1', true],
    ['my col', false],
    ['1k', false],
    ['ключ', false],
    ['', false],
    ['a:b', false],
  ])('%j is %j', (name, ok) => {
    expect(isPropertyName(name)).toBe(ok);
  });
});

describe('isDateText', () => {
  it.each([
    '2024-05-01',
    '2024-05-01 09:30',
    '2024-05-01T09:30:00+08:00',
    '2024-02-29',
    '2024-05-01T09:30:00.123Z',
  ])('accepts %j', (t) => expect(isDateText(t)).toBe(true));
  // '2023-02-29' and '2024-04-31' have the right shape and fail only on the length of their month.
  it.each(['soon', '2024-13-01', '2023-02-29', '2024-04-31', '2024-05-01 24:00', '2024-5-1', ''])(
    'refuses %j',
    (t) => expect(isDateText(t)).toBe(false),
  );
});

describe('stampTime', () => {
  it('writes local time without seconds', () => {
    // Month index 2 is March, and the 59 seconds are cut off, not rounded up.
    expect(stampTime(new Date(2025, 2, 9, 14, 5, 59))).toBe('2025-03-09 14:05');
  });
});

describe('character terms', () => {
  it('knows the notebook white space and nothing more', () => {
    for (const ch of [
      '\t',
      '\r',
      ' ',
      '\u00A0',
      '\u1680',
      '\u2000',
      '\u200A',
      '\u2028',
      '\u202F',
      '\u205F',
      '\u3000',
      '\uFEFF',
    ]) {
      expect(isWhiteSpace(ch)).toBe(true);
      // Trimmed at either end, alone or around a word.
      expect([trimWhite(`${ch}x`), trimWhite(`x${ch}`), trimWhite(ch)]).toEqual(['x', 'x', '']);
    }
    // These code points may look blank but count as text, so trimming must leave them in place.
    for (const ch of ['\u200B', '\u180E', 'a', '\u0085']) {
      expect(isWhiteSpace(ch)).toBe(false);
      expect(trimWhite(`${ch}x${ch}`)).toBe(`${ch}x${ch}`);
    }
    expect(trimWhite('\uFEFF a \u3000')).toBe('a');
  });

  it('flattens every kind of line break', () => {
    // A run of white space holding a line break becomes one space; a run without a break keeps its
    // width.
    expect(flattenValue(' a \r\n\t b\u2029c ')).toBe('a b c');
    expect(flattenValue('a  b')).toBe('a  b');
  });
});
