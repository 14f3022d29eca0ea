/*
 * Pins the exact Markdown text made for an attachment. An image extension at the very end of the
 * name, in either case, puts "!" in front, so "notes.png.txt" stays a plain link. The label keeps
 * the name as written while the target is percent-encoded byte by byte.
 */
import { attachmentLink } from './attachment-link';

describe('attachmentLink', () => {
  it.each([
    ['my photo.png', '![my photo.png](my%20photo.png)'],
    ['SCAN.JPG', '![SCAN.JPG](SCAN.JPG)'],
    ['paper.pdf', '[paper.pdf](paper.pdf)'],
    ['report #3.pdf', '[report #3.pdf](report%20%233.pdf)'],
    ['a:b.png', '![a:b.png](a%3Ab.png)'],
    ['why?.txt', '[why?.txt](why%3F.txt)'],
    ['照片.webp', '![照片.webp](%E7%85%A7%E7%89%87.webp)'],
    ["a(1)&b=c+d,e;f@g!~*'.svg", "![a(1)&b=c+d,e;f@g!~*'.svg](a(1)&b=c+d,e;f@g!~*'.svg)"],
    ['100%.gif', '![100%.gif](100%25.gif)'],
    ['notes.png.txt', '[notes.png.txt](notes.png.txt)'],
  ])('%s', (name, link) => {
    expect(attachmentLink(name)).toBe(link);
  });

  it('links a given target under the name as written', () => {
    // The slash of the target stays and its spaces become "%20"; the label comes from the first
    // argument alone.
    expect(attachmentLink('a b.pdf', 'x y/a b.pdf')).toBe('[a b.pdf](x%20y/a%20b.pdf)');
  });
});
