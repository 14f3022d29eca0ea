// The file channels: the window's reads, writes and openings of notebook files.
import { randomBytes } from 'node:crypto';
import { cp, lstat, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { basename, dirname, join as joinPath, posix, resolve } from 'node:path';
import type { MainContext } from '../context';
import type { Handler } from '../channel-handler';
import { moveToTrash } from '../shell/trash';
import { openPath } from '../shell/open-path';
import { revealPath } from '../shell/reveal';
import {
  bodyFileName,
  contained,
  containedEntry,
  exists,
  frontValue,
  inside,
  join,
  lowerCase,
  newId,
  readTextInside,
  realInside,
  realRoot,
  ensureFoldersInside,
  makeFoldersInside,
  setFrontProperty,
  withLock,
  writeAtomic,
  writeInside,
  type NotesAnswer,
} from '../store';
import { freeFolderEntryName, freeName } from './free-name';
import { readTexts } from './read-texts';
import { guardedWrite, unmakeNote, writeGuardOf, type GuardedAnswer } from './guarded-write';
import {
  bytesOf,
  checkEntryName,
  refuseHiddenEntry,
  refuseLockPath,
  refuseOwnFolder,
  textOf,
} from './guards';
import { tree } from './tree';
import { listFolders, listNotes } from './note-listing';

/** How many files `fs:readMany` reads at once. */
const READ_AHEAD = 64;

const isMissing = (error: unknown) => (error as NodeJS.ErrnoException).code === 'ENOENT';

/** A sibling of `path`, other than itself, whose name equals `name` in lower case. */
async function takenBeside(folder: string, self: string, name: string): Promise<boolean> {
  const wanted = lowerCase(name);
  return (await readdir(folder)).some((entry) => entry !== self && lowerCase(entry) === wanted);
}

export async function readOne(root: string, dir: unknown, rel: unknown): Promise<string | null> {
  const path = join(root, dir as string, rel as string | null);
  try {
    // A link inside the notebook may not lead the read out of it.
    return await readTextInside(path, await realRoot(root));
  } catch (error) {
    if (isMissing(error)) return null;
    throw error;
  }
}

export async function readMany(
  root: string,
  dir: unknown,
  rels: unknown,
): Promise<(string | null)[]> {
  if (!Array.isArray(rels)) throw new Error('fs:readMany needs a list of paths');
  // Every path passes the test before anything is read: one outside fails the whole request.
  const paths = rels.map((rel) => join(root, dir as string, rel as string));
  const rootReal = await realRoot(root);
  return readTexts(paths, rootReal, READ_AHEAD);
}

/**
 * The groups and note records of a folder, as the window's note box builds them, with each
 * note's front matter and excerpt taken here. The request may name `known` fronts (note path to
 * document time) not to send again, and `only` folders to list, answered each as a note, a
 * group or null; `asGroups` takes those as groups whatever they hold.
 */
export async function notesOf(root: string, dir: unknown, request: unknown): Promise<NotesAnswer> {
  const asked = (request ?? {}) as Record<string, unknown>;
  if (typeof asked !== 'object') throw new Error('fs:notes needs a request');
  const known = new Map<string, number>();
  if (asked.known !== undefined) {
    if (asked.known === null || typeof asked.known !== 'object')
      throw new Error('fs:notes needs known times by path');
    for (const [path, at] of Object.entries(asked.known))
      if (typeof at === 'number') known.set(path, at);
  }
  const listing = { nested: asked.nested !== false, known };
  const rootReal = await realRoot(root);
  const folder = await contained(root, join(root, dir as string, null), rootReal);
  if (asked.only === undefined) return { tree: await listNotes(folder, rootReal, listing) };
  if (!Array.isArray(asked.only) || asked.only.some((rel) => typeof rel !== 'string'))
    throw new Error('fs:notes needs a list of folders');
  // Every folder passes the test before anything is read: one outside fails the whole request.
  const paths = (asked.only as string[]).map((rel) => ({ rel, path: join(root, folder, rel) }));
  return {
    items: await listFolders(paths, rootReal, { ...listing, asGroups: asked.asGroups === true }),
  };
}

/**
 * Writes a file's text whole; never the root or a folder, nothing written before that is known.
 * With a guard the write compares or creates exclusively, and answers why it wrote nothing.
 */
export async function writeText(
  root: string,
  dir: unknown,
  rel: unknown,
  text: unknown,
  guardValue?: unknown,
): Promise<GuardedAnswer> {
  const data = textOf(text, 'the file text');
  const guard = writeGuardOf(guardValue);
  const named = join(root, dir as string, rel as string);
  if (named === resolve(root)) throw new Error(`not a file: ${named}`);
  refuseLockPath(root, named);
  if (guard) return guardedWrite(root, named, data, guard);
  return withLock(root, async () => {
    const path = await contained(root, named);
    // The temporary file would be written and synced beside a folder before the rename failed.
    if ((await stat(path).catch(() => null))?.isDirectory()) throw new Error(`not a file: ${path}`);
    await writeInside(root, path, data);
    return null;
  });
}

export async function writeAsset(
  root: string,
  dir: unknown,
  doc: unknown,
  name: unknown,
  bytes: unknown,
): Promise<{ name: string }> {
  const docFolder = posix.dirname(textOf(doc, 'the document path'));
  const folder = await contained(
    root,
    join(root, dir as string, docFolder === '.' ? null : docFolder),
  );
  const wanted = checkEntryName(name);
  const data = bytesOf(bytes);
  refuseLockPath(root, folder);
  if (!(await stat(folder)).isDirectory()) throw new Error(`not a folder: ${folder}`);
  return withLock(root, async () => {
    const chosen = await freeName(folder, wanted);
    inside(root, joinPath(folder, chosen));
    // Written in place, and only as a new file: never over another entry or through a link,
    // in the folder found inside even if its path is swapped meanwhile.
    const { folder: held } = await makeFoldersInside(root, folder);
    try {
      await writeFile(held.at(chosen), data, { flag: 'wx' });
    } finally {
      await held.close();
    }
    return { name: chosen };
  });
}

export async function renameEntry(root: string, abs: unknown, newName: unknown): Promise<void> {
  await withLock(root, async () => {
    const path = await containedEntry(root, abs as string);
    if (
      typeof newName !== 'string' ||
      newName === '' ||
      newName.includes('/') ||
      newName.startsWith('.') ||
      newName.includes('\0')
    ) {
      throw new Error(`bad name: ${String(newName)}`);
    }
    await refuseOwnFolder(root, path);
    await refuseHiddenEntry(root, path);
    const folder = dirname(path);
    const oldName = basename(path);
    const target = inside(root, joinPath(folder, newName));
    refuseLockPath(root, target);
    const info = await lstat(path);
    // Never over another entry: the window's callers pick free names, and another writer may not have.
    if (await takenBeside(folder, oldName, newName)) throw new Error(`already exists: ${newName}`);
    let bodyMoved: { from: string; to: string } | null = null;
    if (info.isDirectory()) {
      const oldBody = bodyFileName(oldName);
      const newBody = bodyFileName(newName);
      if (oldBody !== newBody && (await exists(joinPath(path, oldBody)))) {
        if (await takenBeside(path, oldBody, newBody))
          throw new Error(`already exists: ${joinPath(newName, newBody)}`);
        try {
          await rename(joinPath(path, oldBody), joinPath(path, newBody));
          bodyMoved = { from: joinPath(path, oldBody), to: joinPath(path, newBody) };
        } catch {
          // A folder whose body file cannot move still gets its new name.
        }
      }
    }
    try {
      await rename(path, target);
    } catch (error) {
      // Leave the folder as it was found: its body file under its old name.
      if (bodyMoved) await rename(bodyMoved.to, bodyMoved.from).catch(() => {});
      throw error;
    }
  });
}

/**
 * A copied note is another note: each body file in the copy (the note's own and those of the
 * notes in a copied group) that carries an `id` gets a new one, so no two notes share an id.
 */
async function giveNewIds(folder: string, name = basename(folder)): Promise<void> {
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
    await giveNewIds(joinPath(folder, entry.name));
  }
  const body = joinPath(folder, bodyFileName(name));
  // A link stays as it was copied: what it points to is not the copy's.
  if (!(await lstat(body).catch(() => null))?.isFile()) return;
  const text = await readFile(body, 'utf8');
  if (frontValue(text, 'id') === '') return;
  await writeAtomic(body, setFrontProperty(text, 'id', newId()));
}

