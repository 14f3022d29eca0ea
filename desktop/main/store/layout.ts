// What lies where in the notebook, and how the store lists folders and reads files.
import { lstat, readdir, readFile } from 'node:fs/promises';
import type { Dirent } from 'node:fs';

export interface ListingEntry {
  name: string;
  /** True when the entry itself is a folder; a symbolic link counts as a file. */
  isDirectory: boolean;
}

// One collator for every listing: building one per comparison is slow. Built at first use:
// it costs the engine's start a good part of its time, and most commands sort nothing.
let listing: Intl.Collator | undefined;

/** The listing order: the user's locale collation, digits compared one at a time. */
export function compareListing(a: string, b: string): number {
  listing ??= new Intl.Collator(undefined);
  return listing.compare(a, b);
}

const isMissing = (error: unknown) => {
  const code = (error as NodeJS.ErrnoException).code;
  return code === 'ENOENT' || code === 'ENOTDIR';
};

/** The raw visible entries of a folder, in the system's order; none for a missing folder. */
export async function rawVisibleEntries(dir: string): Promise<ListingEntry[]> {
  let dirents: Dirent[];
  try {
    dirents = await readdir(dir, { withFileTypes: true });
  } catch (error) {
    if (isMissing(error)) return [];
    throw error;
  }
  const entries: ListingEntry[] = [];
  for (const d of dirents) {
    if (!d.name.startsWith('.')) entries.push({ name: d.name, isDirectory: d.isDirectory() });
  }
  return entries;
}

/** The visible entries of a folder, sorted (a stable sort keeps collation ties in listing order). */
export async function visibleEntries(dir: string): Promise<ListingEntry[]> {
  const entries = await rawVisibleEntries(dir);
  return entries.sort((a, b) => compareListing(a.name, b.name));
}

/** The names of the folders among `visibleEntries(dir)`, in the same order. */
export async function visibleDirs(dir: string): Promise<string[]> {
  return (await visibleEntries(dir)).filter((e) => e.isDirectory).map((e) => e.name);
}

/** The whole text of a file, or null when it does not exist. */
export async function readText(file: string): Promise<string | null> {
  try {
    return await readFile(file, 'utf8');
  } catch (error) {
    if (isMissing(error)) return null;
    throw error;
  }
}

/**
 * Whether something other than the entry at `own` stands at `target`; the
 * same entry reached under another case (a case-insensitive disk) is no other.
 */
export async function occupiedByOther(target: string, own: string): Promise<boolean> {
  let found;
  try {
    found = await lstat(target);
  } catch {
    return false;
  }
  try {
    const mine = await lstat(own);
    return !(mine.ino === found.ino && mine.dev === found.dev);
  } catch {
    return true;
  }
}

/** Whether anything can be reached at a path. */
export async function exists(target: string): Promise<boolean> {
  try {
    await lstat(target);
    return true;
  } catch {
    return false;
  }
}
