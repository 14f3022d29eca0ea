import { capsuleExcerpt, EXCERPT_CHARS } from './capsule-excerpt';

describe('capsuleExcerpt', () => {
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
    expect(excerpt.startsWith(`${line} ${line} ${line.slice(0, 98)}`)).toBe(true);
  });
});
