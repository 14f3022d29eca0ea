// Which folders of a listing are notes and groups, and the record of a note: one rule for the
// main process, which builds records as it reads, and the window, which builds them from a listing.
import { capsuleExcerpt } from './capsule-excerpt';
import type { CapsuleRecord } from './capsule-record';

/**
 * A note as `fs:notes` sends it: its record, or its folder's part alone when the front is known.
 * A folder that holds only its document comes without `children`: its one node is made again
 * from the record's own fields and `docSize` (`listedChildren`), a fifth of a table's answer.
 */
export type ListedNote = Omit<CapsuleRecord, 'children'> & {
  children?: DocumentNode[];
  docSize?: number;
  kept?: true;
};

/** A group as `fs:notes` sends it. */
export interface ListedGroup {
  path: string;
  name: string;
  groups: ListedGroup[];
  capsules: ListedNote[];
}

/** One folder asked for by name: a note, a group, or null when no folder is there. */
export type ListedItem = { group: ListedGroup } | { note: ListedNote };

/** What the window asks `fs:notes` for. */
export interface NotesRequest {
  nested?: boolean;
  /** Note path to the document time whose front the window holds. */
  known?: Record<string, number>;
  /** Only these folders (relative paths), each answered as an item. */
  only?: string[];
  /** The folders of `only` are groups whatever they hold. */
  asGroups?: boolean;
}

export type NotesAnswer = { tree: ListedGroup } | { items: (ListedItem | null)[] };
import type { DocumentNode } from './document-node';
import { readBodyAndProperties } from './front-matter';
import { bodyFileName, capsuleBodyOf } from './naming';

/** macOS keeps a folder's custom icon in this file. */
const ICON_FILE = 'Icon\r';

export function isHiddenName(name: string): boolean {
  return name.startsWith('.') || name === ICON_FILE;
}

/** A note folder holds at least one visible file. */
export function isCapsuleNode(node: DocumentNode): boolean {
  return (node.children ?? []).some((child) => !child.isDirectory && !isHiddenName(child.name));
}

export interface CapsuleSplit {
  capsules: DocumentNode[];
  groups: DocumentNode[];
}

/** The note and group folders among `children`; without `nested` every visible folder is a note. */
export function splitCapsuleNodes(children: readonly DocumentNode[], nested = true): CapsuleSplit {
  const capsules: DocumentNode[] = [];
  const groups: DocumentNode[] = [];
  for (const child of children) {
    if (!child.isDirectory || isHiddenName(child.name)) continue;
    if (!nested || isCapsuleNode(child)) capsules.push(child);
    else groups.push(child);
  }
  return { capsules, groups };
}

/** The child node of a note folder's document file, or undefined. */
export function capsuleBodyNode(node: NoteFolder): DocumentNode | undefined {
  const children = node.children ?? [];
  const files = children.filter((child) => !child.isDirectory).map((child) => child.name);
  const body = capsuleBodyOf(node.name, files);
  if (body === null) return undefined;
  return children.find((child) => !child.isDirectory && child.name === body);
}

/** What a note record is made of: its folder's name, path and entries. */
export type NoteFolder = Pick<DocumentNode, 'name' | 'relativePath' | 'children'>;

/** What a note's document gives its record, valid for the document time `at`. */
export interface NoteFront {
  at: number | null;
  properties: Record<string, string>;
  excerpt: string;
}

/** The front of a document's text (no text counts as ""). */
export function noteFront(text: string | null, at: number | null): NoteFront {
  const read = readBodyAndProperties(text ?? '');
  return { at, properties: read.properties, excerpt: capsuleExcerpt(read.body) };
}

/** The record of a note folder; `front` is its document's, none when it has no document. */
export function noteRecord(node: NoteFolder, front: NoteFront | undefined): CapsuleRecord {
  const doc = capsuleBodyNode(node);
  const entry = doc ? front : undefined;
  return {
    path: node.relativePath,
    name: node.name,
    children: node.children ?? [],
    body: doc?.name ?? bodyFileName(node.name),
    docModifiedAt: doc ? doc.modifiedAt : null,
    docCreatedAt: doc && doc.createdAt ? doc.createdAt : null,
    properties: entry?.properties ?? {},
    ...(entry && entry.excerpt !== '' ? { excerpt: entry.excerpt } : {}),
  };
}

/** The document's node of a record whose folder holds only it, as the listing made it. */
function docNodeOf(record: ListedNote, size: number): DocumentNode {
  return {
    name: record.body,
    relativePath: `${record.path}/${record.body}`,
    isDirectory: false,
    createdAt: record.docCreatedAt ?? 0,
    modifiedAt: record.docModifiedAt ?? 0,
    size,
    children: [],
  };
}

const SLASH = 0x2f;

/**
 * The record as it is sent: without `children` when they are only what `docSize` remakes. The
 * node's fields are those `docNodeOf` gives, which the compiler holds to the node's type.
 */
export function listedNote(record: CapsuleRecord): ListedNote {
  const { path, body, children } = record;
  const only = children[0];
  const remade =
    children.length === 1 &&
    only !== undefined &&
    only.size !== undefined &&
    !only.isDirectory &&
    only.children.length === 0 &&
    only.name === body &&
    only.createdAt === record.docCreatedAt &&
    only.modifiedAt === record.docModifiedAt &&
    only.relativePath.length === path.length + 1 + body.length &&
    only.relativePath.charCodeAt(path.length) === SLASH &&
    only.relativePath.startsWith(path) &&
    only.relativePath.endsWith(body) &&
    record.parent === undefined &&
    record.subCapsules === undefined;
  if (!remade) return record;
  const listed: ListedNote = {
    path,
    name: record.name,
    body,
    docModifiedAt: record.docModifiedAt,
    docCreatedAt: record.docCreatedAt,
    properties: record.properties,
    docSize: only.size,
  };
  if (record.excerpt !== undefined) listed.excerpt = record.excerpt;
  return listed;
}

/** The entries of a note folder as sent, made again when only `docSize` came. */
export function listedChildren(note: ListedNote): DocumentNode[] {
  if (note.children) return note.children;
  return note.docSize === undefined ? [] : [docNodeOf(note, note.docSize)];
}

/** The records under names of their own: the display model names its own narrower record. */
export type { CapsuleRecord as NoteRecord, CapsuleGroup as NoteGroup } from './capsule-record';
