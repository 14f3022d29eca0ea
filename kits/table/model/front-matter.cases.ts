// Codec cases shared by the model's tests and the store's, so that both
// processes are held to the same results.
import type * as Model from './index';

/**
 * Typed from the model's own functions, so another way of reaching the codec fits only when its
 * signatures agree. The import is type-only: nothing of the model is loaded through it at run
 * time, and the suite tests just the functions it is handed.
 */
export type Codec = Pick<
  typeof Model,
  | 'splitFrontMatter'
  | 'joinFrontMatter'
  | 'setFrontProperty'
  | 'capsuleProperties'
  | 'frontValue'
  | 'withRowValues'
  | 'buriesFrontMatter'
>;

/**
 * One note and the two parts it must split into. When no block is recognised, `front` is "" and
 * `body` is the whole text, CR LF included.
 */
export interface SplitCase {
  name: string;
  text: string;
  /**
   * Holds both fences and the newline after the closing one, in LF form even when the note has CR
   * LF.
   */
  front: string;
  body: string;
}

/**
 * Adds no newline at the end; a final '' argument is what gives a text its closing newline.
 */
const L = (...lines: string[]) => lines.join('\n');

/**
 * Notes of the shapes that other Markdown tools write (written for these tests): YAML lists,
 * nested maps, a list as the last key, blank lines inside a list, CR LF line ends.
 */
export const VAULT = {
  embeds: L(
    '---',
    'aliases:',
    '  - Guides/Linking notes',
    'cssclasses:',
    '  - wide-page',
    'description: How one note shows another inside it.',
    'permalink: linking',
    '---',
    '',
    'Type two brackets to link.',
    '',
  ),
  nested: L(
    '---',
    'title: Trip plan',
    'author:',
    '  name: Ada',
    '  links:',
    '    - https://example.org',
    'publish: true',
    '---',
    '',
    '# Trip',
    '',
  ),
  lastList: L(
    '---',
    'description: Keys that move the cursor.',
    'tags:',
    '  - keys',
    '  - "help"',
    '---',
    'Straight to the body.',
    '',
  ),
  gaps: L(
    '---',
    'permalink: sync',
    'aliases:',
    '  - Sync/Setup',
    '',
    '  - Sync/Start',
    '',
    'mobile: false',
    '---',
    '',
    'Sync text.',
    '',
  ),
  crlf: '---\r\naliases:\r\n- Old name\r\npublish: true\r\n---\r\n\r\nWindows text.\r\n',
};

/** The flat keys of each vault note with their values, as every reader gives them. */
export const VAULT_FLAT: Record<keyof typeof VAULT, Record<string, string>> = {
  embeds: { description: 'How one note shows another inside it.', permalink: 'linking' },
  nested: { title: 'Trip plan', publish: 'true' },
  lastList: { description: 'Keys that move the cursor.' },
  gaps: { permalink: 'sync', mobile: 'false' },
  crlf: { publish: 'true' },
};

