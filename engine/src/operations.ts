import {
  findById,
  listTables,
  moveNote,
  resolveTable,
  saveNote,
  tableNames,
  tableNote,
  tableNotes,
  type SaveResult,
  type TableNote,
} from '../../desktop/main/store';
import { usageError } from './usage';

/** A note as the engine prints it: the whole file text is left out, its body and properties stay. */
export type NoteOut = TableNote;

export interface SaveRequest {
  table?: string;
  title?: string;
  body?: string;
  values?: Record<string, unknown>;
  session?: string;
  source: string;
}

export function save(root: string, request: SaveRequest): Promise<SaveResult> {
  return saveNote(root, request);
}

export async function move(root: string, id: string, table: string): Promise<SaveResult> {
  // An empty name would quietly mean the Inbox.
  if (table.trim() === '')
    throw usageError('give the table to move the note into, not an empty name');
  return moveNote(root, { id, to: table });
}

export function tables(root: string) {
  return listTables(root);
}

/** One note by its id, wherever it is, or the notes of a table. */
export async function read(
  root: string,
  request: { table?: string; id?: string },
): Promise<NoteOut | NoteOut[]> {
  if (request.id !== undefined) return tableNote(await findById(root, request.id));
  const table = request.table ?? '';
  const names = await tableNames(root);
  const { name } = resolveTable(table, names);
  // A table that does not exist is a mistake to point out, not a table without notes.
  if (!names.includes(name)) {
    throw new Error(`there is no table "${table}"; the tables are: ${names.join(', ')}`);
  }
  return tableNotes(root, name);
}
