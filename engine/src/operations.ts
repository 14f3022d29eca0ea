import {
  findById,
  listTables,
  moveNote,
  saveNote,
  tableNotes,
  type SaveResult,
} from '../../desktop/main/store';

/** A note as the engine prints it: the whole file text is left out, its body and properties stay. */
export interface NoteOut {
  id: string | null;
  table: string;
  title: string;
  path: string;
  file: string;
  properties: Record<string, string>;
  body: string;
}

function noteOut(note: NoteOut & { content?: string }): NoteOut {
  const { id, table, title, path, file, properties, body } = note;
  return { id, table, title, path, file, properties, body };
}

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
  if (request.id !== undefined) return noteOut(await findById(root, request.id));
  return (await tableNotes(root, request.table ?? '')).map(noteOut);
}
