/*
 * Checks the guide parser from the smallest part upward: a single link in both directions, then a
 * line split into pieces, then a whole document, then the answers read out of a pick section. The
 * parser tests share one sample document whose line numbers are part of what is expected.
 * Everything here is plain data in and out, with no rendering or store. Expected values are
 * compared by deep equality, in which a key set to undefined counts as absent.
 */
import { describe, expect, it } from 'vitest';
import {
  hrefOf,
  parseGuide,
  parseLink,
  pickLine,
  pickResults,
  pieces,
  type GuideLink,
} from './guide-doc';

describe('guide links', () => {
  // Each row is a target, its optional quoted title and the link expected from them, where null
  // means it is not a guide link. The point rows show that a bad optional parameter is dropped
  // while the link survives: wait=abc, wait=-5 and wait=0 leave no wait, and optional=true is not
  // the accepted 1.
  it.each<[string, string | undefined, GuideLink | null]>([
    ['tb:go/all', undefined, { kind: 'go', page: 'all' }],
    ['tb:go/', undefined, null],
    ['tb:go/a%20b', undefined, { kind: 'go', page: 'a b' }],
    ['tb:do/make%2Drow', undefined, { kind: 'do', action: 'make-row' }],
    ['tb:do/', undefined, null],
    [
      'tb:pick/size=big=huge',
      undefined,
      { kind: 'pick', key: 'size', value: 'big', recommended: false },
    ],
    [
      'tb:pick/size=big',
      'recommended',
      { kind: 'pick', key: 'size', value: 'big', recommended: true },
    ],
    ['tb:pick/size=big', '推荐', { kind: 'pick', key: 'size', value: 'big', recommended: true }],
    ['tb:pick/size=', undefined, null],
    ['tb:pick/=big', undefined, null],
    ['tb:pick/size', undefined, null],
    [
      'tb:point?ui=a|b||c&n=2&page=all&wait=500&optional=1',
      undefined,
      { kind: 'point', ui: ['a', 'b', 'c'], n: '2', page: 'all', wait: 500, optional: true },
    ],
    ['tb:point?ui=||&at=', undefined, null],
    ['tb:point?at=guideDoc&wait=0', undefined, { kind: 'point', at: 'guideDoc' }],
    ['tb:point?ui=x&wait=abc&optional=true', undefined, { kind: 'point', ui: ['x'] }],
    ['tb:point?ui=x&wait=-5', undefined, { kind: 'point', ui: ['x'] }],
    ['tb:point?ui=x&ui=y&at=one+two', undefined, { kind: 'point', ui: ['x'], at: 'one two' }],
    ['https://example.com', undefined, null],
    // Malformed escapes cannot be decoded: no guide link, never a thrown error.
    ['tb:go/%E0%A4%A', undefined, null],
    ['tb:do/50%', undefined, null],
    ['tb:pick/k%zz=v', undefined, null],
  ])('%s (%s)', (href, title, link) => {
    expect(parseLink(href, title)).toEqual(link);
  });

  it('writes a link back as its target, bars literal, parameters in a fixed order', () => {
    // The properties are given in another order than the expected text, which proves that hrefOf
    // fixes the order itself. The & inside n must come out as %26, or it would start a new
    // parameter.
    expect(
      hrefOf({ kind: 'point', page: 'all', wait: 800, ui: ['a b', 'c'], n: 'x&y', optional: true }),
    ).toBe('tb:point?ui=a+b|c&n=x%26y&page=all&wait=800&optional=1');
    // The recommendation is absent from the result because it lives in the link's quoted title,
    // not in its target.
    expect(hrefOf({ kind: 'pick', key: 'k', value: 'v', recommended: true })).toBe('tb:pick/k=v');
    expect(hrefOf({ kind: 'go', page: 'all' })).toBe('tb:go/all');
  });

  it('splits a line into text and links, a malformed link showing as its words', () => {
    expect(pieces('See [All](tb:go/all) and [bad](tb:go/%E0) "x".')).toEqual([
      { kind: 'text', text: 'See ' },
      { kind: 'link', label: 'All', href: 'tb:go/all', link: { kind: 'go', page: 'all' } },
      { kind: 'text', text: ' and ' },
      { kind: 'link', label: 'bad', href: 'tb:go/%E0', link: null },
      { kind: 'text', text: ' "x".' },
    ]);
    // Neither the quoted title nor the lack of a gap between the links may produce a text piece,
    // so exactly two pieces remain.
    expect(pieces('[a](tb:go/x "t")[b](tb:go/y)')).toHaveLength(2);
  });
});

