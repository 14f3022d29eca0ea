// Tables: their table files, the table list with summaries, creation and the about text.
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import {
  bodyFileName,
  columnsOf,
  docFolderName,
  isColumnType,
  isOwnProperty,
  isPlainObject,
  isPropertyName,
  joinFrontMatter,
  keyColumnOf,
  lowerCase,
  OWN_PROPERTIES,
  splitFrontMatter,
  TABLE_COLUMN_TYPES,
  TABLE_FILE,
  tableFileText,
  trimWhite,
  type Column,
  type TableFile,
  withoutByteOrderMark,
} from '../../../kits/table/model';
import { writeInside } from './atomic';
import { ensureFoldersInside } from './open-folder';
import { isLink, tableFolder } from './containment';
import { TbError } from './errors';
import { ensureInbox, INBOX } from './inbox';
import { readText, visibleDirs, visibleEntries } from './layout';
import { withLock } from './lock';
import { mapLimit } from './map-limit';
import { resolveTable } from './resolve-table';

/** The most UTF-16 code units of a table's about text in its summary. */
export const ABOUT_LIMIT = 2000;

export interface TableFileRead {
  file: TableFile;
  /** Why the file cannot be used; null when it is usable, blank or missing. */
  problem: string | null;
}

export interface SummaryColumn {
  name: string;
  label?: string;
  type?: string;
  options?: string[];
}

export interface TableSummary {
  name: string;
  about: string;
  key: string | null;
  columns: SummaryColumn[];
  count: number;
  recent: string[];
  problem?: string;
}

export interface NewTableInput {
  name: string;
  columns?: Column[];
  key?: string;
  about?: string;
}

export function tableDir(root: string, table: string): string {
  return join(root, table);
}

/** Reads a table's table file, saying why it cannot be used when it cannot. */
export async function readTableFile(root: string, table: string): Promise<TableFileRead> {
  const text = await readText(join(root, table, TABLE_FILE));
  if (text === null || trimWhite(text) === '') return { file: {}, problem: null };
  let parsed: unknown;
  try {
    parsed = JSON.parse(withoutByteOrderMark(text));
  } catch (error) {
    return { file: {}, problem: `.table.json cannot be read: ${(error as Error).message}` };
  }
  if (!isPlainObject(parsed)) {
    return { file: {}, problem: '.table.json is not an object' };
  }
  return { file: parsed, problem: null };
}

/** The tables of a notebook: its visible top folders, "Inbox" first when its folder is missing. */
export async function tableNames(root: string): Promise<string[]> {
  const names = await visibleDirs(root);
  return names.includes(INBOX) ? names : [INBOX, ...names];
}

function summaryColumns(file: TableFile): SummaryColumn[] {
  return columnsOf(file).map((column) => {
    const out: SummaryColumn = { name: column.name };
    if (typeof column.label === 'string' && column.label !== '') out.label = column.label;
    if (typeof column.type === 'string' && column.type !== '') out.type = column.type;
    const options: unknown = column.options;
    if (Array.isArray(options)) {
      out.options = options.flatMap((o: unknown) =>
        typeof o === 'object' && o !== null && typeof (o as { value?: unknown }).value === 'string'
          ? [(o as { value: string }).value]
          : [],
      );
    }
    return out;
  });
}

export function aboutOf(text: string | null): string {
  if (text === null) return '';
  const about = trimWhite(splitFrontMatter(text).body);
  return about.length > ABOUT_LIMIT ? `${about.slice(0, ABOUT_LIMIT)}\u2026` : about;
}

async function summarise(root: string, name: string): Promise<TableSummary> {
  const dir = tableDir(root, name);
  // An Inbox that is a link is listed, but nothing is read through it.
  if (await isLink(dir)) return { name, about: '', key: null, columns: [], count: 0, recent: [] };
  const [read, aboutText, folders] = await Promise.all([
    // A table file that cannot be read is this table's problem; the other tables still list.
    readTableFile(root, name).catch((error: unknown): TableFileRead => ({
      file: {},
      problem: `.table.json cannot be read: ${(error as Error).message}`,
    })),
    readText(join(dir, bodyFileName(name))),
    visibleDirs(dir),
  ]);
  const times = await mapLimit(folders, 64, async (folder) => {
    try {
      return (await stat(join(dir, folder))).mtimeMs;
    } catch {
      return 0;
    }
  });
  const recent = folders
    .map((folder, i) => ({ folder, time: times[i] ?? 0 }))
    .sort((a, b) => b.time - a.time)
    .slice(0, 5)
    .map((r) => r.folder);
  const summary: TableSummary = {
    name,
    about: aboutOf(aboutText),
    key: keyColumnOf(read.file),
    columns: summaryColumns(read.file),
    count: folders.length,
    recent,
  };
  if (read.problem !== null) summary.problem = read.problem;
  return summary;
}

