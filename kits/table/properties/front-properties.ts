// A note's front matter as the list of entries the properties list shows, in file order, read
// by the notebook's front-matter codec.
import { unquote, valuePairs } from '../model';

export interface PropertyEntry {
  name: string;
  value: string;
}

/** Every key line of a block, duplicates included, its value trimmed and unquoted. */
export function frontProperties(front: string): PropertyEntry[] {
  // The codec reads LF lines; a block handed in as a file holds it may end its lines with CR LF.
  return valuePairs(front.replace(/\r\n/g, '\n')).map(([name, value]) => ({
    name,
    value: unquote(value),
  }));
}
