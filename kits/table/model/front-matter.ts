// The front-matter codec: one narrow block of key: value lines at the top of a note.
import { flattenValue, isBlank, trimWhite, WHITE_SPACE_CLASS } from './chars';
import { isPropertyName } from './values';

export const FENCE = '---';

/** A key line: a key from the line's first character, optional white space, then ":". */
export const KEY_LINE = new RegExp(`^([A-Za-z_][A-Za-z0-9_-]*)[${WHITE_SPACE_CLASS}]*:`);

/** A line that gives a value: key, colon, and a rest without a line separator. */
const VALUE_LINE = new RegExp(
  `^([A-Za-z_][A-Za-z0-9_-]*)[${WHITE_SPACE_CLASS}]*:([^\\r\\u2028\\u2029]*)$`,
);

export interface FrontMatterParts {
  /** The block from the opening to the closing fence, ended by one LF; '' without a block. */
  front: string;
  body: string;
}

interface Block {
  /** All lines of the text in LF form. */
  lines: string[];
  /** Index of the closing fence. */
  close: number;
}

const isFence = (line: string) => trimWhite(line) === FENCE;

function findBlock(content: string): Block | null {
  const lines = content.replace(/\r\n/g, '\n').split('\n');
  if (!isFence(lines[0] ?? '')) return null;
  let close = -1;
  for (let i = 1; i < lines.length; i++) {
    if (isFence(lines[i] ?? '')) {
      close = i;
      break;
    }
  }
  if (close < 0) return null;
  const inner = lines.slice(1, close).filter((line) => !isBlank(line));
  if (inner.length === 0 || !inner.every((line) => KEY_LINE.test(line))) return null;
  return { lines, close };
}

function bodyAfter(block: Block): string {
  return block.lines
    .slice(block.close + 1)
    .join('\n')
    .replace(/^\n+/, '');
}

/** Splits a document into its front-matter block and its body. */
export function splitFrontMatter(content: string): FrontMatterParts {
  const text = String(content ?? '');
  const block = findBlock(text);
  if (!block) return { front: '', body: text };
  return {
    front: `${block.lines.slice(0, block.close + 1).join('\n')}\n`,
    body: bodyAfter(block),
  };
}

/** Joins a block and a body so that one empty line stands between them. */
export function joinFrontMatter(front: string, body: string): string {
  return front === '' ? body : `${front}\n${body}`;
}

function writeBlock(lines: string[], body: string): string {
  if (lines.length === 0) return body;
  return joinFrontMatter(`${FENCE}\n${lines.join('\n')}\n${FENCE}\n`, body);
}

const keyOf = (line: string) => trimWhite(line.slice(0, line.indexOf(':')));

/**
 * The document with one key set, or removed when the value is empty once
 * flattened. The first line of the key is replaced and its later duplicates
 * go, so that every reader sees the new value. A key that is not a property
 * name would break the block for every reader: the text comes back unchanged.
 */
export function setFrontProperty(content: string, key: string, value: string): string {
  const text = String(content ?? '');
  if (!isPropertyName(key)) return text;
  const flat = flattenValue(String(value ?? ''));
  const block = findBlock(text);
  const body = block ? bodyAfter(block) : text;
  const lines = block ? block.lines.slice(1, block.close).filter((line) => !isBlank(line)) : [];
  const next: string[] = [];
  let placed = false;
  for (const line of lines) {
    if (keyOf(line) !== key) next.push(line);
    else if (!placed) {
      placed = true;
      if (flat !== '') next.push(`${key}: ${flat}`);
    }
  }
  if (!placed && flat !== '') next.push(`${key}: ${flat}`);
  if (!block && next.length === 0) return text;
  return writeBlock(next, body);
}

/** Every key: value pair of a block, in line order; later lines of a key win when read as a map. */
function valueLines(front: string): Array<[string, string]> {
  const pairs: Array<[string, string]> = [];
  if (front === '') return pairs;
  for (const line of front.split('\n')) {
    const m = VALUE_LINE.exec(line);
    if (m) pairs.push([m[1] as string, trimWhite(m[2] as string)]);
  }
  return pairs;
}

/** The map from key to value of a block; the last line of a key gives its value, quotes stay. */
export function capsuleProperties(front: string): Record<string, string> {
  // No prototype: keys such as "constructor" or "__proto__" read as what the block holds.
  const out: Record<string, string> = Object.create(null);
  for (const [key, value] of valueLines(String(front ?? ''))) out[key] = value;
  return out;
}

/**
 * The value of one key in a document's block, read by the same rule as
 * `capsuleProperties`, or '' when it has none.
 */
export function frontValue(text: string, name: string): string {
  const pairs = valueLines(splitFrontMatter(text).front);
  for (let i = pairs.length - 1; i >= 0; i--) {
    const pair = pairs[i] as [string, string];
    if (pair[0] === name) return pair[1];
  }
  return '';
}
