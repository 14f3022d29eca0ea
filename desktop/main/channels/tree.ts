// The folder listing behind `fs:list`: every visible entry, nine levels deep.
//
// Written with the file system's callbacks, not its promises: a table of thousands of notes
// takes tens of thousands of calls, and a promise for each (with the promise hooks that the
// window's driver turns on in this process) cost more than the calls themselves.
import { lstat, readdir, realpath, stat, type Stats } from 'node:fs';
import { sep } from 'node:path';
import { compareListing, within, type DocumentNode } from '../store';

export type { DocumentNode };

/** Folders of this level and deeper are listed without their children. */
export const TREE_DEPTH = 8;

/** How many calls of one listing are on the disk at a time: enough to keep it busy. */
const AT_ONCE = 64;

/** Starts a call when one of its `limit` places is free, in the order given; `done` frees it. */
type Queue = (call: (done: () => void) => void) => void;

function queue(limit: number): Queue {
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

const byName = (a: DocumentNode, b: DocumentNode) => compareListing(a.name, b.name);

/**
 * Examines an entry without leaving the notebook: a link counts as what it points at when
 * that lies inside the real root, and is never listed into; one that leads out or nowhere
 * gives nothing.
 */
function examine(
  path: string,
  rootReal: string,
  run: Queue,
  give: (info: Stats | null, isLink: boolean) => void,
): void {
  run((done) =>
    lstat(path, (error, own) => {
      done();
      if (error) return give(null, false);
      if (!own.isSymbolicLink()) return give(own, false);
      run((done) =>
        realpath(path, (error, real) => {
          done();
          if (error || !within(real, rootReal)) return give(null, true);
          run((done) =>
            stat(path, (error, info) => {
              done();
              give(error ? null : info, true);
            }),
          );
        }),
      );
    }),
  );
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
  run((done) =>
    readdir(dir, (error, names) => {
      done();
      if (error) return finish([]);
      const base = dir.endsWith(sep) ? dir : dir + sep;
      // Each node keeps its entry's place until all are in, so that ties keep the system's order.
      const nodes: (DocumentNode | null)[] = [];
      let open = 1;
      const settle = () => {
        if (--open > 0) return;
        const kept = nodes.filter((node): node is DocumentNode => node !== null);
        finish(kept.sort(byName));
      };
      for (const name of names) {
        if (name.startsWith('.')) continue;
        const at = nodes.push(null) - 1;
        const path = base + name;
        open++;
        examine(path, rootReal, run, (info, isLink) => {
          if (!info) return settle();
          const relativePath = prefix === '' ? name : `${prefix}/${name}`;
          // A file system that keeps no birth time reports 0: the earliest time it does keep stands in.
          const createdAt = info.birthtimeMs || Math.min(info.mtimeMs, info.ctimeMs);
          if (!info.isDirectory()) {
            nodes[at] = {
              name,
              relativePath,
              isDirectory: false,
              createdAt,
              modifiedAt: info.mtimeMs,
              size: info.size,
              children: [],
            };
            return settle();
          }
          const node: DocumentNode = {
            name,
            relativePath,
            isDirectory: true,
            createdAt,
            modifiedAt: info.mtimeMs,
            children: [],
          };
          nodes[at] = node;
          if (isLink || depth >= TREE_DEPTH) return settle();
          level(path, relativePath, depth + 1, rootReal, run, (children) => {
            node.children = children;
            settle();
          });
        });
      }
      settle();
    }),
  );
}

/**
 * The listing of a folder (one that passed the containment rule) whose links stay inside
 * `rootReal`, the real root; none for a folder that cannot be read.
 */
export function tree(dir: string, rootReal: string): Promise<DocumentNode[]> {
  return new Promise((resolve) => level(dir, '', 0, rootReal, queue(AT_ONCE), resolve));
}
