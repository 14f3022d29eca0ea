// Saving a note: a new note folder, or an update of the note that holds the key value.
import { rmdirSync, rmSync } from 'node:fs';
import { mkdir, rename, rm, rmdir } from 'node:fs/promises';
import { join } from 'node:path';
import {
  bodyFileName,
  docFolderName,
  freeFolderName,
  freeFolderNameIn,
  isBlank,
  isOwnProperty,
  isPropertyName,
  buriesFrontMatter,
  joinFrontMatter,
  keyColumnOf,
  newRowValues,
  opensForeignBlock,
  setFrontProperty,
  splitFrontMatter,
  TABLE_FILE,
  tableFileText,
  titleFrom,
  trimWhite,
  withRowMoved,
  withRowValues,
  type TableFile,
  type ValuePair,
} from '../../../kits/table/model';
import { logReceived } from './arrival-log';
import { writeInside } from './atomic';
import { makeFoldersInside, openFolderIn } from './open-folder';
import { checkedValues, undeclaredKeys } from './checked-values';
import { hiddenFolderInside, realRoot, tableFolder } from './containment';
import { TbError } from './errors';
import { newId } from './ids';
import { hold } from './held';
import { noteMadeFolder, noteUnmadeFolder } from './lock-holder';
import { ensureInbox, INBOX } from './inbox';
import { occupiedByOther, visibleDirs } from './layout';
import { addTakenName, takenNames } from './taken-names';
import { withLock } from './lock';
import { readNotes, type StoredNote } from './notes';
import { resolveTable } from './resolve-table';
import { readTableFile, tableNames } from './tables';
import { systemFailure, unlogged, withPath } from './system-failure';
import { localIso } from './time';

const NOTHING_SAVED = 'Nothing was saved.';

/** The most a note's body may hold, in UTF-8 bytes: for the engine, its MCP server and the page. */
export const MAX_BODY_BYTES = 16 * 1024 * 1024;

/** The limit as the help texts and refusals give it. */
export const MAX_BODY_TEXT = '16 MiB';

/** Refuses a body past the limit, before anything is written. */
export function checkBodySize(body: string): void {
  const size = Buffer.byteLength(body, 'utf8');
  if (size > MAX_BODY_BYTES) {
    const mib = (size / 1024 / 1024).toFixed(1);
    throw new TbError(
      'body_too_large',
      `正文有 ${mib} MiB，超过了 ${MAX_BODY_TEXT} 的上限，没有写入`,
    );
  }
}

export interface SaveNoteInput {
  table?: string;
  title?: string;
  body?: string;
  values?: Record<string, unknown> | null;
  source?: string;
  session?: string;
  now?: Date;
}

export interface SaveResult {
  action: 'created' | 'updated';
  id: string;
  table: string;
  title: string;
  path: string;
  tableMatched?: string;
  from?: string;
  /** The save made the table: no table of the requested name existed. */
  tableCreated?: true;
  /** The keys of the values that name no declared column of the table (stored all the same). */
  unknownColumns?: string[];
}

export interface NoteUpdate {
  title?: string;
  body?: string;
  values: readonly ValuePair[];
  source?: string;
}

/** Another program's block at a text's top that the codec cannot read, and so never writes into. */
const FOREIGN_BLOCK =
  '开头的 --- 属性块里有本笔记本读不了的行（比如注释或带空格的键），为了不弄坏它，没有写入';

const withFinalLineFeed = (text: string) => (text.endsWith('\n') ? text : `${text}\n`);
const withoutLeadingLineFeeds = (text: string) => text.replace(/^\n+/, '');

/**
 * Updates a stored note, renaming its folder and body file when the title
 * changes. Runs inside the lock of the save that calls it and takes none.
 */
