// Building note and group records from a folder listing and the texts of the notes' documents.
import { capsuleBodyNode, compareNames, splitCapsuleNodes } from '../../notebook/folder-naming';
import { capsuleProperties, noteRecord, splitFrontMatter, type DocumentNode } from '../model';
import type { CapsuleGroup, CapsuleRecord } from './capsule-record';

/** The properties of a note from its document's text; none when it has no document. */
export function noteProperties(text: string | null): Record<string, string> {
  return text === null ? Object.create(null) : capsuleProperties(splitFrontMatter(text).front);
}

function recordOf(node: DocumentNode, properties: Record<string, string>): CapsuleRecord {
  return { ...noteRecord(node, undefined), properties };
}

/** The record of one note folder; `text` is its document's text, or null when it has none. */
export function capsuleRecord(node: DocumentNode, text: string | null): CapsuleRecord {
  return recordOf(node, noteProperties(text));
}

/** The document path of each note of a listing, in tree order (own notes first, then groups). */
export function documentPaths(nodes: readonly DocumentNode[]): string[] {
  const out: string[] = [];
  const walk = (children: readonly DocumentNode[]) => {
    const { capsules, groups } = splitCapsuleNodes(children);
    for (const note of capsules) {
      const doc = capsuleBodyNode(note);
      if (doc) out.push(doc.relativePath);
    }
    for (const group of sortedGroups(groups)) walk(group.children ?? []);
  };
  walk(nodes);
  return out;
}

const byName = (a: { name: string }, b: { name: string }) => compareNames(a.name, b.name);
const sortedGroups = (groups: DocumentNode[]) => [...groups].sort(byName);

/**
 * The group tree of a listing and its notes in tree order. `texts` maps a document's path to its
 * text; a document without one counts as a note without properties.
 */
export function capsuleTree(
  nodes: readonly DocumentNode[],
  texts: ReadonlyMap<string, string | null>,
): { tree: CapsuleGroup; capsules: CapsuleRecord[] } {
  return treeOf(nodes, (doc) => noteProperties(texts.get(doc) ?? null));
}

/**
 * `capsuleTree` from properties already taken from the texts (by `noteProperties`, batch by
 * batch as the texts arrive): a document without them counts as a note without properties.
 */
export function capsuleTreeOf(
  nodes: readonly DocumentNode[],
  properties: ReadonlyMap<string, Record<string, string>>,
): { tree: CapsuleGroup; capsules: CapsuleRecord[] } {
  return treeOf(nodes, (doc) => properties.get(doc) ?? noteProperties(null));
}

function treeOf(
  nodes: readonly DocumentNode[],
  propertiesOf: (doc: string) => Record<string, string>,
): { tree: CapsuleGroup; capsules: CapsuleRecord[] } {
  const build = (path: string, name: string, children: readonly DocumentNode[]): CapsuleGroup => {
    const { capsules, groups } = splitCapsuleNodes(children);
    const records = capsules
      .map((note) => {
        const doc = capsuleBodyNode(note);
        return recordOf(note, doc ? propertiesOf(doc.relativePath) : noteProperties(null));
      })
      .sort(byName);
    return {
      path,
      name,
      capsules: records,
      groups: sortedGroups(groups).map((g) => build(g.relativePath, g.name, g.children ?? [])),
    };
  };
  const tree = build('', '', nodes);
  // Notes in tree order: the folder's own first, then each group's, depth first.
  const ordered: CapsuleRecord[] = [];
  const walk = (group: CapsuleGroup) => {
    ordered.push(...group.capsules);
    for (const sub of group.groups) walk(sub);
  };
  walk(tree);
  return { tree, capsules: ordered };
}
