import {
  findById,
  listTables,
  moveNote,
  saveNote,
  tableNote,
  tableNotes,
  type SaveResult,
  type TableNote,
} from '../../desktop/main/store';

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

export function move(root: string, id: string, table: string): Promise<SaveResult> {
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
  return tableNotes(root, request.table ?? '');
}
