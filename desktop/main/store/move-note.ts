// Moving a note, named by its id, into another table.
import { rename } from 'node:fs/promises';
import { join } from 'node:path';
import { bodyFileName, freeFolderName } from '../../../kits/table/model';
import { logReceived } from './arrival-log';
import { hiddenFolderInside, tableFolder } from './containment';
import { TbError } from './errors';
import { ensureInbox } from './inbox';
import { exists, occupiedByOther, visibleDirs } from './layout';
import { withLock } from './lock';
import { findById } from './notes';
import { resolveTable } from './resolve-table';
import type { SaveResult } from './save-note';
import { tableNames } from './tables';
import { systemFailure, unlogged } from './system-failure';
import { localIso } from './time';

export interface MoveNoteInput {
  id: string;
  to: string;
  now?: Date;
}

/**
 * Works out the target and a free title, renames the body file if the title changed, then moves
 * the whole folder and logs it. Attachments travel with the folder, and the note's text is not
 * rewritten.
 */
export async function moveNote(root: string, input: MoveNoteInput): Promise<SaveResult> {
  const now = input.now ?? new Date();
  // Lookup, name choice and renames share one hold of the lock, so another writer that respects it
  // cannot take the chosen name in between.
  return withLock(root, async (): Promise<SaveResult> => {
    await ensureInbox(root);
    const note = await findById(root, input.id);
    const names = await tableNames(root);
    const target = resolveTable(String(input.to ?? ''), names);
    const from = note.table;
    // Moving to the same table ends here, before a free name is sought: the note's own folder
    // would count as taken and "Plan" would become "Plan 2".
    if (target.name === from) {
      return {
        action: 'updated',
        id: input.id,
        table: from,
        title: note.title,
        path: note.path,
        from,
      };
    }
    const targetDir = await tableFolder(root, target.name);
    // A move makes no table: the rename would fail naming the note's own folder instead.
    if (!names.includes(target.name))
      throw new TbError(
        'table_not_found',
        `没有叫「${String(input.to ?? '')}」的表格，笔记没有移动`,
      );
    await hiddenFolderInside(root);
    const title = freeFolderName(note.title, await visibleDirs(targetDir));
    const path = join(targetDir, title);
    // The free name was chosen against folders only, so a plain file of that name is first noticed
    // here.
    if (await exists(path)) {
      throw new TbError('note_exists', `「${target.name}」里已经有「${title}」`);
    }
    // What a failure of the file system leaves behind, as each step gets done.
    let done = 'Nothing was moved.';
    try {
      if (title !== note.title) {
        // The body file's new name must not replace another file in the folder (an attachment).
        const renamedBody = join(note.path, bodyFileName(title));
        if (await occupiedByOther(renamedBody, note.file)) {
          throw new TbError('note_exists', `「${note.title}」里已经有「${bodyFileName(title)}」`);
        }
        // The body file goes first, while its old path still holds. If the folder's rename then
        // fails, the note stays in its table under its old folder name, and the text in done says
        // so.
        await rename(note.file, renamedBody);
        done = `The note's body file was renamed to ${renamedBody}, but the note is still in ${from}.`;
      }
      await rename(note.path, path);
    } catch (error) {
      throw systemFailure(error, done);
    }
    // The move is already complete here; a failing log does not undo it, so the error tells where
    // the note now is.
    try {
      await logReceived(root, {
        at: localIso(now),
        action: 'moved',
        id: input.id,
        table: target.name,
        title,
        from,
      });
    } catch (error) {
      throw unlogged(error, `The note was moved to ${path}`);
    }
    const result: SaveResult = {
      action: 'updated',
      id: input.id,
      table: target.name,
      title,
      path,
      from,
    };
    if (!target.exact) result.tableMatched = input.to;
    return result;
  }).catch((error: unknown) => {
    // Also covers what fails before the renames, such as a lock that stays busy or an id that is
    // not found.
    throw systemFailure(error, 'Nothing was moved.');
  });
}