const GUIDE = [
  'before any section',
  '#notitle',
  '# First',
  '# Second title',
  '',
  '## Plain',
  'Just words, [a site](https://example.com).',
  '### not a heading',
  '',
  '## Do things',
  'Press a button below.',
  'It makes rows.',
  '- [Make](tb:do/make) the rows',
  '',
  '## Steps\r',
  'Lead prose.',
  '1. [All](tb:point?ui=sidebar-all&page=all) shows notes',
  '2) not an item',
  '+ nor this',
  '* [Go](tb:go/all) then [ring](tb:point?ui=x)',
  '## Web ends prose',
  'See [the site](https://example.com) first.',
  '- [One](tb:pick/k=1) or [two](tb:pick/k=2 "recommended")',
  '## Mixed',
  '- [One](tb:pick/k=1)',
  'and [go](tb:go/all) here',
].join('\n');

describe('parsing a guide', () => {
  const parsed = parseGuide(GUIDE);

  it('takes the last title line, and kinds sections by their guide links', () => {
    expect(parsed.title).toBe('Second title');
    // A web link does not make Plain more than text, yet in 'Web ends prose' it stops the lead
    // prose at the very first line, so there is no help. Mixed holds a pick and a go link, and two
    // kinds together make steps.
    expect(parsed.sections.map((s) => [s.title, s.kind, s.help])).toEqual([
      ['Plain', 'text', undefined],
      ['Do things', 'actions', 'Press a button below.\nIt makes rows.'],
      ['Steps', 'steps', 'Lead prose.'],
      ['Web ends prose', 'picks', undefined],
      ['Mixed', 'steps', undefined],
    ]);
    expect(parseGuide('## A\n- x').title).toBe('');
  });

  it('keeps prose lines with their marks, numbers lines from 1 and drops carriage returns', () => {
    const [plain, actions, steps] = parsed.sections;
    expect(plain!.lines.map((l) => [l.line, l.pieces[0]])).toEqual([
      [7, { kind: 'text', text: 'Just words, ' }],
      [8, { kind: 'text', text: '### not a heading' }],
    ]);
    expect(actions!.lines.map((l) => l.line)).toEqual([13]);
    // Once the first item has appeared, unmarked lines such as 18 and 19 stay in the list and are
    // not taken as help.
    expect(steps!.lines.map((l) => l.line)).toEqual([17, 18, 19, 20]);
    expect(steps!.lines[1]!.pieces).toEqual([{ kind: 'text', text: '2) not an item' }]);
  });

  it('reads the question and options of a pick line and the results of a section', () => {
    const line = {
      line: 1,
      pieces: pieces(
        'Size： [Big](tb:pick/size=big "recommended") [Small](tb:pick/size=small) [Other](tb:pick/shape=small)',
      ),
    };
    // The full-width colon and the space after it are both trimmed from the question.
    expect(pickLine(line).question).toBe('Size');
    expect(pickLine(line).options.map((o) => o.label)).toEqual(['Big', 'Small', 'Other']);
    const section = {
      title: 'S',
      kind: 'picks' as const,
      lines: [line, { line: 2, pieces: pieces('Empty: ') }],
    };
    const ask = (answers: Record<string, string>) => (key: string) => answers[key];
    expect(pickResults(section, ask({ size: 'big' }))).toEqual([
      { question: 'Size', answer: 'Big', recommended: true },
      { question: 'Empty', answer: null, recommended: false },
    ]);
    // The third option would match this answer, but a line is looked up by its first option's key,
    // here size, which has no answer.
    expect(pickResults(section, ask({ shape: 'small' }))[0]!.answer).toBeNull();
  });
});