/** Every table with its summary, in the order of `tableNames`. Takes no lock, writes nothing. */
export async function listTables(root: string): Promise<TableSummary[]> {
  const names = await tableNames(root);
  return mapLimit(names, 8, (name) => summarise(root, name));
}

const ownList = OWN_PROPERTIES.join('\u3001');

function checkColumns(columns: readonly unknown[]): void {
  for (const column of columns) {
    const record = (typeof column === 'object' && column !== null ? column : {}) as Record<
      string,
      unknown
    >;
    const name = record.name;
    if (!isPropertyName(name) || isOwnProperty(name)) {
      throw new TbError(
        'bad_column',
        `列名「${String(name ?? '')}」不能用：只能是字母、数字、_ 和 -，并且不是 ${ownList}`,
      );
    }
    const type = record.type;
    if (type !== undefined && type !== null && type !== '' && !isColumnType(type)) {
      throw new TbError('bad_column', `列「${name}」的类型「${String(type)}」不认识`, {
        types: [...TABLE_COLUMN_TYPES],
      });
    }
  }
}

/** Creates a table with its table file and, when given, its about file. */
export async function createTable(
  root: string,
  given: NewTableInput,
): Promise<{ name: string; path: string }> {
  const input: Partial<NewTableInput> = given ?? {};
  const name = docFolderName(String(input.name ?? ''));
  if (name === null) throw new TbError('bad_name', '表格名字不能是空的');
  const columns: unknown[] = Array.isArray(input.columns) ? input.columns : [];
  checkColumns(columns);
  const key = typeof input.key === 'string' ? input.key : '';
  if (key !== '' && !columns.some((c) => (c as Column).name === key)) {
    throw new TbError('bad_column', `认同一条的那一列「${key}」不在列里`);
  }
  return withLock(root, async () => {
    const lower = lowerCase(name);
    // Files and links count too: a link of that name would have the new table
    // file and about file written over whatever folder it points to.
    const taken = [INBOX, ...(await visibleEntries(root)).map((e) => e.name)];
    if (taken.some((t) => lowerCase(t) === lower)) {
      throw new TbError('table_exists', `已经有叫「${name}」的表格`);
    }
    const dir = tableDir(root, name);
    await ensureFoldersInside(root, dir);
    const file: TableFile = {};
    if (key !== '') file.key = key;
    if (columns.length > 0) file.columns = columns.map((c) => ({ ...(c as Column) }));
    file.shown = ['@created'];
    file.hidden = ['@modified', 'id', 'updated', 'source', 'session'];
    await writeInside(root, join(dir, TABLE_FILE), tableFileText(file));
    const about = trimWhite(typeof input.about === 'string' ? input.about : '');
    if (about !== '') await writeInside(root, join(dir, bodyFileName(name)), `${about}\n`);
    await ensureInbox(root);
    return { name, path: dir };
  });
}

/** Rewrites a table's about text, keeping the about file's front-matter block. */
/**
 * Replaces the about file's body, keeping its front matter. With `expected` (the trimmed body the
 * new text was typed on) nothing is written when the body moved on since: answers "conflict".
 */
export async function setTableAbout(
  root: string,
  table: string,
  about: string,
  expected?: string,
): Promise<{ name: string } | 'conflict'> {
  return withLock(root, async () => {
    await ensureInbox(root);
    const { name } = resolveTable(String(table ?? ''), await tableNames(root));
    const file = join(await tableFolder(root, name), bodyFileName(name));
    const { front, body } = splitFrontMatter((await readText(file)) ?? '');
    if (typeof expected === 'string' && trimWhite(body) !== trimWhite(expected)) return 'conflict';
    const text = trimWhite(String(about ?? ''));
    await writeInside(root, file, joinFrontMatter(front, `${text}\n`));
    return { name };
  });
}
