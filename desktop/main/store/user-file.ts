// Files that belong to the user's other programs (AI clients' settings, our configuration):
// read strictly, and replaced without losing their links, modes, owners or bytes.
import { access, constants, open, readlink, realpath } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { isPlainObject } from '../../../kits/table/model';
import { writeAtomic } from './atomic';

/** A file as read before it is changed: the path the user knows it by and what stands there. */
export interface UserFile {
  path: string;
  /** The file that `path` finally names, symbolic links followed; it may not exist yet. */
  target: string;
  /** The text, or null when there is no file. */
  text: string | null;
  /** Mode and owner of the existing file. */
  mode: number | null;
  uid: number | null;
  gid: number | null;
  /** True when the user may not write the existing file. */
  readOnly: boolean;
}

const MAX_LINKS = 40;

function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException).code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

/**
 * The file that `path` finally names, symbolic links followed (those of its folders too), also
 * when the chain ends at a name that does not exist yet (a link to a file still to be made).
 */
export async function linkTarget(path: string): Promise<string> {
  let current = resolve(path);
  for (let hop = 0; hop < MAX_LINKS; hop++) {
    try {
      return await realpath(current);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
    // Nothing at the end of the chain yet: follow it by hand to the name to be made.
    let link: string;
    try {
      link = await readlink(current);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code === 'EINVAL' || isMissing(error)) return current;
      throw error;
    }
    // A relative link counts from the folder it really lies in.
    const folder = await realpath(dirname(current)).catch(() => dirname(current));
    current = resolve(folder, link);
  }
  throw new Error(`${path} is a chain of too many symbolic links; left as it is`);
}

const UTF8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

async function writable(file: string, mode: number): Promise<boolean> {
  // Root may write anything: a file with no write bit at all is still one the user made read-only.
  if ((mode & 0o222) === 0) return false;
  try {
    await access(file, constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

/** Reads a user's file as UTF-8 text, refusing one that is not: rewriting it would mangle it. */
export async function readUserFile(path: string): Promise<UserFile> {
  const target = await linkTarget(path);
  let handle;
  try {
    handle = await open(target, 'r');
  } catch (error) {
    if (isMissing(error))
      return { path, target, text: null, mode: null, uid: null, gid: null, readOnly: false };
    throw error;
  }
  try {
    const info = await handle.stat();
    if (info.isDirectory()) throw new Error(`${path} is a folder, not a file; left as it is`);
    const bytes = await handle.readFile();
    let text: string;
    try {
      text = UTF8.decode(bytes);
    } catch {
      throw new Error(`${path} is not UTF-8 text; left as it is`);
    }
    return {
      path,
      target,
      text,
      mode: info.mode & 0o7777,
      uid: info.uid,
      gid: info.gid,
      readOnly: !(await writable(target, info.mode)),
    };
  } finally {
    await handle.close();
  }
}

/** The refusal of a file the user may not write, before anything is written. */
export function checkWritable(file: UserFile): void {
  if (file.readOnly) throw new Error(`${file.path} is read-only; left as it is`);
}

/**
 * Replaces the file that `file` was read from: beside its link target, so a link stays a link,
 * with the old file's mode (and owner, when running as root); a new file gets `newMode`.
 */
export async function writeUserFile(file: UserFile, text: string, newMode?: number): Promise<void> {
  checkWritable(file);
  const owner =
    process.getuid?.() === 0 && file.uid !== null && file.gid !== null
      ? { uid: file.uid, gid: file.gid }
      : undefined;
  await writeAtomic(file.target, text, { mode: file.mode ?? newMode, owner });
}

/** The failure for a file whose text is not JSON, naming the file. */
export function unparsable(path: string, error: unknown): Error {
  const reason = error instanceof Error ? error.message : String(error);
  return new Error(`${path} is not valid JSON (${reason}); left as it is`, { cause: error });
}

/** The file's JSON object: white space or no file reads as an empty one, anything else is refused. */
export function jsonObjectOf(file: UserFile): Record<string, unknown> {
  const text = file.text ?? '';
  if (text.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw unparsable(file.path, error);
  }
  if (!isPlainObject(parsed)) throw new Error(`${file.path} is not a JSON object; left as it is`);
  return parsed;
}

/** JSON as this app writes every file of its own or a user's: two-space indentation, final line feed. */
export function jsonText(value: unknown): string {
  return JSON.stringify(value, null, 2) + '\n';
}
