/*
 * Checks the way from a cell's text to the pieces drawn for it. Single addresses are completed and
 * trimmed first, then whole texts are cut into links, copy pieces and plain text. Wherever a text
 * is cut, the texts of its pieces must join up to the original, whatever became a link.
 */
import { describe, expect, it } from 'vitest';
import { copyPieces, linkPieces, trimAddress, webAddress } from './links';

describe('addresses', () => {
  // An address that has a scheme keeps its own spelling, capitals included. The two null rows are
  // texts the URL parser throws on: one has no host, the other a space inside it.
  it.each([
    ['https://example.com/a', 'https://example.com/a'],
    ['HTTP://Example.com', 'HTTP://Example.com'],
    ['example.com/path?q=1', 'https://example.com/path?q=1'],
    ['https://', null],
    ['exa mple.com', null],
  ])('webAddress(%j) is %j', (text, address) => {
    expect(webAddress(text)).toBe(address);
  });

  // A closing bracket goes only while it outnumbers its opener: "Foo_(bar))" has two against one
  // and loses one, after which the counts match and the trimming stops. A comma or bar cuts the
  // run only where another address follows it.
  it.each([
    ['https://a.com/x).', 'https://a.com/x'],
    ['https://en.wikipedia.org/wiki/Foo_(bar)', 'https://en.wikipedia.org/wiki/Foo_(bar)'],
    ['https://en.wikipedia.org/wiki/Foo_(bar))', 'https://en.wikipedia.org/wiki/Foo_(bar)'],
    ['https://a.com,https://b.com', 'https://a.com'],
    ['https://a.com|www.b.com', 'https://a.com'],
    ['https://a.com/?!*;:', 'https://a.com/'],
    ['https://a.com/x]', 'https://a.com/x'],
    ['https://a.com/x\\', 'https://a.com/x'],
  ])('trimAddress(%j) is %j', (run, address) => {
    expect(trimAddress(run)).toBe(address);
  });
});

describe('linkPieces', () => {
  it('makes a url cell’s bare domain one link holding the whole value', () => {
    expect(linkPieces('example.com/a?b=c', false, true)).toEqual([
      { text: 'example.com/a?b=c', href: 'https://example.com/a?b=c' },
    ]);
    expect(linkPieces('word', false, true)).toEqual([{ text: 'word' }]);
    expect(linkPieces('example.com', false, false)).toEqual([{ text: 'example.com' }]);
  });

  it.each([
    [
      'See (https://a.com/x). Next',
      [
        { text: 'See (' },
        { text: 'https://a.com/x', href: 'https://a.com/x' },
        { text: '). Next' },
      ],
    ],
    [
      'https://a.com,https://b.com',
      [
        { text: 'https://a.com', href: 'https://a.com' },
        { text: ',' },
        { text: 'https://b.com', href: 'https://b.com' },
      ],
    ],
    ['awww.example.com', [{ text: 'awww.example.com' }]],
    ['go www.example.c now', [{ text: 'go www.example.c now' }]],
    [
      'go www.example.cn now',
      [
        { text: 'go ' },
        { text: 'www.example.cn', href: 'https://www.example.cn' },
        { text: ' now' },
      ],
    ],
    [
      '看这里https://a.cn/x，然后。',
      [
        { text: '看这里' },
        { text: 'https://a.cn/x', href: 'https://a.cn/x' },
        { text: '，然后。' },
      ],
    ],
    [
      '链接 https://a.cn/x。',
      [{ text: '链接 ' }, { text: 'https://a.cn/x', href: 'https://a.cn/x' }, { text: '。' }],
    ],
    ['path/https://a.com', [{ text: 'path/https://a.com' }]],
    ['https:// nothing', [{ text: 'https:// nothing' }]],
    ['', []],
  ])('finds in %j the pieces %j', (text, pieces) => {
    const found = linkPieces(text);
    expect(found).toEqual(pieces);
    expect(found.map((piece) => piece.text).join('')).toBe(text);
  });
});

describe('copyPieces', () => {
  it('turns e-mail addresses and phone numbers into copy pieces, the rest plain', () => {
    expect(linkPieces('mailto:ann@example.com; +86 138 0013 8000', true)).toEqual([
      { text: 'mailto:ann@example.com', copy: 'ann@example.com' },
      { text: '; ' },
      { text: '+86 138 0013 8000', copy: '+86 138 0013 8000' },
    ]);
    // The separator is a part of its own, yet the plain texts around it are merged into one piece.
    expect(copyPieces(' tel:123 、 x')).toEqual([
      { text: ' ' },
      { text: 'tel:123', copy: '123' },
      { text: ' 、 x' },
    ]);
  });

  // Each text just misses a pattern: "tel:" wants at least three digits here, "+123456" is one
  // digit short, and an e-mail address needs a dot after its single "@".
  it.each(['tel:12', 'tel:+12', '+123456', 'ann@example', 'a@b@c.d', 'plain words'])(
    '%j has nothing to copy',
    (text) => {
      expect(copyPieces(text)).toEqual([{ text }]);
    },
  );

  it('keeps links beside copy pieces and joins up to the text', () => {
    const text = 'Mail bob@x.org or see https://x.org.';
    const pieces = linkPieces(text, true);
    expect(pieces.map((piece) => piece.text).join('')).toBe(text);
    expect(pieces.filter((piece) => piece.href)).toEqual([
      { text: 'https://x.org', href: 'https://x.org' },
    ]);
    // "Mail bob@x.org or see" is no address as a whole: nothing to copy.
    expect(pieces.some((piece) => piece.copy)).toBe(false);
  });
});
