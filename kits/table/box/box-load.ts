// Loading a note box's folder into its tree: the records as the main process builds them (only
// the fronts the box does not hold cross), or one listing and the documents whose modification
// time moved read in batches; the records of unchanged notes kept as the same objects. A change
// notice that names its paths re-lists only the folders that hold them.
import type { CapsuleSource } from '../../notebook/capsule-source';
import { sameData } from '../grid/kept';
import {
  capsuleBodyNode,
  listedChildren,
  noteFront,
  noteRecord,
  splitCapsuleNodes,
  type DocumentNode,
  type ListedGroup,
  type ListedNote,
  type NoteFront,
} from '../model';
import { readEach } from '../read-texts';
import type { CapsuleGroup, CapsuleRecord } from '../records/capsule-record';
import { byName, parentOf } from './tree-walks';

export type PropertyEntry = NoteFront;

/** What survives from load to load: front matter by document time, and the last records. */
export interface LoadCache {
  properties: Map<string, PropertyEntry>;
  records: Map<string, CapsuleRecord>;
  groups: Map<string, CapsuleGroup>;
  /** The last applied tree. */
  tree: CapsuleGroup | null;
  /** Folder path to the path of the group that shows what lies in it; the group's own path, and
   * for a group that gathers several folders' notes (the All page) each of those folders. */
  folders: Map<string, string>;
  /** Note or group path to the path of the group that holds it. */
  parents: Map<string, string>;
}

export function emptyCache(): LoadCache {
  return {
    properties: new Map(),
    records: new Map(),
    groups: new Map(),
    tree: null,
    folders: new Map(),
    parents: new Map(),
  };
}

export interface LoadOptions {
  nested?: boolean;
  /** Whether documents are read for their front matter at all. */
  readDocuments?: boolean;
  sortCapsules?: (a: CapsuleRecord, b: CapsuleRecord) => number;
  sortGroups?: (a: CapsuleGroup, b: CapsuleGroup) => number;
}

export interface LoadReport {
  tree: CapsuleGroup;
  /** Documents read by this load. */
  read: number;
  /** Time the listing took, in ms. */
  listMs: number;
}

/**
 * Lists the source and builds the tree. The property cache is written as documents are read (its
 * entries are valid for their document time even when the caller drops this load); the record
 * and group maps are only advanced by `keepLoad`, once the caller applies the result.
 */
export async function loadTree(
  source: CapsuleSource,
  cache: LoadCache,
  options: LoadOptions = {},
): Promise<LoadReport> {
  const nested = options.nested !== false;
  const readDocuments = options.readDocuments !== false;
  const began = performance.now();
  if (source.listNotes && readDocuments) {
    const answer = await source
      .listNotes({ nested, ...knownOf(cache) })
      .catch(() => ({ tree: { path: '', name: '', groups: [], capsules: [] } }));
    const listMs = performance.now() - began;
    const listed =
      'tree' in answer ? answer.tree : { path: '', name: '', groups: [], capsules: [] };
    const made = { read: 0 };
    return { tree: groupFrom(listed, cache, options, made), read: made.read, listMs };
  }
  const nodes = await source.list().catch((): DocumentNode[] => []);
  const listMs = performance.now() - began;

  // The notes whose document must be read.
  const wanted: Array<{ path: string; doc: string; at: number }> = [];
  const scan = (children: readonly DocumentNode[]) => {
    const split = splitCapsuleNodes(children, nested);
    for (const note of split.capsules) {
      const doc = capsuleBodyNode(note);
      if (!doc || !readDocuments) continue;
      const entry = cache.properties.get(note.relativePath);
      if (!entry || entry.at !== doc.modifiedAt) {
        wanted.push({ path: note.relativePath, doc: doc.relativePath, at: doc.modifiedAt });
      }
    }
    for (const group of split.groups) scan(group.children ?? []);
  };
  scan(nodes);
  await readEach(
    source,
    wanted.map((w) => w.doc),
    (i, text) => {
      const w = wanted[i] as (typeof wanted)[number];
      cache.properties.set(w.path, noteFront(text, w.at));
    },
  );

  const sortCapsules = options.sortCapsules ?? byName;
  const sortGroups = options.sortGroups ?? byName;
  const record = (node: DocumentNode): CapsuleRecord =>
    keptRecord(cache, noteRecord(node, cache.properties.get(node.relativePath)));
  const build = (path: string, name: string, children: readonly DocumentNode[]): CapsuleGroup => {
    const split = splitCapsuleNodes(children, nested);
    const made: CapsuleGroup = {
      path,
      name,
      groups: split.groups
        .map((g) => build(g.relativePath, g.name, g.children ?? []))
        .sort(sortGroups),
      capsules: split.capsules.map(record).sort(sortCapsules),
    };
    return keptGroup(cache, made);
  };
  return { tree: build('', '', nodes), read: wanted.length, listMs };
}

