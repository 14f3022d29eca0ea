// The listing behind `fs:notes`: a folder's groups and note records, each note's document read
// and its front matter taken while the folder is listed, so that records cross, not texts.
import type { Dirent } from 'node:fs';
import { lstat } from 'node:fs/promises';
import { sep } from 'node:path';
import {
  capsuleBodyNode,
  compareNames,
  isHiddenName,
  listedNote,
  noteFront,
  noteRecord,
  type DocumentNode,
  type ListedGroup,
  type ListedItem,
  type ListedNote,
  type NoteFront,
} from '../store';
import { readInside } from './read-texts';
import { AT_ONCE, entriesOf, examine, nodesOf, queue, TREE_DEPTH, type Queue } from './tree';

export interface ListingRequest {
  /** Folders without visible files are groups (the default); else every folder is a note. */
  nested: boolean;
  /** Note path to the document time whose front the window holds: that front is not sent again. */
  known: ReadonlyMap<string, number>;
}

interface Walk extends ListingRequest {
  rootReal: string;
  run: Queue;
}

const byName = (a: { name: string }, b: { name: string }) => compareNames(a.name, b.name);

const joinRel = (prefix: string, name: string) => (prefix === '' ? name : `${prefix}/${name}`);

/** A folder's entry among its parent's: what a link leads to, looked at; null for what is not a folder. */
function folderEntry(
  path: string,
  entry: Dirent,
  walk: Walk,
  give: (folder: { linked: boolean } | null) => void,
): void {
  if (isHiddenName(entry.name)) return give(null);
  if (!entry.isSymbolicLink()) return give(entry.isDirectory() ? { linked: false } : null);
  examine(path, entry, walk.rootReal, walk.run, (info, linked) =>
    give(info?.isDirectory() ? { linked } : null),
  );
}

/**
 * A copy of a string that holds no part of another: a value or excerpt cut from a note's text
 * would keep the whole text alive until the answer is sent, and a large table's texts would
 * then be carried through every collection of young objects. Short strings are copies already.
 */
const own = (text: string) => (text.length < 13 ? text : (' ' + text).slice(1));

/** The front with its strings copied out of the document's text. */
function detached(front: NoteFront): NoteFront {
  const { properties } = front;
  for (const key in properties) properties[key] = own(properties[key] as string);
  front.excerpt = own(front.excerpt);
  return front;
}

/** Reads the note's document, unless the window holds its front for this document time. */
function withFront(
  dir: string,
  folder: { name: string; relativePath: string; children: DocumentNode[] },
  walk: Walk,
  give: (note: ListedNote) => void,
): void {
  const doc = capsuleBodyNode(folder);
  if (!doc) return give(listedNote(noteRecord(folder, undefined)));
  if (walk.known.get(folder.relativePath) === doc.modifiedAt) {
    return give({ ...listedNote(noteRecord(folder, undefined)), kept: true });
  }
  const take = (text: string | null) => {
    give(listedNote(noteRecord(folder, detached(noteFront(text, doc.modifiedAt)))));
  };
  walk.run((done) =>
    readInside(
      dir + sep + doc.name,
      walk.rootReal,
      (text) => {
        done();
        take(text);
      },
      doc.size,
    ),
  );
}

/**
 * The item of the folder at `path` (relative `rel`), an entry of level `depth`: a note when it
 * holds a visible file (or always, without `nested`), else a group of what it holds. A linked
 * folder, or one at the depth limit, is not listed into, as the plain listing does.
 */
