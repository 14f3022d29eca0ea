/*
 * Feeds whole front-matter blocks, fences included, to the parser and compares the resulting name
 * and value pairs in file order.
 */
import { frontProperties } from './front-properties';

describe('frontProperties', () => {
  // Each row holds a title, the block and the expected pairs. In the list case `tags` starts
  // empty, takes `a`, then grows to `a, b`.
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
  ])('%s', (_, front, entries) => {
    expect(frontProperties(front).map((e) => [e.name, e.value])).toEqual(entries);
  });
});