/** The record kept from the last load when nothing of it changed. */
function keptRecord(cache: LoadCache, made: CapsuleRecord): CapsuleRecord {
  const kept = cache.records.get(made.path);
  return kept && sameData(kept, made) ? kept : made;
}

function keptGroup(cache: LoadCache, made: CapsuleGroup): CapsuleGroup {
  const kept = cache.groups.get(made.path);
  return kept &&
    kept.name === made.name &&
    kept.groups.length === made.groups.length &&
    kept.capsules.length === made.capsules.length &&
    kept.groups.every((g, i) => g === made.groups[i]) &&
    kept.capsules.every((c, i) => c === made.capsules[i])
    ? kept
    : made;
}

/** The document times of the fronts the box holds, so that they are not sent again. */
function knownOf(cache: LoadCache, within?: readonly string[]): { known?: Record<string, number> } {
  if (cache.properties.size === 0) return {};
  const known: Record<string, number> = {};
  const folders = within ? new Set(within) : null;
  // The path or a folder holding it is asked for: a look-up per level, not per folder asked.
  const asked = (path: string) => {
    if (!folders) return true;
    for (let at = path; ; at = at.slice(0, at.lastIndexOf('/'))) {
      if (folders.has(at)) return true;
      if (!at.includes('/')) return false;
    }
  };
  for (const [path, entry] of cache.properties)
    if (entry.at !== null && asked(path)) known[path] = entry.at;
  return { known };
}

/** The record of a listed note: its front stored in the cache, or taken from it when known. */
function recordFrom(note: ListedNote, cache: LoadCache, made: { read: number }): CapsuleRecord {
  const { kept, docSize: _docSize, children: _children, path, name, ...fields } = note;
  const record: CapsuleRecord = { path, name, children: listedChildren(note), ...fields };
  if (kept) {
    const front = cache.properties.get(record.path);
    if (front) {
      record.properties = front.properties;
      if (front.excerpt !== '') record.excerpt = front.excerpt;
    }
  } else if (record.docModifiedAt !== null) {
    cache.properties.set(record.path, {
      at: record.docModifiedAt,
      properties: record.properties,
      excerpt: record.excerpt ?? '',
    });
    made.read++;
  }
  return keptRecord(cache, record);
}

function groupFrom(
  listed: ListedGroup,
  cache: LoadCache,
  options: LoadOptions,
  made: { read: number },
): CapsuleGroup {
  return keptGroup(cache, {
    path: listed.path,
    name: listed.name,
    groups: listed.groups
      .map((group) => groupFrom(group, cache, options, made))
      .sort(options.sortGroups ?? byName),
    capsules: listed.capsules
      .map((note) => recordFrom(note, cache, made))
      .sort(options.sortCapsules ?? byName),
  });
}

/** The most folders one change re-lists (a column cleared from a few hundred notes); past it the
 * whole folder is listed again. */
export const MOST_FOLDERS = 256;

/**
 * The folders to list again for changes at `paths` (relative to the source): the note that holds
 * each, else the entry right inside the deepest group folder that holds it. Null when only a
 * whole listing can tell (a change of the folder itself, or where no group shows it).
 */
