// Whole-file replacement that a reader never sees half done, and that survives a power loss.
import { rmSync } from 'node:fs';
import { open, readdir, rename, rm, stat } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { realRoot } from './containment';
import { ensureFolder } from './folders';
import { hold } from './held';
import { noteTempFile } from './lock-holder';
import { makeFoldersInside, type OpenFolder } from './open-folder';
import { randomHex } from './ids';
import { LOCK_STALE_MS } from './lock';
import { withPath } from './system-failure';
import { checkWrittenText } from './write-check';

/** A hidden temporary name beside the target: "." + 12 hex digits + ".tmp". */
export function tempFileName(): string {
  return `.${randomHex(6)}.tmp`;
}

const TEMP_NAME = /^\.[0-9a-f]{12}\.tmp$/;

async function syncFolder(dir: string): Promise<void> {
  let handle;
  try {
    handle = await open(dir, 'r');
    await handle.sync();
  } catch {
    // Some systems cannot sync a folder; the rename itself has already happened.
  } finally {
    await handle?.close().catch(() => {});
  }
}

/**
 * Removes the temporary files of killed writers: no write keeps one for as long as a lock
 * may be held, so one that old is abandoned. Best effort: it never fails the write.
 */
async function removeStaleTemps(dir: string): Promise<void> {
  let names: string[];
  try {
    names = await readdir(dir);
  } catch {
    return;
  }
  const before = Date.now() - LOCK_STALE_MS;
  await Promise.all(
    names
      .filter((name) => TEMP_NAME.test(name))
      .map(async (name) => {
        const temp = join(dir, name);
        try {
          if ((await stat(temp)).mtimeMs < before) await rm(temp, { force: true });
        } catch {
          // Gone meanwhile, or not ours to remove.
        }
      }),
  );
}

export interface AtomicWriteOptions {
  /** The caller has just made the file's folder: no folder to create, no leftover to look for. */
  newFolder?: boolean;
  /** The new file's exact mode, instead of the default one trimmed by the umask. */
  mode?: number;
  /** The new file's owner (only root may give one). */
  owner?: { uid: number; gid: number };
  /**
   * A file of the notebook `root`, whose real path is `rootReal`: its folder is made and held
   * inside the notebook, and the temporary file is made and renamed in that very folder, so a
   * folder swapped for a link meanwhile never leads any of it outside.
   */
  inside?: { root: string; rootReal: string };
  /** The file's folder, held open inside the notebook by the caller (who made it just now). */
  folder?: OpenFolder;
}

/** Where a write makes its files: the folder by its path, or held open inside the notebook. */
interface Place {
  /** A path that names `name` in the folder. */
  at(name: string): string;
  /** The folder's real path, for what is said and recorded about its files. */
  real: string;
  close(): Promise<void>;
}

async function placeOf(file: string, options: AtomicWriteOptions): Promise<Place> {
  const dir = dirname(file);
  const notebook = options.inside;
  if (options.folder) {
    const { folder } = options;
    // Closed by the caller, who holds it.
    return { at: folder.at, real: folder.real, close: async () => {} };
  }
  if (notebook) {
    const { folder, made } = await makeFoldersInside(notebook.root, dir, notebook.rootReal);
    if (!made && !options.newFolder) await removeStaleTemps(folder.at(''));
    return folder;
  }
  if (!options.newFolder && !(await ensureFolder(dir))) await removeStaleTemps(dir);
  return { at: (name) => join(dir, name), real: dir, close: async () => {} };
}

/** Makes `data` the whole content of `file`. */
export async function writeAtomic(
  file: string,
  data: string | Uint8Array,
  options: AtomicWriteOptions = {},
): Promise<void> {
  checkWrittenText(file, data);
  const place = await placeOf(file, options);
  try {
    await writeIn(place, file, data, options);
  } finally {
    await place.close();
  }
}

async function writeIn(
  place: Place,
  file: string,
  data: string | Uint8Array,
  options: AtomicWriteOptions,
): Promise<void> {
  const name = tempFileName();
  const temp = place.at(name);
  // Held before it exists: a signal during the open must not leave it behind.
  const forget = hold(() => rmSync(temp, { force: true }));
  const dropTemp = async () => {
    await rm(temp, { force: true }).catch(() => {});
    forget();
  };
  // Listed before it exists, like the hold: a kill during the open must not leave it unknown.
  noteTempFile(join(place.real, name));
  let handle;
  try {
    // The mode is given at creation, so the data is never readable beyond it even for a moment.
    handle = await open(temp, 'wx', options.mode ?? 0o666);
  } catch (error) {
    forget();
    throw withPath(error, file, 'write');
  }
  try {
    // The umask trims a mode given at creation; the file must have it exactly.
    if (options.mode !== undefined) await handle.chmod(options.mode);
    if (options.owner) await handle.chown(options.owner.uid, options.owner.gid);
    await handle.writeFile(data, typeof data === 'string' ? 'utf8' : undefined);
    // The data must be on disk before the rename makes it the file.
    await handle.sync();
  } catch (error) {
    await handle.close().catch(() => {});
    await dropTemp();
    throw withPath(error, file, 'write');
  }
  await handle.close();
  try {
    await rename(temp, place.at(basename(file)));
  } catch (error) {
    await dropTemp();
    throw withPath(error, file, 'rename');
  }
  forget();
  // And the rename must be on disk before the caller counts the write as done.
  await syncFolder(place.at(''));
}

/** `writeAtomic` of a file of the notebook `root`: nothing of it is made outside the notebook. */
export async function writeInside(
  root: string,
  file: string,
  data: string | Uint8Array,
  options: Omit<AtomicWriteOptions, 'inside'> = {},
): Promise<void> {
  if (options.folder) return writeAtomic(file, data, options);
  return writeAtomic(file, data, { ...options, inside: { root, rootReal: await realRoot(root) } });
}