export async function writeUpdate(
  root: string,
  note: StoredNote,
  file: TableFile,
  update: NoteUpdate,
  now: Date = new Date(),
): Promise<SaveResult> {
  if (opensForeignBlock(note.content)) {
    throw new TbError('bad_value', `笔记「${note.title}」${FOREIGN_BLOCK}`);
  }
  let text = note.content;
  if (update.body !== undefined) {
    const { front } = splitFrontMatter(note.content);
    text = joinFrontMatter(front, withoutLeadingLineFeeds(update.body));
    // The note's block is kept: a block at the top of the new body would end up below it.
    if (buriesFrontMatter(text)) {
      throw new TbError(
        'bad_value',
        '新正文开头有自己的 --- 属性块，会压在笔记原有的属性块下面，没有写入；属性请作为列的值给出',
      );
    }
  }
  const id = note.id ?? newId();
  if (note.id === null) text = setFrontProperty(text, 'id', id);
  text = withRowValues(text, file, update.values, now);
  const at = localIso(now);
  text = setFrontProperty(text, 'updated', at);

  let title = note.title;
  let path = note.path;
  let bodyPath = note.file;
  // What a failure of the file system leaves behind, as each step gets done.
  let done = NOTHING_SAVED;
  try {
    if (update.title !== undefined) {
      const wanted = docFolderName(update.title);
      if (wanted === null) throw new TbError('bad_title', '标题不能是空的');
      const tableDir = join(root, note.table);
      if (wanted !== note.title) {
        const next = freeFolderName(wanted, await visibleDirs(tableDir), note.title);
        if (next !== note.title) {
          const nextPath = join(tableDir, next);
          const nextBody = bodyFileName(next);
          // A rename never replaces what stands under the new name: refuse before the first write.
          if (await occupiedByOther(nextPath, note.path)) {
            throw new TbError('note_exists', `「${note.table}」里已经有「${next}」`);
          }
          if (await occupiedByOther(join(note.path, nextBody), note.file)) {
            throw new TbError('note_exists', `「${note.title}」里已经有「${nextBody}」`);
          }
          const renamedBody = join(note.path, nextBody);
          if (renamedBody !== note.file) {
            await rename(note.file, renamedBody);
            done = `The note's body file was renamed to ${renamedBody}; its folder keeps its name and the note its old text.`;
          }
          await rename(note.path, nextPath);
          done = `The note's folder was renamed to ${nextPath}, but its new text was not saved.`;
          const moved = withRowMoved(file, note.title, next);
          if (moved !== file)
            await writeInside(root, join(tableDir, TABLE_FILE), tableFileText(moved));
          title = next;
          path = nextPath;
          bodyPath = join(nextPath, nextBody);
        }
      }
    }
    await writeInside(root, bodyPath, withFinalLineFeed(text));
  } catch (error) {
    throw systemFailure(error, done);
  }
  try {
    await logReceived(root, {
      at,
      action: 'updated',
      id,
      table: note.table,
      title,
      source: update.source ?? '',
    });
  } catch (error) {
    throw unlogged(error, `The note was saved as ${bodyPath}`);
  }
  return { action: 'updated', id, table: note.table, title, path };
}

