// The rows of a relation column's linked table, one column of their values, and the writer of
// such a value, all through the capsule source the host gives.
import type { CapsuleSource } from '../notebook/capsule-source';
import {
  CAPSULE_TABLE_FILE,
  capsuleBodyOf,
  columnsOf,
  frontValue,
  isPropertyName,
  parseTableFile,
  relationTarget,
  withRowValues,
  type Column,
  type DocumentNode,
} from './model';
import { rewriteFile } from './guarded-rewrite';
import { readTexts } from './read-texts';

/** One column of the linked table: its declaration, each row's value, and the writer of a value. */
export interface LinkedColumn {
  column: Column | null;
  /** Row name → the row's value of the column, "" when it has none. */
  values: ReadonlyMap<string, string>;
  /** Writes the value into the row's note; rejects, writing nothing, when that cannot be done safely. */
  write(row: string, value: string): Promise<void>;
}

interface LinkedFolder {
  source: CapsuleSource;
  /** The linked table's folder relative to `source`, "" or ending in "/". */
  prefix: string;
  /** The row folders; null when the folder does not exist there. */
  rows: DocumentNode[] | null;
}

const visibleFolders = (nodes: readonly DocumentNode[]) =>
  nodes.filter((node) => node.isDirectory && !node.name.startsWith('.'));

/** The linked table's folder and its row folders; null when the target is unusable or unreachable. */
async function linkedFolder(
  source: CapsuleSource,
  folder: string | null | undefined,
  target: string | null | undefined,
): Promise<LinkedFolder | null> {
  const place = relationTarget(folder, target);
  if (place === null) return null;
  if (place.outside && !source.sibling) return null;
  const linked = place.outside
    ? (source.sibling as (path: string) => CapsuleSource)(place.path)
    : source;
  let nodes: DocumentNode[];
  try {
    nodes = await linked.list();
  } catch {
    return null;
  }
  if (place.outside) return { source: linked, prefix: '', rows: visibleFolders(nodes) };
  let level: readonly DocumentNode[] | null = nodes;
  for (const segment of place.path.split('/')) {
    const child: DocumentNode | undefined = level?.find(
      (node) => node.isDirectory && node.name === segment,
    );
    level = child ? (child.children ?? []) : null;
  }
  return { source: linked, prefix: `${place.path}/`, rows: level ? visibleFolders(level) : null };
}

/** The linked table's row names; [] when its folder is not there; null when unusable, unreachable or unlistable. */
export async function relationRows(
  source: CapsuleSource,
  folder: string | null | undefined,
  target: string | null | undefined,
): Promise<string[] | null> {
  const linked = await linkedFolder(source, folder, target);
  if (linked === null) return null;
  return (linked.rows ?? []).map((node) => node.name);
}

const bodyOf = (node: DocumentNode) =>
  capsuleBodyOf(
    node.name,
    (node.children ?? []).filter((child) => !child.isDirectory).map((child) => child.name),
  );

/**
 * The linked table's column `name` over its rows; null when the target is unusable or
 * unreachable, or the listing or the table file's read fails.
 */
export async function relationColumn(
  source: CapsuleSource,
  folder: string | null | undefined,
  target: string | null | undefined,
  name: string,
): Promise<LinkedColumn | null> {
  const linked = await linkedFolder(source, folder, target);
  if (linked === null) return null;
  const { source: from, prefix } = linked;
  const rows = linked.rows ?? [];
  try {
    const file = parseTableFile(await from.read(`${prefix}${CAPSULE_TABLE_FILE}`));
    // Each row's body file by the notebook's rule; a folder without one is still a row.
    const bodies = new Map<string, string | null>();
    for (const row of rows) {
      const body = bodyOf(row);
      bodies.set(row.name, body === null ? null : `${prefix}${row.name}/${body}`);
    }
    const withBody = rows.filter((row) => bodies.get(row.name) !== null);
    const texts = await readTexts(
      from,
      withBody.map((row) => bodies.get(row.name) as string),
    );
    const values = new Map<string, string>(rows.map((row) => [row.name, '']));
    withBody.forEach((row, i) => values.set(row.name, frontValue(texts[i] ?? '', name)));

    const write = (row: string, value: string): Promise<void> => {
      if (!isPropertyName(name)) {
        return Promise.reject(new Error(`"${name}" cannot be a property of a note`));
      }
      const path = bodies.get(row);
      if (path == null) {
        return Promise.reject(new Error(`"${row}" has no note file to write into`));
      }
      // Read again now, and again on a newer copy: a change made to the note since stays.
      const at = new Date();
      return rewriteFile(from, path, (text) => {
        if (text === null) throw new Error(`the note file of "${row}" is gone`);
        return withRowValues(text, file, [[name, value]], at);
      }).then(() => undefined);
    };
    return {
      column: columnsOf(file).find((column) => column.name === name) ?? null,
      values,
      write,
    };
  } catch {
    return null;
  }
}