/**
 * A block counts only if all its lines can be read: one comment line, a key starting with a digit,
 * or an indented line with no key above makes the whole text body. Indented lines and list items
 * belong to the key above them. Spaces after a fence and a byte-order mark stay in `front`, so
 * nothing of the block is lost. The empty line after the closing fence goes to neither part:
 * "---\r\ntitle: A\r\n---\r\n\r\nbody" gives the body "body", while spaces that begin the first
 * body line stay.
 */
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
    name: 'a list under a key',
    text: VAULT.embeds,
    front: `${L('---', 'aliases:', '  - Guides/Linking notes', 'cssclasses:', '  - wide-page', 'description: How one note shows another inside it.', 'permalink: linking', '---')}\n`,
    body: 'Type two brackets to link.\n',
  },
  {
    name: 'a nested map, list items at the line start, a block of text',
    text: L(
      '---',
      'author:',
      '  name: Ada',
      '  site: https://example.org',
      'tags:',
      '- a',
      'summary: |',
      '  one',
      '---',
      'b',
    ),
    front: `${L('---', 'author:', '  name: Ada', '  site: https://example.org', 'tags:', '- a', 'summary: |', '  one', '---')}\n`,
    body: 'b',
  },
  {
    name: 'blank lines inside a list, a list as the last key, CR LF',
    text: '---\r\npermalink: sync\r\naliases:\r\n  - Sync/Setup\r\n\r\n  - Sync/Start\r\n---\r\n\r\nb\r\n',
    front: '---\npermalink: sync\naliases:\n  - Sync/Setup\n\n  - Sync/Start\n---\n',
    body: 'b\n',
  },
  {
    name: 'an indented line with no key above',
    text: L('---', '  - a', 'k: v', '---', 'b'),
    front: '',
    body: L('---', '  - a', 'k: v', '---', 'b'),
  },
  {
    name: 'a comment line',
    text: L('---', '# mine', 'k: v', '---', 'b'),
    front: '',
    body: L('---', '# mine', 'k: v', '---', 'b'),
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

/**
 * One edit of one key. The result is the whole note, so a case also pins down what the edit must
 * leave alone.
 */
export interface SetCase {
  name: string;
  text: string;
  key: string;
  /**
   * A value that is blank after trimming asks for the key's removal.
   */
  value: string;
  /**
   * Equal to `text` when nothing may be written, as for the key "my col".
   */
  result: string;
}

/**
 * Line breaks in a value become single spaces, because a value must stay on its key's line: " line
 * one\n  line two " is written as "line one line two". With duplicates the first line takes the
 * new value and the others go, together with any list below them. A block of plain keys comes back
 * with exact fences and an empty line before the body; one with lists or maps keeps its blank
 * lines and the way it meets the body. Removing the last key removes the fences too, leaving the
 * body alone.
 */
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
    name: 'a block that is no front matter stays below a new one',
    text: '---\nIntro\n---\nB',
    key: 'status',
    value: 'open',
    result: '---\nstatus: open\n---\n\n---\nIntro\n---\nB',
  },
  {
    name: "another program's block that cannot be read is never buried",
    text: '---\n# mine\nDue date: 2025-01-01\n---\nB',
    key: 'status',
    value: 'open',
    result: '---\n# mine\nDue date: 2025-01-01\n---\nB',
  },
  {
    name: 'empty fences are filled',
    text: '---\n\n---\nB',
    key: 'status',
    value: 'open',
    result: '---\nstatus: open\n---\n\nB',
  },
  {
    name: 'a flat key of a list block: its own line only',
    text: VAULT.embeds,
    key: 'permalink',
    value: 'links',
    result: VAULT.embeds.replace('permalink: linking', 'permalink: links'),
  },
  {
    name: 'a new key goes after a list that is the last key; the body stays as it was',
    text: VAULT.lastList,
    key: 'status',
    value: 'draft',
    result: VAULT.lastList.replace('"help"\n', '"help"\nstatus: draft\n'),
  },
  {
    name: 'blank lines inside and after a list stay',
    text: VAULT.gaps,
    key: 'mobile',
    value: 'true',
    result: VAULT.gaps.replace('mobile: false', 'mobile: true'),
  },
  {
    name: 'a nested map stays when a flat key is removed',
    text: VAULT.nested,
    key: 'publish',
    value: '',
    result: VAULT.nested.replace('publish: true\n', ''),
  },
  {
    name: 'setting a continued key replaces its key line and all its lines',
    text: VAULT.gaps,
    key: 'aliases',
    value: 'Sync',
    result: VAULT.gaps.replace('aliases:\n  - Sync/Setup\n\n  - Sync/Start\n', 'aliases: Sync\n'),
  },
  {
    name: 'clearing a continued key removes all its lines',
    text: VAULT.nested,
    key: 'author',
    value: '',
    result: L('---', 'title: Trip plan', 'publish: true', '---', '', '# Trip', ''),
  },
  {
    name: 'a later duplicate of a continued key goes',
    text: L('---', 'tags: a', 'k: 1', 'tags:', '  - b', '---', 'B'),
    key: 'tags',
    value: 'c',
    result: L('---', 'tags: c', 'k: 1', '---', 'B'),
  },
  {
    name: 'a CR LF list block comes back in LF form',
    text: VAULT.crlf,
    key: 'publish',
    value: 'false',
    result: '---\naliases:\n- Old name\npublish: false\n---\n\nWindows text.\n',
  },
  {
    name: 'clearing the only key, a list, gives the body',
    text: '---\ntags:\n  - a\n---\n\nB',
    key: 'tags',
    value: '',
    result: 'B',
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

/**
 * One key read from one note by both readers, which need not agree: `value` is expected of the
 * record and, unless `first` is given, of `frontValue` too.
 */
export interface ReadCase {
  name: string;
  text: string;
  /**
   * Matched with case and at the top level only: `name` inside a nested `author` is not found.
   */
  key: string;
  /** The value as the note record's reader gives it (`capsuleProperties`). */
  value: string;
  /** The value as `frontValue` gives it, when that differs: first line wins, quotes go. */
  first?: string;
}

/**
 * A simple list reads as its items joined with ", ", each without its quotes, so the items keys
 * and "help" give "keys, help". Whatever has no such flat form (a nested map, a block of text, a
 * continued value, a list of maps or of lists) reads as "", the same as an absent key, so an empty
 * result doesn't prove that the key is missing. A list written on one line is not parsed and stays
 * "[a, b]".
 */
export const READ_CASES: ReadCase[] = [
  { name: 'spaces around the colon', text: '---\nk : v\n---\n', key: 'k', value: 'v' },
  {
    name: 'quotes stay for the record, one pair goes for a linked value',
    text: '---\nstatus: "Done"\n---\n',
    key: 'status',
    value: '"Done"',
    first: 'Done',
  },
  {
    name: 'single quotes too',
    text: "---\na: 'x'\nb: 'y\"\n---\n",
    key: 'a',
    value: "'x'",
    first: 'x',
  },
  { name: 'mixed marks stay', text: '---\nb: \'y"\n---\n', key: 'b', value: '\'y"' },
  {
    name: 'the record takes the last line of a key, a linked value the first',
    text: '---\nk: v\nk: w\n---\n',
    key: 'k',
    value: 'w',
    first: 'v',
  },
  {
    name: 'a list reads as its items',
    text: VAULT.embeds,
    key: 'aliases',
    value: 'Guides/Linking notes',
  },
  {
    name: 'quoted list items lose their quotes',
    text: VAULT.lastList,
    key: 'tags',
    value: 'keys, help',
  },
  {
    name: 'blank lines inside a list',
    text: VAULT.gaps,
    key: 'aliases',
    value: 'Sync/Setup, Sync/Start',
  },
  {
    name: 'list items at the line start, CR LF',
    text: VAULT.crlf,
    key: 'aliases',
    value: 'Old name',
  },
  { name: 'a nested map reads as empty', text: VAULT.nested, key: 'author', value: '' },
  { name: 'a nested key is no key of the note', text: VAULT.nested, key: 'name', value: '' },
  {
    name: 'a block of text, a continued value and a list of maps read as empty',
    text: L(
      '---',
      'a: |',
      '  x',
      'b: one',
      '  two',
      'c:',
      '  - n: 1',
      'd:',
      '  - x',
      '    - y',
      '---',
    ),
    key: 'a',
    value: '',
  },
  { name: 'a continued value', text: L('---', 'b: one', '  two', '---'), key: 'b', value: '' },
  { name: 'a list of maps', text: L('---', 'c:', '  - n: 1', '---'), key: 'c', value: '' },
  { name: 'a nested list', text: L('---', 'd:', '  - x', '    - y', '---'), key: 'd', value: '' },
  {
    name: 'a list written on one line',
    text: '---\ntags: [a, b]\n---\n',
    key: 'tags',
    value: '[a, b]',
  },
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
  // The functions are taken off the object and called bare, so an implementation passed in must
  // not rely on `this`.
  const {
    splitFrontMatter,
    joinFrontMatter,
    setFrontProperty,
    capsuleProperties,
    frontValue,
    buriesFrontMatter,
  } = codec;

  // Both parts are compared together, so a case without a block also proves that the text came
  // through unchanged as the body.
  it.each(SPLIT_CASES)('splits: $name', ({ text, front, body }) => {
    expect(splitFrontMatter(text)).toEqual({ front, body });
  });

  it.each(SET_CASES)('sets: $name', ({ text, key, value, result }) => {
    // An exact comparison of the whole note: a change to any other key, a blank line or the body
    // fails the case as well.
    expect(setFrontProperty(text, key, value)).toBe(result);
  });

  it.each(READ_CASES)('reads: $name', ({ text, key, value, first }) => {
    // The record may have no entry for an absent key, hence the fallback to "" here; `frontValue`
    // must give "" by itself.
    expect(capsuleProperties(splitFrontMatter(text).front)[key] ?? '').toBe(value);
    // Takes the whole note, not the split block. For the lines "k: v" and "k: w" the record gives
    // "w" above and this gives "v".
    expect(frontValue(text, key)).toBe(first ?? value);
  });

  // `Object.keys` is typed as plain strings; the cast lets `name` index both `VAULT` and
  // `VAULT_FLAT`.
  it.each(Object.keys(VAULT) as Array<keyof typeof VAULT>)(
    'a %s note: its flat keys read, and setting one changes its own line only',
    (name) => {
      const text = VAULT[name];
      // Setting a key returns the note in LF form, so the reference lines must be LF too;
      // otherwise nearly every line of the `crlf` note would count as changed.
      const lines = text.replace(/\r\n/g, '\n').split('\n');
      const props = capsuleProperties(splitFrontMatter(text).front);
      for (const [key, value] of Object.entries(VAULT_FLAT[name])) {
        expect(props[key]).toBe(value);
        // Each key is set on the original text, not on the previous result, so exactly one line
        // may differ each time.
        const after = setFrontProperty(text, key, 'changed').split('\n');
        // Equal length comes first because the next check pairs lines by index; a line added or
        // lost would shift all those below it.
        expect(after.length).toBe(lines.length);
        // Setting `permalink` in the `embeds` note must leave just "permalink: changed" here, with
        // the lists above it untouched.
        expect(after.filter((line, i) => line !== lines[i])).toEqual([`${key}: changed`]);
      }
      // None of these notes has a `status` key, so this adds a line instead of replacing one.
      const added = setFrontProperty(text, 'status', 'draft').split('\n');
      // Lines are looked up by content this time, since the added line moves the ones below it to
      // new indexes.
      expect(added.filter((line) => !lines.includes(line))).toEqual(['status: draft']);
      // Catches a lost or doubled line, which the lookup by content can't see.
      expect(added.length).toBe(lines.length + 1);
      // The new key must join the existing block; a second block placed on top would turn the old
      // one into body text.
      expect(buriesFrontMatter(setFrontProperty(text, 'status', 'draft'))).toBe(false);
    },
  );

  it('reads back every value it sets, whatever its line breaks', () => {
    // The values cover LF, CR and a Unicode separator, outer spaces, a colon with inner quotes,
    // and letters beyond ASCII.
    for (const value of ['a\nb', 'a\rb', 'a\u2028b', '  x  ', 'q: "r"', 'é ✓ 中文']) {
      // Starts from two `k` lines on purpose, so that the comparison of the two readers below
      // means something.
      const text = setFrontProperty('---\nk: old\nk: older\n---\n\nB', 'k', value);
      const read = capsuleProperties(splitFrontMatter(text).front).k;
      // One reader takes the last line of a key and the other the first, so they agree only if no
      // line with the old value "older" is left behind.
      expect(read).toBe(frontValue(text, 'k'));
      expect(read).not.toMatch(/[\r\n\u2028\u2029]/);
      // Shows that the written value neither broke the block nor spilled into the body.
      expect(splitFrontMatter(text).body).toBe('B');
    }
  });

  it('joins a block and a body with one empty line', () => {
    // Without a block no empty line is put in front of the body.
    expect(joinFrontMatter('', 'b')).toBe('b');
    // The block already ends with its own newline, so a single further one makes the empty line.
    expect(joinFrontMatter('---\nk: v\n---\n', 'b')).toBe('---\nk: v\n---\n\nb');
    // Splitting drops the empty line and joining puts it back, so a note in this form survives the
    // round trip unchanged.
    const { front, body } = splitFrontMatter('---\nk: v\n---\n\nBody\n');
    expect(joinFrontMatter(front, body)).toBe('---\nk: v\n---\n\nBody\n');
  });
}
