// The front-matter codec: one block of key lines at the top of a note. The notebook writes
// flat key: value lines; other Markdown tools also write keys continued by indented lines
// and list items (YAML lists and maps), which are kept as they stand and never read deeper.
import { flattenValue, isBlank, trimWhite, unquote, WHITE_SPACE_CLASS } from './chars';
import { isPropertyName } from './values';

export const FENCE = '---';

/** A key line: a key from the line's first character, optional white space, then ":". */
export const KEY_LINE = new RegExp(`^([A-Za-z_][A-Za-z0-9_-]*)[${WHITE_SPACE_CLASS}]*:(.*)$`, 's');

/** A line that continues the key above it: indented, or a list item at the line's start. */
const CONTINUATION = /^(?:[ \t]|-(?:[ \t]|$))/;

/** A line that gives no readable value: a line separator in its rest. */
const UNREADABLE = /[\r\u2028\u2029]/;

/** One item of a plain list: its indent and its text. */
const LIST_ITEM = /^([ \t]*)-(?:[ \t]+(.*))?$/;

/** An item that is itself a mapping or a nested list, which a joined text cannot show. */
const NESTED_ITEM = /^(?:-(?:[ \t]|$)|[^\s'"][^:]*:(?:[ \t]|$))/;

/** A line of another program's mapping: a name of any form, then ": " or a final ":". */
const MAPPING_LINE = /^[^\s#-][^:]*:(?:[ \t]|$)/;

export interface FrontMatterParts {
  /** The block from the opening to the closing fence, ended by one LF; '' without a block. */
  front: string;
  body: string;
}

/** One key of a block: its key line and the lines that continue it. */
interface Entry {
  key: string;
  /** Index of the key line. */
  start: number;
  /** Index after its last continuation line (blank lines after that are not its own). */
  end: number;
  /** What follows the key line's colon, untrimmed. */
  rest: string;
}

interface Fenced {
  /** The text's lines in LF form, at least to the closing fence. */
  lines: string[];
  /** Index of the closing fence. */
  close: number;
  /** The text in LF form after the closing fence's line; null when that line ends the text. */
  after: string | null;
}

interface Block extends Fenced {
  entries: Entry[];
}

const isFence = (line: string) => trimWhite(line) === FENCE;

/** Whether a line begins as a key does: an ASCII letter or "_". */
function startsKey(line: string): boolean {
  const c = line.charCodeAt(0);
  return (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95;
}
const continued = (entry: Entry) => entry.end > entry.start + 1;

/**
 * The keys of lines `from` to `to`; `strange` counts the lines that are neither a key line,
 * nor a line continuing one, nor blank.
 */
function scanEntries(
  lines: readonly string[],
  from: number,
  to: number,
): { entries: Entry[]; strange: number } {
  const entries: Entry[] = [];
  let strange = 0;
  let open: Entry | null = null;
  for (let i = from; i < to; i++) {
    const line = lines[i] as string;
    // Most lines are key lines: the first character tells them from blank lines and fences.
    const key = startsKey(line) ? KEY_LINE.exec(line) : null;
    if (key) {
      open = { key: key[1] as string, start: i, end: i + 1, rest: key[2] as string };
      entries.push(open);
      continue;
    }
    if (isBlank(line)) continue;
    if (isFence(line)) open = null;
    else if (open && CONTINUATION.test(line)) open.end = i + 1;
    else {
      strange++;
      open = null;
    }
  }
  return { entries, strange };
}

/** Index of the closing fence of a text whose first line opens a block, or -1. */
function closingFence(lines: readonly string[]): number {
  if (!isFence(lines[0] ?? '')) return -1;
  for (let i = 1; i < lines.length; i++) if (isFence(lines[i] as string)) return i;
  return -1;
}

/** The lines of a text that opens with fences, to its closing one; null for any other text. */
function fenced(content: string): Fenced | null {
  if (content.includes('\r')) {
    const lines = content.replace(/\r\n/g, '\n').split('\n');
    const close = closingFence(lines);
    if (close < 0) return null;
    const after = close + 1 < lines.length ? lines.slice(close + 1).join('\n') : null;
    return { lines, close, after };
  }
  // A text in LF form is cut at its line ends only as far as its block goes, not through its body.
  const lines: string[] = [];
  let at = 0;
  for (;;) {
    const end = content.indexOf('\n', at);
    const line = end < 0 ? content.slice(at) : content.slice(at, end);
    const fence = isFence(line);
    if (lines.length === 0 && !fence) return null;
    lines.push(line);
    if (fence && lines.length > 1) {
      return { lines, close: lines.length - 1, after: end < 0 ? null : content.slice(end + 1) };
    }
    if (end < 0) return null;
    at = end + 1;
  }
}

function findBlock(content: string): Block | null {
  const found = fenced(content);
  if (!found) return null;
  const { entries, strange } = scanEntries(found.lines, 1, found.close);
  if (entries.length === 0 || strange > 0) return null;
  return { ...found, entries };
}

function bodyAfter(block: Block): string {
  return (block.after ?? '').replace(/^\n+/, '');
}

/** Splits a document into its front-matter block and its body. */
export function splitFrontMatter(content: string): FrontMatterParts {
  const text = String(content ?? '');
  const block = findBlock(text);
  if (!block) return { front: '', body: text };
  return partsOf(block);
}

function partsOf(block: Block): FrontMatterParts {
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

/**
 * What a text opens with when the codec reads no block there although other programs would:
 * 'empty' for fences with only blank lines between them, 'foreign' for a fenced block that
 * holds a mapping line the codec cannot read (a comment, a key with a space); else null.
 */
function unreadBlock(content: string): 'empty' | 'foreign' | null {
  const lines = content.replace(/\r\n/g, '\n').split('\n');
  const close = closingFence(lines);
  if (close < 0) return null;
  const inner = lines.slice(1, close);
  if (inner.every(isBlank)) return 'empty';
  return inner.some((line) => MAPPING_LINE.test(line)) ? 'foreign' : null;
}

/**
 * Whether a text opens with a block of another program that the codec cannot read and so
 * never writes into (nor puts a block of its own in front of).
 */
export function opensForeignBlock(content: string): boolean {
  const text = String(content ?? '');
  return findBlock(text) === null && unreadBlock(text) === 'foreign';
}

/**
 * Whether a text holds a second front-matter block right below its own: what a writer that
 * did not recognise a note's block would have left.
 */
export function buriesFrontMatter(content: string): boolean {
  const text = String(content ?? '');
  if (findBlock(text) === null) return false;
  const body = splitFrontMatter(text).body;
  return findBlock(body) !== null || unreadBlock(body) !== null;
}

/**
 * The document with one key set, or removed when the value is empty once flattened. The
 * first line of the key, with the lines that continue it, gives way to the new line, and its
 * later duplicates go, so that every reader sees the new value. A flat block is written anew
 * in the notebook's form; a block with continued keys keeps every other line as it stands.
 * A key that is not a property name would break the block for every reader, and a block of
 * another program that the codec cannot read must never be buried under a new one: in both
 * cases the text comes back unchanged.
 */
export function setFrontProperty(content: string, key: string, value: string): string {
  const text = String(content ?? '');
  if (!isPropertyName(key)) return text;
  const flat = flattenValue(String(value ?? ''));
  const line = `${key}: ${flat}`;
  const block = findBlock(text);
  if (!block) {
    if (flat === '') return text;
    const unread = unreadBlock(text);
    if (unread === 'foreign') return text;
    // Empty fences at the top are taken for the block they stand for.
    return writeBlock([line], unread === 'empty' ? emptyBlockBody(text) : text);
  }
  const { lines, close, entries } = block;
  const own = entries.filter((entry) => entry.key === key);
  const kept = entries.filter((entry) => entry.key !== key);
  if (kept.length === 0 && flat === '') return bodyAfter(block);
  // The block's lines, each its own key's or none (blank lines), with the key's lines cut.
  const drop = new Set<number>();
  for (const entry of own) for (let i = entry.start; i < entry.end; i++) drop.add(i);
  const inner: string[] = [];
  const at = own[0]?.start ?? lastLine(block);
  for (let i = 1; i < close; i++) {
    if (i === at && own.length > 0 && flat !== '') inner.push(line);
    if (!drop.has(i)) inner.push(lines[i] as string);
    if (i === at && own.length === 0 && flat !== '') inner.push(line);
  }
  if (!entries.some(continued))
    return writeBlock(
      inner.filter((l) => !isBlank(l)),
      bodyAfter(block),
    );
  const head = [lines[0] as string, ...inner, lines[close] as string].join('\n');
  return block.after === null ? head : `${head}\n${block.after}`;
}

/** Index of the block's last line that is not blank. */
function lastLine(block: Block): number {
  return (block.entries[block.entries.length - 1] as Entry).end - 1;
}

/** The text after empty fences at the top, less the empty lines at its start. */
function emptyBlockBody(text: string): string {
  const lines = text.replace(/\r\n/g, '\n').split('\n');
  return lines
    .slice(closingFence(lines) + 1)
    .join('\n')
    .replace(/^\n+/, '');
}

/**
 * The value of a continued key: the items of a plain list joined by ", ", or '' for anything
 * a single line cannot show (a map, a nested list, a block of text).
 */
function continuedValue(lines: readonly string[], entry: Entry): string {
  if (!isBlank(entry.rest)) return '';
  const items: string[] = [];
  let indent: string | null = null;
  for (let i = entry.start + 1; i < entry.end; i++) {
    const line = lines[i] as string;
    if (isBlank(line)) continue;
    const item = LIST_ITEM.exec(line);
    if (!item || UNREADABLE.test(line)) return '';
    if (indent === null) indent = item[1] as string;
    else if (item[1] !== indent) return '';
    const text = trimWhite(item[2] ?? '');
    if (NESTED_ITEM.test(text)) return '';
    // Quotes around an item are the list's syntax, not part of the item.
    if (text !== '') items.push(unquote(text));
  }
  return items.join(', ');
}

/** Every key of a block with its value, in line order; keys whose line cannot be read are left out. */
function valuePairs(front: string): Array<[string, string]> {
  if (front === '') return [];
  const lines = front.split('\n');
  return pairsOf(lines, scanEntries(lines, 0, lines.length).entries);
}

function pairsOf(lines: readonly string[], entries: readonly Entry[]): Array<[string, string]> {
  const pairs: Array<[string, string]> = [];
  for (const entry of entries) {
    if (continued(entry)) pairs.push([entry.key, continuedValue(lines, entry)]);
    else if (!UNREADABLE.test(entry.rest)) pairs.push([entry.key, trimWhite(entry.rest)]);
  }
  return pairs;
}

/** The map from key to value of a block; the last line of a key gives its value, quotes stay. */
export function capsuleProperties(front: string): Record<string, string> {
  return mapOf(valuePairs(String(front ?? '')));
}

function mapOf(pairs: ReadonlyArray<[string, string]>): Record<string, string> {
  // No prototype: keys such as "constructor" or "__proto__" read as what the block holds.
  const out: Record<string, string> = Object.create(null);
  for (const [key, value] of pairs) out[key] = value;
  return out;
}

/**
 * The value of one key in a document's block, or '' when it has none. Unlike
 * `capsuleProperties`, the first line of the key wins and one pair of enclosing quotes goes;
 * the two agree on every block that holds each key once and no quoted values.
 */
export function frontValue(text: string, name: string): string {
  const pair = valuePairs(splitFrontMatter(text).front).find(([key]) => key === name);
  return pair ? unquote(pair[1]) : '';
}

/** A document's body and its block's map, without the block's own text: what a record takes. */
export function readBodyAndProperties(content: string): {
  body: string;
  properties: Record<string, string>;
} {
  const text = String(content ?? '');
  const block = findBlock(text);
  if (!block) return { body: text, properties: Object.create(null) };
  return { body: bodyAfter(block), properties: mapOf(pairsOf(block.lines, block.entries)) };
}