export function changedFolders(
  cache: LoadCache,
  paths: readonly string[],
  nested: boolean,
): string[] | null {
  const targets = new Set<string>();
  for (const path of paths) {
    if (path === '') return null;
    const segments = path.split('/');
    let target: string | null = null;
    if (!nested) target = segments[0] as string;
    for (let n = segments.length; target === null && n > 0; n--) {
      const at = segments.slice(0, n).join('/');
      if (cache.records.has(at)) target = at;
      else if (cache.groups.has(at))
        target = n === segments.length ? at : segments.slice(0, n + 1).join('/');
      else if (cache.folders.has(at)) {
        // A folder whose notes another group shows: a change of itself needs the whole listing.
        if (n === segments.length) return null;
        target = segments.slice(0, n + 1).join('/');
      }
    }
    target ??= cache.folders.has('') ? (segments[0] as string) : null;
    if (target === null) return null;
    // Hidden folders and what lies in them are never shown.
    if (!target.split('/').some((segment) => segment.startsWith('.'))) targets.add(target);
  }
  // A folder inside another that is listed again comes with it.
  const all = [...targets];
  const kept = all.filter((t) => !all.some((o) => o !== t && t.startsWith(`${o}/`)));
  return kept.length > MOST_FOLDERS ? null : kept;
}

/**
 * Lists only `folders` again and builds the tree from the last applied one, every other record
 * and group kept as it was. Null when the answer does not fit that tree: a whole load must tell.
 */
export async function loadChanged(
  source: CapsuleSource,
  cache: LoadCache,
  folders: readonly string[],
  options: LoadOptions = {},
): Promise<LoadReport | null> {
  const base = cache.tree;
  if (!source.listNotes || !base) return null;
  const began = performance.now();
  const answer = await source.listNotes({
    nested: options.nested !== false,
    only: [...folders],
    ...knownOf(cache, folders),
  });
  const listMs = performance.now() - began;
  if (!('items' in answer) || answer.items.length !== folders.length) return null;
  if (cache.tree !== base) return null;
  const made = { read: 0 };
  // Shallow copies of the groups that change, by path; their holders are copied after.
  const copies = new Map<string, CapsuleGroup>();
  const copy = (path: string): CapsuleGroup | null => {
    const found = copies.get(path);
    if (found) return found;
    const group = cache.groups.get(path);
    if (!group) return null;
    const fresh = { ...group, groups: [...group.groups], capsules: [...group.capsules] };
    copies.set(path, fresh);
    return fresh;
  };
  for (const [i, folder] of folders.entries()) {
    const item = answer.items[i] ?? null;
    const holder = cache.parents.get(folder) ?? cache.folders.get(parentOf(folder));
    if (holder === undefined) return null;
    // No folder there, and none was: nothing shown changes.
    if (item === null && !cache.parents.has(folder)) continue;
    const group = copy(holder);
    if (!group) return null;
    group.capsules = group.capsules.filter((note) => note.path !== folder);
    group.groups = group.groups.filter((sub) => sub.path !== folder);
    if (item && 'note' in item) group.capsules.push(recordFrom(item.note, cache, made));
    else if (item) group.groups.push(groupFrom(item.group, cache, options, made));
  }
  for (const group of copies.values()) {
    group.capsules.sort(options.sortCapsules ?? byName);
    group.groups.sort(options.sortGroups ?? byName);
  }
  // Every holder of a changed group takes its copy, up to the root.
  const replace = (path: string) => {
    const group = copies.get(path) as CapsuleGroup;
    const holder = path === '' ? undefined : cache.parents.get(path);
    if (holder === undefined) return;
    const above = copies.get(holder) ?? copy(holder);
    if (!above) return;
    above.groups = above.groups.map((sub) => (sub.path === path ? group : sub));
    replace(holder);
  };
  for (const path of [...copies.keys()]) replace(path);
  return { tree: copies.get('') ?? base, read: made.read, listMs };
}

/** Makes an applied tree the base that the next load keeps objects from. */
export function keepLoad(cache: LoadCache, tree: CapsuleGroup): void {
  cache.records.clear();
  cache.groups.clear();
  cache.folders.clear();
  cache.parents.clear();
  cache.tree = tree;
  const walk = (group: CapsuleGroup) => {
    cache.groups.set(group.path, group);
    cache.folders.set(group.path, group.path);
    for (const note of group.capsules) {
      cache.records.set(note.path, note);
      cache.parents.set(note.path, group.path);
      cache.folders.set(parentOf(note.path), group.path);
    }
    for (const sub of group.groups) {
      cache.parents.set(sub.path, group.path);
      cache.folders.set(parentOf(sub.path), group.path);
      walk(sub);
    }
  };
  walk(tree);
}