export async function duplicateEntry(
  root: string,
  abs: unknown,
  proposed: unknown,
): Promise<string> {
  const wanted = checkEntryName(proposed);
  return withLock(root, async () => {
    const path = await containedEntry(root, abs as string);
    refuseLockPath(root, path);
    await refuseOwnFolder(root, path);
    await refuseHiddenEntry(root, path);
    const folder = dirname(path);
    const isFolder = (await lstat(path)).isDirectory();
    const name = isFolder
      ? await freeFolderEntryName(folder, wanted)
      : await freeName(folder, wanted);
    const target = inside(root, joinPath(folder, name));
    refuseLockPath(root, target);
    // A folder is copied under a hidden name and takes its own only once every note in it has
    // its new id: nothing that lists the table meanwhile sees two notes with one id.
    const staging = isFolder ? joinPath(folder, `.${randomBytes(6).toString('hex')}.copy`) : target;
    await cp(path, staging, {
      recursive: true,
      errorOnExist: true,
      force: false,
      verbatimSymlinks: true,
    });
    try {
      const copiedBody = joinPath(staging, bodyFileName(basename(path)));
      const ownBody = joinPath(staging, bodyFileName(name));
      // Only when the copy holds no file of that name already: nothing of the copy is overwritten.
      if (copiedBody !== ownBody && !(await exists(ownBody)))
        await rename(copiedBody, ownBody).catch(() => {});
      if (isFolder) {
        await giveNewIds(staging, name);
        if (await exists(target)) throw new Error(`already exists: ${name}`);
        await rename(staging, target);
      }
    } catch (error) {
      if (isFolder) await rm(staging, { recursive: true, force: true }).catch(() => {});
      throw error;
    }
    return target;
  });
}

