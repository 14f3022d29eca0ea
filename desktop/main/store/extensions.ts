import { join } from 'node:path';
import { readFile } from 'node:fs/promises';
import { writeInside } from './atomic';
import { contained, tableFolder } from './containment';
import { TbError } from './errors';
import { isPlainObject, TABLE_FILE, tableFileText } from '../../../kits/table/model';
import { compareListing, visibleDirs } from './layout';
import { withLock } from './lock';
import { resolveTable } from './resolve-table';
import { readTableFile, tableNames } from './tables';

/** The pattern an extension id must match. */
export const ID = /^[a-z0-9][a-z0-9-]{0,39}$/;

export interface ExtensionInfo {
  id: string;
  name: string;
  version: string;
  entry: string;
  description?: unknown;
  dir: string;
  builtin: boolean;
}

export function extensionsDir(root: string): string {
  return join(root, '.tabulo', 'extensions');
}

function versionPieces(version: string): number[] {
  return version.split('.').map((piece) => {
    const n = parseInt(piece, 10);
    return Number.isNaN(n) ? 0 : n;
  });
}

/** 1 when `left` is the higher version, -1 when it is lower, 0 when they rank equal. */
export function compareVersions(left: string, right: string): number {
  const a = versionPieces(left);
  const b = versionPieces(right);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}

/** The extension a folder holds, or null when its manifest is missing or unusable. Never fails. */
export async function readExtension(dir: string, builtin: boolean): Promise<ExtensionInfo | null> {
  let manifest: unknown;
  try {
    manifest = JSON.parse(await readFile(join(dir, 'extension.json'), 'utf8'));
  } catch {
    return null;
  }
  if (!isPlainObject(manifest)) return null;
  const { id, name, version, entry, description } = manifest;
  if (
    typeof id !== 'string' ||
    !ID.test(id) ||
    typeof name !== 'string' ||
    typeof version !== 'string'
  )
    return null;
  const info: ExtensionInfo = {
    id,
    name,
    version,
    // A path that climbs out of the extension's folder is never its entry.
    entry: typeof entry === 'string' && !entry.includes('..') ? entry : 'index.html',
    ...(description ? { description } : {}),
    dir,
    builtin,
  };
  return info;
}

/** One extension per id, the higher version winning, the first met on a tie; sorted by name. */
export async function listExtensions(
  root: string,
  builtinDir?: string | null,
): Promise<ExtensionInfo[]> {
  const kept = new Map<string, ExtensionInfo>();
  const bases: [string, boolean][] = [];
  if (builtinDir) bases.push([builtinDir, true]);
  // The notebook's own extensions only while their folder is the notebook's, not a link out.
  const own = await contained(root, extensionsDir(root)).catch(() => null);
  if (own !== null) bases.push([own, false]);
  for (const [base, builtin] of bases) {
    const found = await Promise.all(
      (await visibleDirs(base)).map((name) => readExtension(join(base, name), builtin)),
    );
    for (const info of found) {
      if (!info) continue;
      const held = kept.get(info.id);
      if (!held || compareVersions(info.version, held.version) === 1) kept.set(info.id, info);
    }
  }
  // Array sort is stable, so equal names keep the order in which their ids were first met.
  return [...kept.values()].sort((a, b) => compareListing(a.name, b.name));
}

/** Adds the id to a table's extension tabs or removes it; gives the table's new list of ids. */
export async function setTableExtension(
  root: string,
  table: string,
  id: string,
  shown: boolean,
): Promise<string[]> {
  return withLock(root, async () => {
    const name = resolveTable(table, await tableNames(root)).name;
    await tableFolder(root, name);
    const read = await readTableFile(root, name);
    // A table file that is not an object cannot hold the list: say so rather than drop it.
    if (read.problem !== null)
      throw new TbError('table_unreadable', `表格「${name}」的说明书读不了，没有写入`);
    const { file } = read;
    const current = Array.isArray(file.extensions)
      ? file.extensions.filter((item): item is string => typeof item === 'string')
      : [];
    const next = shown ? [...new Set([...current, id])] : current.filter((item) => item !== id);
    file.extensions = next;
    await writeInside(root, join(root, name, TABLE_FILE), tableFileText(file));
    return next;
  });
}
