/*
 * Pins down the plain-text excerpt of a note body in two ways. Small examples and a length check
 * give fixed answers, and a seeded random run compares `capsuleExcerpt`, which reads only as much
 * as it needs, with a slow version that strips the whole body. A shortcut in the fast code that
 * changes any words should show up as a difference between the two.
 */
import { capsuleExcerpt, EXCERPT_CHARS } from './capsule-excerpt';

describe('capsuleExcerpt', () => {
  // Emphasis marks go even inside a word, which is why `Big_title` gives `Bigtitle`.
  it.each<[string, string, string]>([
    [
      'headings, lists and links give their words only',
      '# Big_title\n\n- [ ] buy **milk**\n1. see [the site](https://x.y)\n> quoted  text',
      'Bigtitle buy milk see the site quoted text',
    ],
    ['comments, rules and fences give nothing', '<!-- a\nb -->\n---\n```js\n***\n~~~', ''],
    ['lines between fences still count', '```\ncode line\n```', 'code line'],
    ['pictures and tags go, words stay', '![x](a.png) <b>bold</b> ~~gone~~ mark', 'bold gone mark'],
    ['Windows line ends are lines', 'a\r\nb', 'a b'],
  ])('%s', (_, body, excerpt) => expect(capsuleExcerpt(body)).toBe(excerpt));

  it('stops collecting at 400 and cuts to 400 code units', () => {
    const line = 'x'.repeat(150);
    const excerpt = capsuleExcerpt(Array.from({ length: 5 }, () => line).join('\n'));
    expect(excerpt).toHaveLength(EXCERPT_CHARS);
    // Two lines and their spaces take 302 units, which leaves 98 for the third. That line is
    // collected whole and cut at the end; the last two are never reached.
    expect(excerpt.startsWith(`${line} ${line} ${line.slice(0, 98)}`)).toBe(true);
  });

  it('gives what taking out every comment, then every line, gives: for bodies of any markup', () => {
    // The rule as it reads, over the whole body at once.
    const whole = (body: string) => {
      const kept: string[] = [];
      let size = 0;
      for (const raw of body.replace(/<!--[\s\S]*?-->/g, '').split(/\r?\n/)) {
        if (size >= EXCERPT_CHARS) break;
        const line = raw
          .replace(/!\[[^\]]*\]\([^)]*\)/g, '')
          .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
          .replace(
            /^\s*(?:#{1,6}\s+|>\s?|[-*+]\s+(?:\[[ xX]\]\s+)?|\d+[.)]\s+|(?:```|~~~).*$|(?:-{3,}|\*{3,}|_{3,})\s*$)/,
            '',
          )
          .replace(/[*_`~]/g, '')
          .replace(/<[^>]*>/g, '')
          .replace(/\s+/g, ' ')
          .trim();
        if (line === '') continue;
        kept.push(line);
        size += line.length + 1;
      }
      return kept.join(' ').slice(0, EXCERPT_CHARS);
    };
    // Many pieces are only half of some markup, so joining them at random also gives unclosed
    // comments, stray brackets and a lone `\r`, which does not end a line.
    const pieces = [
      'word ',
      'more words',
      '<!--',
      '-->',
      '\n',
      '\r\n',
      '\r',
      '![a](b.png)',
      '[t](u)',
      '<b>',
      '</b>',
      '<',
      '>',
      '**',
      '_',
      '`',
      '~~',
      '  ',
      '\t',
      '\u00a0',
      '# ',
      '> ',
      '- [ ] ',
      '1. ',
      '---',
      '```',
      'x'.repeat(120),
    ];
    // Long paragraphs of one line, with marks and white space but no links or tags, are cut
    // before their words are taken: they too must give what the whole line gives.
    const paragraph = [
      'words and more words ',
      'y'.repeat(300),
      '**',
      '_',
      '~~',
      '  ',
      '\t',
      '\u00a0',
      '\n',
      '# ',
      '> ',
      '1. ',
      '---',
      '```',
      '-',
      ' ',
      '`',
    ];
    // The fixed seed gives the same bodies on every run, so a failure can be repeated.
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    for (const [set, most] of [
      [pieces, 40],
      [paragraph, 80],
    ] as const) {
      // Lengths start at 0, so a body may be empty. Two 300-unit pieces on one line already pass
      // the 464 units (400 + 64) beyond which a first line may be cut early.
      for (let n = 0; n < 3000; n++) {
        const length = next() % most;
        const body = Array.from({ length }, () => set[next() % set.length]).join('');
        // The body is quoted as JSON in the failure message so that its tabs, line ends and other
        // white space can be told apart.
        expect(capsuleExcerpt(body), JSON.stringify(body)).toBe(whole(body));
      }
    }
  });
});
