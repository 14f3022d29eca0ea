// Highlight runs: passages of a text that repeat other columns' values, painted in their colours.
import type { OptionColor } from './options';

export interface HighlightSource {
  value: string;
  color: OptionColor | string;
}

export interface Run {
  text: string;
  color: string | null;
}

const FOLDED: Readonly<Record<string, string>> = Object.assign(Object.create(null) as object, {
  '\u2018': "'",
  '\u2019': "'",
  '`': "'",
  '\u201C': '"',
  '\u201D': '"',
  '\u2014': '-',
  '\u2013': '-',
});

/** The text folded for matching, one character for one, so positions carry over. */
export function foldChars(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i] as string;
    const lower = ch.toLowerCase();
    const kept = lower.length === ch.length ? lower : ch;
    out += FOLDED[kept] ?? kept;
  }
  return out;
}

const CUTS = /\[[^\]]*\]|\([^)]*\)|\s\/\s|\u2026|\.\.\./g;
const EDGE = '\\s,.;:!?"\'\u201C\u201D\u2018\u2019\u2014\u2013\\-';
const EDGES = new RegExp(`^[${EDGE}]+|[${EDGE}]+$`, 'g');

/** A source value cut at brackets, parentheses, spaced slashes and ellipses, each piece stripped. */
export function highlightPieces(value: string): string[] {
  return String(value ?? '')
    .split(CUTS)
    .map((piece) => piece.trim().replace(EDGES, ''))
    .filter((piece) => piece.length > 1);
}

const MIN_WORD_RUN = 10;

function paintAll(
  folded: string,
  piece: string,
  paint: (at: number, length: number) => void,
): boolean {
  if (piece === '') return false;
  let found = false;
  for (let at = folded.indexOf(piece); at >= 0; at = folded.indexOf(piece, at + piece.length)) {
    paint(at, piece.length);
    found = true;
  }
  return found;
}

/** The runs that cover the text exactly, each in the colour of the last source that painted it. */
export function highlightRuns(text: string, sources: readonly HighlightSource[]): Run[] {
  if (text === '') return [];
  const folded = foldChars(text);
  const colors: Array<string | null> = new Array(text.length).fill(null);
  for (const source of sources) {
    const paint = (at: number, length: number) => colors.fill(source.color, at, at + length);
    for (const piece of highlightPieces(source.value)) {
      const whole = foldChars(piece);
      if (paintAll(folded, whole, paint)) continue;
      // Not there as a whole: paint its longest runs of two or more words that are.
      const words = whole.split(/\s+/).filter((word) => word !== '');
      let start = 0;
      while (start < words.length - 1) {
        let end = words.length;
        let painted = false;
        for (; end - start >= 2; end--) {
          const run = words.slice(start, end).join(' ');
          if (run.length < MIN_WORD_RUN) break;
          if (paintAll(folded, run, paint)) {
            painted = true;
            break;
          }
        }
        start = painted ? end : start + 1;
      }
    }
  }
  const runs: Run[] = [];
  let from = 0;
  for (let i = 1; i <= text.length; i++) {
    if (i === text.length || colors[i] !== colors[from]) {
      runs.push({ text: text.slice(from, i), color: colors[from] ?? null });
      from = i;
    }
  }
  return runs;
}
