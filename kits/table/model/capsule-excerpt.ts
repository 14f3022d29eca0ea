// The short plain-text excerpt of a note body that cards and records show.

export const EXCERPT_CHARS = 400;

const COMMENT = /<!--[\s\S]*?-->/g;
const PICTURE = /!\[[^\]]*\]\([^)]*\)/g;
const LINK = /\[([^\]]*)\]\([^)]*\)/g;
const BLOCK_MARK =
  /^\s*(?:#{1,6}\s+|>\s?|[-*+]\s+(?:\[[ xX]\]\s+)?|\d+[.)]\s+|(?:```|~~~).*$|(?:-{3,}|\*{3,}|_{3,})\s*$)/;
const EMPHASIS = /[*_`~]/g;
const TAG = /<[^>]*>/g;

/** The body's words without markup: at most `EXCERPT_CHARS` code units. */
export function capsuleExcerpt(body: string): string {
  const kept: string[] = [];
  let size = 0;
  for (const raw of body.replace(COMMENT, '').split(/\r?\n/)) {
    if (size >= EXCERPT_CHARS) break;
    const line = raw
      .replace(PICTURE, '')
      .replace(LINK, '$1')
      .replace(BLOCK_MARK, '')
      .replace(EMPHASIS, '')
      .replace(TAG, '')
      .replace(/\s+/g, ' ')
      .trim();
    if (line === '') continue;
    kept.push(line);
    size += line.length + 1;
  }
  return kept.join(' ').slice(0, EXCERPT_CHARS);
}
