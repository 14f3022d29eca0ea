// Defaults of new notes and stamped columns, written through the codec.
import { trimWhite } from './chars';
import { capsuleProperties, setFrontProperty, splitFrontMatter } from './front-matter';
import { isPlainObject } from './plain-object';
import { columnsOf, type TableFile } from './table-file';
import { DEFAULT_NOW, isChecked, stampTime } from './values';

export type ValuePair = [name: string, value: string];

/** The (name, value) pairs of a new note's defaults, "@now" given as the stamp time. */
export function newRowValues(file: TableFile, now: Date): ValuePair[] {
  const defaults = file.defaults;
  if (!isPlainObject(defaults)) return [];
  const pairs: ValuePair[] = [];
  for (const [name, value] of Object.entries(defaults)) {
    if (typeof value !== 'string' || value === '') continue;
    pairs.push([name, value === DEFAULT_NOW ? stampTime(now) : value]);
  }
  return pairs;
}

/** The (stamp column, value) pairs by which a change of one value changes the stamp columns. */
export function stampedValues(
  file: TableFile,
  name: string,
  before: string,
  after: string,
  now: Date,
): ValuePair[] {
  const columns = columnsOf(file);
  const watched = columns.find((c) => c.name === name);
  const same =
    watched?.type === 'checkbox'
      ? (a: string, b: string) => isChecked(a) === isChecked(b)
      : (a: string, b: string) => trimWhite(a) === trimWhite(b);
  const pairs: ValuePair[] = [];
  for (const column of columns) {
    const stamp: unknown = column.stamp;
    if (typeof stamp !== 'object' || stamp === null) continue;
    const { column: target, value } = stamp as { column?: unknown; value?: unknown };
    if (target !== name || typeof value !== 'string' || column.name === name) continue;
    const was = same(String(before ?? ''), value);
    const is = same(String(after ?? ''), value);
    if (was !== is) pairs.push([column.name, is ? stampTime(now) : '']);
  }
  return pairs;
}

/** The document with the given pairs and the stamps they set written, one pair after another. */
export function withRowValues(
  content: string,
  file: TableFile,
  values: Iterable<readonly [string, string]>,
  at: Date,
): string {
  let text = content;
  for (const [name, value] of values) {
    const before = capsuleProperties(splitFrontMatter(text).front)[name] ?? '';
    text = setFrontProperty(text, name, value);
    for (const [stamp, stamped] of stampedValues(file, name, before, value, at)) {
      text = setFrontProperty(text, stamp, stamped);
    }
  }
  return text;
}
