// Codec cases shared by the model's tests and the store's, so that both
// processes are held to the same results.
import type * as Model from './index';

export type Codec = Pick<
  typeof Model,
  | 'splitFrontMatter'
  | 'joinFrontMatter'
  | 'setFrontProperty'
  | 'capsuleProperties'
  | 'frontValue'
  | 'withRowValues'
>;

export interface SplitCase {
  name: string;
  text: string;
  front: string;
  body: string;
}

const L = (...lines: string[]) => lines.join('\n');

export const SPLIT_CASES: SplitCase[] = [
  {
    name: 'LF block',
    text: L('---', 'title: A', '---', 'body'),
    front: '---\ntitle: A\n---\n',
    body: 'body',
  },
  {
    name: 'CR LF block with an empty line before the body',
    text: '---\r\ntitle: A\r\n---\r\n\r\nbody',
    front: '---\ntitle: A\n---\n',
    body: 'body',
  },
  {
    name: 'no closing fence',
    text: L('---', 'title: A', 'body'),
    front: '',
    body: L('---', 'title: A', 'body'),
  },
  {
    name: 'only blank lines between fences',
    text: L('---', '', '  ', '---', 'b'),
    front: '',
    body: L('---', '', '  ', '---', 'b'),
  },
  {
    name: 'indented line',
    text: L('---', 'tags:', '  - a', '---', 'b'),
    front: '',
    body: L('---', 'tags:', '  - a', '---', 'b'),
  },
  {
    name: 'key beginning with a digit',
    text: L('---', '1k: v', '---', 'b'),
    front: '',
    body: L('---', '1k: v', '---', 'b'),
  },
  {
    name: 'fences with trailing spaces',
    text: L('--- ', 'k: v', '---   ', 'b'),
    front: '--- \nk: v\n---   \n',
    body: 'b',
  },
  {
    name: 'byte-order mark before the fence',
    text: '\uFEFF---\nk: v\n---\nb',
    front: '\uFEFF---\nk: v\n---\n',
    body: 'b',
  },
  { name: 'CR LF kept without a block', text: 'a\r\nb', front: '', body: 'a\r\nb' },
  {
    name: 'spaces at the body start stay',
    text: L('---', 'k: v', '---', '', '  x'),
    front: '---\nk: v\n---\n',
    body: '  x',
  },
  {
    name: 'blank lines inside the block',
    text: L('---', 'a: 1', '', 'b: 2', '---', 'x'),
    front: '---\na: 1\n\nb: 2\n---\n',
    body: 'x',
  },
];

export interface SetCase {
  name: string;
  text: string;
  key: string;
  value: string;
  result: string;
}

export const SET_CASES: SetCase[] = [
  {
    name: 'new block in front of a text',
    text: 'Hello\n',
    key: 'title',
    value: 'A',
    result: '---\ntitle: A\n---\n\nHello\n',
  },
  {
    name: 'only key set to empty gives the body',
    text: '---\ntitle: A\n---\n\nBody',
    key: 'title',
    value: '',
    result: 'Body',
  },
  {
    name: 'white space only removes',
    text: '---\na: 1\nb: 2\n---\n\nx',
    key: 'a',
    value: ' \t ',
    result: '---\nb: 2\n---\n\nx',
  },
  {
    name: 'value flattened',
    text: '',
    key: 'k',
    value: ' line one\n  line two ',
    result: '---\nk: line one line two\n---\n\n',
  },
  {
    name: 'two spaces and a break',
    text: '',
    key: 'note',
    value: 'one\n  two',
    result: '---\nnote: one two\n---\n\n',
  },
  {
    name: 'CR and Unicode separators flattened too',
    text: '',
    key: 'k',
    value: 'a\rb\u2028c \u2029 d',
    result: '---\nk: a b c d\n---\n\n',
  },
  {
    name: 'spacing rewritten, fences made exact',
    text: '--- \ntitle : x\n\n---  \nB',
    key: 'title',
    value: 'new',
    result: '---\ntitle: new\n---\n\nB',
  },
  {
    name: 'appended after the last line',
    text: '---\na: 1\n---\n\nB',
    key: 'b',
    value: '2',
    result: '---\na: 1\nb: 2\n---\n\nB',
  },
  {
    name: 'CR LF document comes back in LF form',
    text: '---\r\na: 1\r\n---\r\n\r\nx\r\ny',
    key: 'b',
    value: '2',
    result: '---\na: 1\nb: 2\n---\n\nx\ny',
  },
  {
    name: 'empty value on a text without a block',
    text: 'a\r\nb',
    key: 'k',
    value: '',
    result: 'a\r\nb',
  },
  {
    name: 'failed block stays below a new one',
    text: '---\ntags:\n  - a\n---\nB',
    key: 'status',
    value: 'open',
    result: '---\nstatus: open\n---\n\n---\ntags:\n  - a\n---\nB',
  },
  {
    name: 'a duplicate key goes when the key is set',
    text: '---\ntitle: A\nk: 1\ntitle: B\n---\n\nx',
    key: 'title',
    value: 'C',
    result: '---\ntitle: C\nk: 1\n---\n\nx',
  },
  {
    name: 'removal takes every line of the key',
    text: '---\nk: 1\na: 2\nk: 3\n---\n\nx',
    key: 'k',
    value: '',
    result: '---\na: 2\n---\n\nx',
  },
  {
    name: 'keys compare with case',
    text: '---\nTitle: x\n---\n\nB',
    key: 'title',
    value: 'y',
    result: '---\nTitle: x\ntitle: y\n---\n\nB',
  },
  {
    name: 'a key that is no property name is never written',
    text: '---\na: 1\n---\n\nB',
    key: 'my col',
    value: 'x',
    result: '---\na: 1\n---\n\nB',
  },
  {
    name: 'a text that is only a block',
    text: '---\na: 1\n---\n',
    key: 'a',
    value: '2',
    result: '---\na: 2\n---\n\n',
  },
];

