import { splitFrontMatter } from '../model';
import { READ_CASES, VAULT } from '../model/front-matter.cases';
import { frontProperties } from './front-properties';

describe('frontProperties', () => {
  it.each<[string, string, Array<[string, string]>]>([
    ['fences only', '---\n---\n', []],
    [
      'a quoted value loses its quotes',
      '---\na: "x"\nb: \'y\'\n---\n',
      [
        ['a', 'x'],
        ['b', 'y'],
      ],
    ],
    ['different marks at the two ends stay', '---\na: "x\'\n---\n', [['a', '"x\'']]],
    ['a list under an empty key', '---\ntags:\n  - a\n  - "b"\n---\n', [['tags', 'a, b']]],
    ['a continuation before any key is ignored', '---\n- lost\nk: v\n---\n', [['k', 'v']]],
    [
      'the same name twice gives two entries',
      '---\nk: 1\nk: 2\n---\n',
      [
        ['k', '1'],
        ['k', '2'],
      ],
    ],
    ['Windows line ends and spaces before the colon', '---\r\nk  :  v \r\n---\r\n', [['k', 'v']]],
    [
      'a nested map shows empty, its lines are no keys of the note',
      splitFrontMatter(VAULT.nested).front,
      [
        ['title', 'Trip plan'],
        ['author', ''],
        ['publish', 'true'],
      ],
    ],
    [
      "another program's lines that are no key lines are left out",
      '---\nk: v\n# mine\nDue date: 2025-01-01\nj: w\n---\n',
      [
        ['k', 'v'],
        ['j', 'w'],
      ],
    ],
  ])('%s', (_, front, entries) => {
    expect(frontProperties(front).map((e) => [e.name, e.value])).toEqual(entries);
  });

  // The list shows what a linked value reads: the first line of a key, one pair of quotes gone.
  it.each(READ_CASES)('reads a key as the codec does: $name', ({ text, key, value, first }) => {
    const entry = frontProperties(splitFrontMatter(text).front).find((e) => e.name === key);
    expect(entry?.value ?? '').toBe(first ?? value);
  });
});
