// Reading notes: one folder, a table's notes, and the note that carries an id.
import { join } from 'node:path';
import { capsuleBodyOf, capsuleProperties, splitFrontMatter } from '../../../kits/table/model';
import { isLink, readTextWithin, realRoot, tableFolder } from './containment';
import { TbError } from './errors';
import { visibleDirs, visibleEntries } from './layout';
import { mapLimit } from './map-limit';
import { resolveTable } from './resolve-table';
import { tableNames } from './tables';

export interface StoredNote {
  id: string | null;
  table: string;
  /** The note folder's name. */
  title: string;
  /** The absolute path of the note folder. */
  path: string;
  /** The absolute path of the body file. */
  file: string;
  properties: Record<string, string>;
  body: string;
  content: string;
}

/** The note in `<root>/<table>/<title>`, or null when that folder is not a readable note. */
export async function readNote(
  root: string,
  table: string,
  title: string,
  rootReal?: string,
): Promise<StoredNote | null> {
  const path = join(root, table, title);
  const files = (await visibleEntries(path)).filter((e) => !e.isDirectory).map((e) => e.name);
  const bodyName = capsuleBodyOf(title, files);
  if (bodyName === null) return null;
  const file = join(path, bodyName);
  // A body file that links out of the notebook makes no note: its text is never read.
  const content = await readTextWithin(file, rootReal ?? (await realRoot(root)));
  if (content === null) return null;
  const { front, body } = splitFrontMatter(content);
  const properties = capsuleProperties(front);
  const id = properties.id;
  return { id: id ? id : null, table, title, path, file, properties, body, content };
}

/** The notes directly in a table folder, in the folders' collation order. */
export async function readNotes(root: string, table: string): Promise<StoredNote[]> {
  const dir = join(root, table);
  // A link is no table (an Inbox that is one, say): nothing is read through it.
  if (await isLink(dir)) return [];
  const [folders, rootReal] = await Promise.all([visibleDirs(dir), realRoot(root)]);
  const notes = await mapLimit(folders, 64, (title) => readNote(root, table, title, rootReal));
  return notes.filter((n): n is StoredNote => n !== null);
}

/** The first note, in table order and then folder order, whose id is `id`. */
export async function findById(root: string, id: string): Promise<StoredNote> {
  for (const table of await tableNames(root)) {
    const hit = (await readNotes(root, table)).find((n) => n.id === id);
    if (hit) return hit;
  }
  throw new TbError('note_not_found', `没有编号是 ${id} 的笔记`);
}

export type TableNote = Omit<StoredNote, 'content'>;

/** The note without its whole text: its body and properties stay. */
export function tableNote({ content: _content, ...note }: StoredNote): TableNote {
  return note;
}

/** The notes of the table a requested name stands for, without their whole text. */
export async function tableNotes(root: string, table: string): Promise<TableNote[]> {
  const { name } = resolveTable(String(table ?? ''), await tableNames(root));
  await tableFolder(root, name);
  return (await readNotes(root, name)).map(tableNote);
}