export interface ReadCase {
  name: string;
  text: string;
  key: string;
  value: string;
}

export const READ_CASES: ReadCase[] = [
  { name: 'spaces around the colon', text: '---\nk : v\n---\n', key: 'k', value: 'v' },
  {
    name: 'quotes are part of the value',
    text: '---\ntitle: "A"\n---\n',
    key: 'title',
    value: '"A"',
  },
  { name: 'the last line of a key wins', text: '---\nk: v\nk: w\n---\n', key: 'k', value: 'w' },
  { name: 'absent key', text: '---\nk: v\n---\n', key: 'x', value: '' },
  { name: 'no block', text: 'k: v\n', key: 'k', value: '' },
  {
    name: 'a line with CR in its value is skipped',
    text: '---\nk: a\rb\nj: 1\n---\n',
    key: 'k',
    value: '',
  },
  { name: 'keys compare with case', text: '---\nTitle: x\n---\n', key: 'title', value: '' },
  {
    name: 'prototype names read as data',
    text: '---\n__proto__: p\nconstructor: c\n---\n',
    key: 'constructor',
    value: 'c',
  },
  { name: 'CR LF block', text: '---\r\nk: v\r\n---\r\nb', key: 'k', value: 'v' },
];

/** Runs the codec's case tables against one way of reaching the codec. */
export function codecSuite(codec: Codec): void {
  const { splitFrontMatter, joinFrontMatter, setFrontProperty, capsuleProperties, frontValue } =
    codec;

  it.each(SPLIT_CASES)('splits: $name', ({ text, front, body }) => {
    expect(splitFrontMatter(text)).toEqual({ front, body });
  });

  it.each(SET_CASES)('sets: $name', ({ text, key, value, result }) => {
    expect(setFrontProperty(text, key, value)).toBe(result);
  });

  it.each(READ_CASES)('reads: $name', ({ text, key, value }) => {
    expect(capsuleProperties(splitFrontMatter(text).front)[key] ?? '').toBe(value);
    expect(frontValue(text, key)).toBe(value);
  });

  it('reads back every value it sets, whatever its line breaks', () => {
    for (const value of ['a\nb', 'a\rb', 'a\u2028b', '  x  ', 'q: "r"', 'é ✓ 中文']) {
      const text = setFrontProperty('---\nk: old\nk: older\n---\n\nB', 'k', value);
      const read = capsuleProperties(splitFrontMatter(text).front).k;
      expect(read).toBe(frontValue(text, 'k'));
      expect(read).not.toMatch(/[\r\n\u2028\u2029]/);
      expect(splitFrontMatter(text).body).toBe('B');
    }
  });

  it('joins a block and a body with one empty line', () => {
    expect(joinFrontMatter('', 'b')).toBe('b');
    expect(joinFrontMatter('---\nk: v\n---\n', 'b')).toBe('---\nk: v\n---\n\nb');
    const { front, body } = splitFrontMatter('---\nk: v\n---\n\nBody\n');
    expect(joinFrontMatter(front, body)).toBe('---\nk: v\n---\n\nBody\n');
  });
}