function folderItem(
  path: string,
  rel: string,
  name: string,
  depth: number,
  linked: boolean,
  asGroup: boolean,
  walk: Walk,
  give: (item: ListedItem) => void,
): void {
  const empty = (): ListedItem =>
    walk.nested || asGroup
      ? { group: { path: rel, name, groups: [], capsules: [] } }
      : { note: noteRecord({ name, relativePath: rel, children: [] }, undefined) };
  if (linked || depth >= TREE_DEPTH) return give(empty());
  entriesOf(path, walk.run, (entries) => {
    if (!entries) return give(empty());
    const note =
      !asGroup &&
      (!walk.nested ||
        entries.some(
          (entry) => !isHiddenName(entry.name) && !entry.isDirectory() && !entry.isSymbolicLink(),
        ));
    if (note || (!asGroup && entries.some((entry) => entry.isSymbolicLink()))) {
      // A link may be a visible file: the entries' nodes decide, as the plain listing's would.
      return nodesOf(path, entries, rel, depth + 1, walk.rootReal, walk.run, (children) => {
        const isNote =
          !walk.nested || children.some((child) => !child.isDirectory && !isHiddenName(child.name));
        if (isNote) {
          return withFront(path, { name, relativePath: rel, children }, walk, (made) =>
            give({ note: made }),
          );
        }
        groupOf(path, rel, name, depth, entries, walk, (group) => give({ group }));
      });
    }
    groupOf(path, rel, name, depth, entries, walk, (group) => give({ group }));
  });
}

/** The group of the folder at `path` from its entries: its sub-folders as notes and groups. */
function groupOf(
  path: string,
  rel: string,
  name: string,
  depth: number,
  entries: readonly Dirent[],
  walk: Walk,
  give: (group: ListedGroup) => void,
): void {
  const group: ListedGroup = { path: rel, name, groups: [], capsules: [] };
  const base = path.endsWith(sep) ? path : path + sep;
  let open = entries.length + 1;
  const settle = () => {
    if (--open > 0) return;
    group.groups.sort(byName);
    group.capsules.sort(byName);
    give(group);
  };
  for (const entry of entries) {
    const at = base + entry.name;
    folderEntry(at, entry, walk, (folder) => {
      if (!folder) return settle();
      // Without `nested` only the listed folder's own folders are notes.
      if (!walk.nested && depth > 0) return settle();
      const childRel = joinRel(rel, entry.name);
      folderItem(at, childRel, entry.name, depth + 1, folder.linked, false, walk, (item) => {
        if ('note' in item) group.capsules.push(item.note);
        else group.groups.push(item.group);
        settle();
      });
    });
  }
  settle();
}

function walkOf(rootReal: string, request: ListingRequest): Walk {
  return { ...request, rootReal, run: queue(AT_ONCE) };
}

/** The groups and notes of the folder `dir` (one that passed the containment rule). */
export function listNotes(
  dir: string,
  rootReal: string,
  request: ListingRequest,
): Promise<ListedGroup> {
  const walk = walkOf(rootReal, request);
  return new Promise((resolve) =>
    entriesOf(dir, walk.run, (entries) =>
      entries
        ? groupOf(dir, '', '', -1, entries, walk, resolve)
        : resolve({ path: '', name: '', groups: [], capsules: [] }),
    ),
  );
}

/**
 * The items of the folders at `paths` (contained, each with its path relative to the listed
 * folder): each a note or a group as a whole listing would give it, null when there is no
 * folder there. With `asGroups` each is taken as a group whatever it holds.
 */
export function listFolders(
  paths: ReadonlyArray<{ path: string; rel: string }>,
  rootReal: string,
  request: ListingRequest & { asGroups?: boolean },
): Promise<(ListedItem | null)[]> {
  const walk = walkOf(rootReal, request);
  return Promise.all(
    paths.map(async ({ path, rel }) => {
      const segments = rel.split('/');
      if (rel === '' || segments.some(isHiddenName)) return null;
      if (!request.nested && !request.asGroups && segments.length > 1) return null;
      const own = await lstat(path).catch(() => null);
      if (!own) return null;
      let linked = false;
      if (own.isSymbolicLink()) {
        const entry = { name: segments.at(-1)!, isSymbolicLink: () => true } as Dirent;
        const ok = await new Promise<boolean>((done) =>
          examine(path, entry, rootReal, walk.run, (info) => done(!!info?.isDirectory())),
        );
        if (!ok) return null;
        linked = true;
      } else if (!own.isDirectory()) return null;
      const name = segments.at(-1)!;
      return new Promise<ListedItem>((done) =>
        folderItem(path, rel, name, segments.length - 1, linked, !!request.asGroups, walk, done),
      );
    }),
  );
}
