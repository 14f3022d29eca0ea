// The labels every row carries are one text with the row's own words in it: the translation is
// looked up once per text and language, and each row fills in its words.
import type { TFunction } from 'i18next';

const templates = new WeakMap<TFunction, Map<string, readonly string[]>>();
const MARK = '\u0000';

/** `t(key, values)` for values that are plain words (no counts, no formats). */
export function rowText(t: TFunction, key: string, values: Record<string, string>): string {
  let known = templates.get(t);
  if (!known) templates.set(t, (known = new Map()));
  const names = Object.keys(values);
  const id = `${key}${MARK}${names.join(MARK)}`;
  let pieces = known.get(id);
  if (!pieces) {
    // The text with a mark standing for each value: split, odd pieces name the values.
    const marks = Object.fromEntries(names.map((name) => [name, `${MARK}${name}${MARK}`]));
    const translate = t as unknown as (key: string, values: object) => string;
    pieces = String(translate(key, marks)).split(MARK);
    known.set(id, pieces);
  }
  let text = '';
  for (let i = 0; i < pieces.length; i++) text += i % 2 === 1 ? values[pieces[i]!] : pieces[i];
  return text;
}