export function fsHandlers(ctx: MainContext): Record<string, Handler> {
  const root = () => ctx.getRoot();
  return {
    'fs:list': async (dir: unknown) => {
      const at = root();
      const rootReal = await realRoot(at);
      return { entries: await tree(await contained(at, dir as string, rootReal), rootReal) };
    },
    'fs:notes': (dir: unknown, request: unknown) => notesOf(root(), dir, request),
    'fs:read': (dir: unknown, rel: unknown) => readOne(root(), dir, rel),
    'fs:readMany': (dir: unknown, rels: unknown) => readMany(root(), dir, rels),
    // A plain write answers null; a guarded one also "conflict" or "taken" (nothing written).
    'fs:write': (dir: unknown, rel: unknown, text: unknown, guard?: unknown) =>
      writeText(root(), dir, rel, text, guard),
    'fs:unmake': async (folder: unknown, made: unknown) => {
      await unmakeNote(root(), folder as string, made);
      return null;
    },
    'fs:mkdir': async (dir: unknown, rel: unknown) => {
      const at = root();
      const path = await contained(at, join(at, dir as string, rel as string | null));
      refuseLockPath(at, path);
      await ensureFoldersInside(at, path);
      return null;
    },
    'fs:writeAsset': (dir: unknown, doc: unknown, name: unknown, bytes: unknown) =>
      writeAsset(root(), dir, doc, name, bytes),
    'fs:rename': async (abs: unknown, name: unknown) => {
      await renameEntry(root(), abs, name);
      return null;
    },
    'fs:duplicate': (abs: unknown, name: unknown) => duplicateEntry(root(), abs, name),
    'fs:trash': async (abs: unknown) => {
      const path = await containedEntry(root(), abs as string);
      await refuseOwnFolder(root(), path);
      await refuseHiddenEntry(root(), path);
      await moveToTrash(path);
      return null;
    },
    'fs:open': async (abs: unknown) => {
      await openPath(await realInside(root(), abs as string));
      return null;
    },
    'fs:reveal': async (abs: unknown) => {
      await revealPath(await containedEntry(root(), abs as string));
      return null;
    },
  };
}
