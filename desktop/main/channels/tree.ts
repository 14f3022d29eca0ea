// The folder listing behind `fs:list`: every visible entry, nine levels deep.
//
// Written with the file system's callbacks, not its promises: a table of thousands of notes
// takes tens of thousands of calls, and a promise for each (with the promise hooks that the
// window's driver turns on in this process) cost more than the calls themselves. An entry's
// type comes with its folder's listing: only a link needs a look of its own before its times.
import { readdir, realpath, stat, type Dirent, type Stats } from 'node:fs';
import { sep } from 'node:path';
import { compareListing, within, type DocumentNode } from '../store';
import { soon } from './soon';

export type { DocumentNode };

/** Folders of this level and deeper are listed without their children. */
export const TREE_DEPTH = 8;

/** How many calls of one listing are on the disk at a time: enough to keep it busy. */
export const AT_ONCE = 64;

/** Starts a call when one of its `limit` places is free, in the order given; `done` frees it. */
export type Queue = (call: (done: () => void) => void) => void;

export function queue(limit: number): Queue {
  let running = 0;
  // A list read from its head: shifting a list of thousands of waiting calls would copy it.
  let waiting: ((done: () => void) => void)[] = [];
  let head = 0;
  const done = () => {
    if (head === waiting.length) {
      running--;
      return;
    }
    const next = waiting[head++] as (done: () => void) => void;
    if (head === waiting.length) {
      waiting = [];
      head = 0;
    }
    next(done);
  };
  return (call) => {
    if (running < limit) {
      running++;
      call(done);
    } else {
      waiting.push(call);
    }
  };
}

export const byName = (a: DocumentNode, b: DocumentNode) => compareListing(a.name, b.name);

/**
 * Examines an entry without leaving the notebook: a link counts as what it points at when
 * that lies inside the real root, and is never listed into; one that leads out or nowhere
 * gives nothing.
 */
export function examine(
  path: string,
  entry: Dirent,
  rootReal: string,
  run: Queue,
  give: (info: Stats | null, isLink: boolean) => void,
): void {
  if (!entry.isSymbolicLink()) {
    run((done) =>
      soon(() =>
        stat(path, (error, info) => {
          done();
          give(error ? null : info, false);
        }),
      ),
    );
    return;
  }
  run((done) =>
    soon(() =>
      realpath(path, (error, real) => {
        done();
        if (error || !within(real, rootReal)) return give(null, true);
        run((done) =>
          soon(() =>
            stat(path, (error, info) => {
              done();
              give(error ? null : info, true);
            }),
          ),
        );
      }),
    ),
  );
}

/** The visible entries of a folder with their types, or null when it cannot be read. */
export function entriesOf(dir: string, run: Queue, give: (entries: Dirent[] | null) => void): void {
  run((done) =>
    soon(() =>
      readdir(dir, { withFileTypes: true }, (error, entries) => {
        done();
        give(error ? null : entries.filter((entry) => !entry.name.startsWith('.')));
      }),
    ),
  );
}

/** The node of one entry of `dir`, whose entries are of level `depth`; null when it cannot be examined. */
export function nodeOf(
  dir: string,
  entry: Dirent,
  prefix: string,
  depth: number,
  rootReal: string,
  run: Queue,
  give: (node: DocumentNode | null) => void,
): void {
  const name = entry.name;
  const path = (dir.endsWith(sep) ? dir : dir + sep) + name;
  examine(path, entry, rootReal, run, (info, isLink) => {
    if (!info) return give(null);
    const relativePath = prefix === '' ? name : `${prefix}/${name}`;
    // A file system that keeps no birth time reports 0: the earliest time it does keep stands in.
    const createdAt = info.birthtimeMs || Math.min(info.mtimeMs, info.ctimeMs);
    if (!info.isDirectory()) {
      return give({
        name,
        relativePath,
        isDirectory: false,
        createdAt,
        modifiedAt: info.mtimeMs,
        size: info.size,
        children: [],
      });
    }
    const node: DocumentNode = {
      name,
      relativePath,
      isDirectory: true,
      createdAt,
      modifiedAt: info.mtimeMs,
      children: [],
    };
    if (isLink || depth >= TREE_DEPTH) return give(node);
    level(path, relativePath, depth + 1, rootReal, run, (children) => {
      node.children = children;
      give(node);
    });
  });
}

/** The sorted nodes of entries of `dir`, each examined at once; entries that cannot be are left out. */
export function nodesOf(
  dir: string,
  entries: readonly Dirent[],
  prefix: string,
  depth: number,
  rootReal: string,
  run: Queue,
  finish: (nodes: DocumentNode[]) => void,
): void {
  // Each node keeps its entry's place until all are in, so that ties keep the system's order.
  const nodes: (DocumentNode | null)[] = new Array(entries.length).fill(null);
  let open = entries.length + 1;
  const settle = () => {
    if (--open > 0) return;
    const kept = nodes.filter((node): node is DocumentNode => node !== null);
    finish(kept.sort(byName));
  };
  entries.forEach((entry, at) =>
    nodeOf(dir, entry, prefix, depth, rootReal, run, (node) => {
      nodes[at] = node;
      settle();
    }),
  );
  settle();
}

/** Lists `dir`, whose entries are of level `depth`, and hands the sorted nodes to `finish`. */
function level(
  dir: string,
  prefix: string,
  depth: number,
  rootReal: string,
  run: Queue,
  finish: (nodes: DocumentNode[]) => void,
): void {
  entriesOf(dir, run, (entries) =>
    entries ? nodesOf(dir, entries, prefix, depth, rootReal, run, finish) : finish([]),
  );
}

/**
 * The listing of a folder (one that passed the containment rule) whose links stay inside
 * `rootReal`, the real root; none for a folder that cannot be read.
 */
export function tree(dir: string, rootReal: string): Promise<DocumentNode[]> {
  return new Promise((resolve) => level(dir, '', 0, rootReal, queue(AT_ONCE), resolve));
}