/** Saves a note as a whole: creates it, or updates the note that holds its key value. */
export async function saveNote(root: string, given: SaveNoteInput): Promise<SaveResult> {
  const input: SaveNoteInput = given ?? {};
  const now = input.now ?? new Date();
  if (typeof input.body === 'string') checkBodySize(input.body);
  const body = typeof input.body === 'string' ? input.body.replace(/\r\n/g, '\n') : '';
  // Failures of the system before the note is written leave nothing behind (see below).
  return withLock(root, async () => {
    await ensureInbox(root);
    const requested = typeof input.table === 'string' ? input.table : '';
    let table = INBOX;
    let tableMatched: string | undefined;
    // The Inbox was made just now; a table found in the listing is there too.
    let tableExists = true;
    if (!isBlank(requested)) {
      const names = await tableNames(root);
      const resolved = resolveTable(requested, names);
      table = resolved.name;
      tableExists = names.includes(table);
      if (!resolved.exact) tableMatched = requested;
    }
    await tableFolder(root, table);
    await hiddenFolderInside(root);
    let unknownColumns: string[] = [];
    const matched = <T extends object>(result: T) => ({
      ...result,
      ...(tableMatched === undefined ? {} : { tableMatched }),
      ...(unknownColumns.length === 0 ? {} : { unknownColumns }),
    });

    const read = await readTableFile(root, table);
    if (read.problem !== null) {
      throw new TbError(
        'table_unreadable',
        `表格「${table}」的说明书读不了，没有写入：${read.problem}`,
      );
    }
    const file = read.file;
    const values = checkedValues(file, input.values);
    unknownColumns = undeclaredKeys(file, input.values);
    const source = trimWhite(typeof input.source === 'string' ? input.source : '') || 'me';

    const key = keyColumnOf(file);
    const keyValue = key === null ? '' : (values.find(([name]) => name === key)?.[1] ?? '');
    if (key !== null && keyValue !== '') {
      const notes = await readNotes(root, table);
      const hit = notes.find(
        (n) => (Object.hasOwn(n.properties, key) ? n.properties[key] : '') === keyValue,
      );
      if (hit) {
        const update: NoteUpdate = { values, source };
        if (typeof input.title === 'string' && input.title !== '') update.title = input.title;
        if (typeof input.body === 'string') update.body = body;
        return matched(await writeUpdate(root, hit, file, update, now));
      }
    }

    const typed = trimWhite(typeof input.title === 'string' ? input.title : '');
    const name = docFolderName(typed !== '' ? typed : titleFrom(body));
    if (name === null) throw new TbError('bad_title', '没有标题，正文也是空的');
    if (opensForeignBlock(withoutLeadingLineFeeds(body))) {
      throw new TbError('bad_value', `正文${FOREIGN_BLOCK}`);
    }
    const dir = join(root, table);
    // The table folder is held open from here: the note folder is made in the folder that
    // was found inside, even when its path is swapped for a link to somewhere else meanwhile.
    const rootReal = await realRoot(root);
    const held = await makeFoldersInside(root, dir, rootReal);
    const madeTable = !tableExists && held.made;
    // Files count as taken too: a note folder cannot be made where a file stands.
    // The folder is made exclusively, so a name taken meanwhile is never written over.
    let title = freeFolderNameIn(name, await takenNames(dir));
    try {
      for (let tries = 0; ; tries++) {
        // Listed before it is made, so that a kill during the making leaves it known.
        noteMadeFolder(join(dir, title));
        try {
          await mkdir(held.folder.at(title));
          break;
        } catch (error) {
          noteUnmadeFolder(join(dir, title));
          if ((error as NodeJS.ErrnoException).code !== 'EEXIST' || tries >= 3) {
            if (madeTable) await rmdir(dir).catch(() => {});
            throw withPath(error, join(dir, title));
          }
          title = freeFolderNameIn(name, await takenNames(dir, true));
        }
      }
    } catch (error) {
      await held.folder.close();
      throw error;
    }
    // The body file is written in the note folder just made, held open in its turn.
    const noteFolder = await openFolderIn(held.folder, title, rootReal).finally(() =>
      held.folder.close(),
    );
    const path = join(dir, title);
    // A failed or stopped save takes back the folders it made: an empty note folder would
    // hold the name and count in the table, an empty table folder would be a new table.
    const takeBack = () => {
      rmSync(path, { recursive: true, force: true });
      if (madeTable) rmdirSyncQuiet(dir);
    };
    const forget = hold(takeBack);
    await addTakenName(dir, title);
    const id = newId();
    const at = localIso(now);
    let text = withoutLeadingLineFeeds(body);
    text = setFrontProperty(text, 'id', id);
    text = setFrontProperty(text, 'created', at);
    text = setFrontProperty(text, 'updated', at);
    text = setFrontProperty(text, 'source', source);
    text = setFrontProperty(
      text,
      'session',
      trimWhite(typeof input.session === 'string' ? input.session : ''),
    );
    const defaults = newRowValues(file, now).filter(
      ([n]) => isPropertyName(n) && !isOwnProperty(n),
    );
    text = withRowValues(text, file, defaults, now);
    text = withRowValues(text, file, values, now);

    const bodyPath = join(path, bodyFileName(title));
    try {
      await writeInside(root, bodyPath, withFinalLineFeed(text), {
        newFolder: true,
        folder: noteFolder,
      });
    } catch (error) {
      await rm(path, { recursive: true, force: true }).catch(() => {});
      if (madeTable) await rmdir(dir).catch(() => {});
      throw error;
    } finally {
      await noteFolder.close();
      forget();
    }
    try {
      await logReceived(root, { at, action: 'created', id, table, title, source });
    } catch (error) {
      throw unlogged(error, `The note was saved as ${bodyPath}`);
    }
    return matched({
      action: 'created' as const,
      id,
      table,
      title,
      path,
      ...(madeTable ? { tableCreated: true as const } : {}),
    });
  }).catch((error: unknown) => {
    throw systemFailure(error, NOTHING_SAVED);
  });
}

function rmdirSyncQuiet(dir: string): void {
  try {
    rmdirSync(dir);
  } catch {
    // Not empty: another writer put something there, so the table stays.
  }
}
