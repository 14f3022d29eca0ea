// A note's front matter as the list of entries the properties list shows, in file order: line by
// line, so that what is no key line still shows with the key above it.
import { unquote } from '../model';

export interface PropertyEntry {
  name: string;
  value: string;
}

const KEY_LINE = /^([A-Za-z_][A-Za-z0-9_-]*) *: *(.*)$/;

export function frontProperties(front: string): PropertyEntry[] {
  const entries: PropertyEntry[] = [];
  for (const line of front.replace(/\r\n/g, '\n').split('\n')) {
    const trimmed = line.trim();
    if (trimmed === '' || trimmed === '---') continue;
    const key = KEY_LINE.exec(line);
    if (key) {
      entries.push({ name: key[1] as string, value: unquote((key[2] as string).trim()) });
      continue;
    }
    const last = entries[entries.length - 1];
    if (!last) continue;
    const more = unquote(trimmed.replace(/^-\s*/, ''));
    last.value = last.value === '' ? more : `${last.value}, ${more}`;
  }
  return entries;
}
