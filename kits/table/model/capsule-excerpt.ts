// The short plain-text excerpt of a note body that cards and records show.

export const EXCERPT_CHARS = 400;

const PICTURE = /!\[[^\]]*\]\([^)]*\)/g;
const LINK = /\[([^\]]*)\]\([^)]*\)/g;
const BLOCK_MARK =
  /^\s*(?:#{1,6}\s+|>\s?|[-*+]\s+(?:\[[ xX]\]\s+)?|\d+[.)]\s+|(?:```|~~~).*$|(?:-{3,}|\*{3,}|_{3,})\s*$)/;
const EMPHASIS = /[*_`~]/g;
const TAG = /<[^>]*>/g;

/**
 * The body's lines with its comments taken out, as splitting the whole body would give them,
 * read only as far as they are asked for: a long body costs no more than its first lines.
 */
function* uncommentedLines(body: string): Generator<string> {
  let at = 0;
  let line = '';
  // Where the next comment opens at or after `at`; -1 once none opens (or none closes) further on.
  let open = body.indexOf('<!--');
  while (at < body.length) {
    const end = body.indexOf('\n', at);
    if (open >= 0 && (end < 0 || open < end)) {
      const close = body.indexOf('-->', open + 4);
      if (close < 0) {
        open = -1;
      } else {
        line += body.slice(at, open);
        at = close + 3;
        open = body.indexOf('<!--', at);
        continue;
      }
    }
    if (end < 0) {
      line += body.slice(at);
      break;
    }
    line += body.slice(at, end);
    at = end + 1;
    yield line.endsWith('\r') ? line.slice(0, -1) : line;
    line = '';
  }
  yield line;
}

const EMPHASIS_MARK = /[*_`~]/;
/**
 * A run of white space that is not one plain space: replaced by one space, as every run would
 * be, without a replacement for each single space between two words.
 */
const WIDE_SPACE = /\s{2,}|[^\S ]/g;

/**
 * The words of a long line without links, pictures or tags, of which `need` code units are
 * taken; null when its head does not give them. What is left then only loses marks and
 * white space, each of them where it stands, so a head of the line gives the line's first
 * words as the whole line would.
 */
function longLineHead(raw: string, need: number): string | null {
  const cut = need + HEAD_MARGIN;
  if (raw.length <= cut || raw.includes('[') || raw.includes('<')) return null;
  let head = raw.replace(BLOCK_MARK, '').slice(0, cut);
  if (EMPHASIS_MARK.test(head)) head = head.replace(EMPHASIS, '');
  head = head.replace(WIDE_SPACE, ' ');
  head = head.trim();
  return head.length >= need ? head : null;
}

/** How much more of a long line than the excerpt takes is read, for the marks and spaces it loses. */
const HEAD_MARGIN = 64;

/** The body's words without markup: at most `EXCERPT_CHARS` code units. */
export function capsuleExcerpt(body: string): string {
  const kept: string[] = [];
  let size = 0;
  for (const raw of uncommentedLines(body)) {
    if (size >= EXCERPT_CHARS) break;
    // A line of a whole paragraph is not read to its end for the few words the excerpt takes.
    const head = longLineHead(raw, EXCERPT_CHARS - size);
    if (head !== null) {
      kept.push(head);
      break;
    }
    // Each pass only where it can change something: the same words, without most passes' cost.
    let line = raw;
    if (line.includes('![')) line = line.replace(PICTURE, '');
    if (line.includes('](')) line = line.replace(LINK, '$1');
    line = line.replace(BLOCK_MARK, '');
    if (EMPHASIS_MARK.test(line)) line = line.replace(EMPHASIS, '');
    if (line.includes('<')) line = line.replace(TAG, '');
    line = line.replace(WIDE_SPACE, ' ');
    line = line.trim();
    if (line === '') continue;
    kept.push(line);
    size += line.length + 1;
  }
  return kept.join(' ').slice(0, EXCERPT_CHARS);
}
