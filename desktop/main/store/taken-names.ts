// The names taken in a table folder, kept between saves while the folder is unchanged:
// listing a folder of 10,000 notes at every save would make saves slow.
import { stat } from 'node:fs/promises';
import { lowerCase } from '../../../kits/table/model';
import { rawVisibleEntries } from './layout';

interface Listing {
  stamp: string;
  names: Set<string>;
}

const listings = new Map<string, Listing>();
const LIMIT = 64;

async function stampOf(dir: string): Promise<string | null> {
  try {
    const s = await stat(dir, { bigint: true });
    return `${s.dev}:${s.ino}:${s.mtimeNs}:${s.ctimeNs}`;
  } catch {
    return null;
  }
}

/**
 * The visible names of a folder in lower case, files included. Only a hint for
 * choosing a free name: the caller creates the new folder exclusively and asks
 * again with `fresh` when that fails.
 */
export async function takenNames(dir: string, fresh = false): Promise<Set<string>> {
  const stamp = await stampOf(dir);
  const known = listings.get(dir);
  if (!fresh && stamp !== null && known?.stamp === stamp) return known.names;
  const names = new Set((await rawVisibleEntries(dir)).map((e) => lowerCase(e.name)));
  remember(dir, stamp, names);
  return names;
}

/** Records a name that this process has just created in the folder. */
export async function addTakenName(dir: string, name: string): Promise<void> {
  const known = listings.get(dir);
  if (!known) return;
  known.names.add(lowerCase(name));
  remember(dir, await stampOf(dir), known.names);
}

function remember(dir: string, stamp: string | null, names: Set<string>): void {
  listings.delete(dir);
  if (stamp === null) return;
  if (listings.size >= LIMIT) listings.delete(listings.keys().next().value as string);
  listings.set(dir, { stamp, names });
}
