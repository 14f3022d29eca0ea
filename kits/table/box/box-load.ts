// Loading a note box's folder into its tree: one listing, the documents whose modification time
// moved read in batches, and the records of unchanged notes kept as the same objects.
import type { CapsuleSource } from '../../notebook/capsule-source';
import { bodyFileName, capsuleBodyNode, splitCapsuleNodes } from '../../notebook/folder-naming';
import { capsuleExcerpt } from '../model/capsule-excerpt';
import { sameData } from '../grid/kept';
import { capsuleProperties, splitFrontMatter, type DocumentNode } from '../model';
import type { CapsuleGroup, CapsuleRecord } from '../records/capsule-record';
import { byName } from './tree-walks';

/** Documents read in one request. */
export const READ_BATCH = 250;

export interface PropertyEntry {
  at: number | null;
  properties: Record<string, string>;
  excerpt: string;
}

/** What survives from load to load: front matter by document time, and the last records. */
export interface LoadCache {
  properties: Map<string, PropertyEntry>;
  records: Map<string, CapsuleRecord>;
  groups: Map<string, CapsuleGroup>;
}

export function emptyCache(): LoadCache {
  return { properties: new Map(), records: new Map(), groups: new Map() };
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

function entryOf(text: string | null, at: number | null): PropertyEntry {
  const parts = splitFrontMatter(text ?? '');
  return {
    at,
    properties: capsuleProperties(parts.front),
    excerpt: capsuleExcerpt(parts.body),
  };
}

/** Reads `paths` in batches and hands each text to `take` as its batch arrives. */
async function readEach(
  source: CapsuleSource,
  paths: readonly string[],
  take: (index: number, text: string | null) => void,
): Promise<void> {
  if (paths.length === 0) return;
  const readMany = source.readMany?.bind(source);
  const batches: Array<Promise<void>> = [];
  for (let i = 0; i < paths.length; i += READ_BATCH) {
    const part = paths.slice(i, i + READ_BATCH);
    const texts = readMany
      ? readMany(part).catch(() => part.map(() => null))
      : Promise.all(part.map((path) => source.read(path).catch(() => null)));
    // Taken as each batch comes: the first ones are parsed while the rest are still read.
    batches.push(texts.then((got) => part.forEach((_, k) => take(i + k, got[k] ?? null))));
  }
  await Promise.all(batches);
}

/** The texts of the files, in batches of one request each; null for each file not read. */
export async function readTexts(
  source: CapsuleSource,
  paths: readonly string[],
): Promise<Array<string | null>> {
  const texts = new Array<string | null>(paths.length).fill(null);
  await readEach(source, paths, (i, text) => (texts[i] = text));
  return texts;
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
      cache.properties.set(w.path, entryOf(text, w.at));
    },
  );

  const sortCapsules = options.sortCapsules ?? byName;
  const sortGroups = options.sortGroups ?? byName;
  const record = (node: DocumentNode): CapsuleRecord => {
    const doc = capsuleBodyNode(node);
    const entry = doc ? cache.properties.get(node.relativePath) : undefined;
    const made: CapsuleRecord = {
      path: node.relativePath,
      name: node.name,
      children: node.children ?? [],
      body: doc?.name ?? bodyFileName(node.name),
      docModifiedAt: doc ? doc.modifiedAt : null,
      docCreatedAt: doc && doc.createdAt ? doc.createdAt : null,
      properties: entry?.properties ?? {},
      ...(entry && entry.excerpt !== '' ? { excerpt: entry.excerpt } : {}),
    };
    const kept = cache.records.get(made.path);
    return kept && sameData(kept, made) ? kept : made;
  };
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
    const kept = cache.groups.get(path);
    return kept &&
      kept.name === made.name &&
      kept.groups.length === made.groups.length &&
      kept.capsules.length === made.capsules.length &&
      kept.groups.every((g, i) => g === made.groups[i]) &&
      kept.capsules.every((c, i) => c === made.capsules[i])
      ? kept
      : made;
  };
  return { tree: build('', '', nodes), read: wanted.length, listMs };
}

/** Makes an applied tree the base that the next load keeps objects from. */
export function keepLoad(cache: LoadCache, tree: CapsuleGroup): void {
  cache.records.clear();
  cache.groups.clear();
  const walk = (group: CapsuleGroup) => {
    cache.groups.set(group.path, group);
    for (const note of group.capsules) cache.records.set(note.path, note);
    for (const sub of group.groups) walk(sub);
  };
  walk(tree);
}
