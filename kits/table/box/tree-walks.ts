// Walks over a note box's tree of groups and notes, and the path arithmetic the box runs on.
import { compareNames } from '../../notebook/folder-naming';
import type { CapsuleGroup, CapsuleRecord } from '../records/capsule-record';

/** The group's own notes, then, depth first, those of each sub-group. */
export function allCapsules(group: CapsuleGroup): CapsuleRecord[] {
  const out: CapsuleRecord[] = [];
  const walk = (g: CapsuleGroup) => {
    out.push(...g.capsules);
    for (const sub of g.groups) walk(sub);
  };
  walk(group);
  return out;
}

/** `allCapsules` with each note followed by its sub-notes, depth first. */
export function everyCapsule(group: CapsuleGroup): CapsuleRecord[] {
  const out: CapsuleRecord[] = [];
  const add = (note: CapsuleRecord) => {
    out.push(note);
    for (const sub of note.subCapsules ?? []) add(sub);
  };
  for (const note of allCapsules(group)) add(note);
  return out;
}

export function findGroup(group: CapsuleGroup, path: string): CapsuleGroup | undefined {
  if (group.path === path) return group;
  for (const sub of group.groups) {
    if (insideGroup(sub.path, path)) {
      const found = findGroup(sub, path);
      if (found) return found;
    }
  }
  return undefined;
}

/** The deepest note whose path is the path or a folder prefix of it. */
export function capsuleHolding(group: CapsuleGroup, path: string): CapsuleRecord | undefined {
  let best: CapsuleRecord | undefined;
  for (const note of everyCapsule(group)) {
    if (note.path === path || path.startsWith(`${note.path}/`)) {
      if (!best || note.path.length > best.path.length) best = note;
    }
  }
  return best;
}

/** The parent path of the note's top-most holding note. */
export function groupOf(root: CapsuleGroup, capsule: CapsuleRecord): string {
  const byPath = new Map(everyCapsule(root).map((note) => [note.path, note]));
  let top = capsule;
  for (let up = top.parent; up !== undefined; up = top.parent) {
    const next = byPath.get(up);
    if (!next) break;
    top = next;
  }
  return parentOf(top.path);
}

export function insideGroup(group: string, path: string): boolean {
  return group === '' || path === group || path.startsWith(`${group}/`);
}

export function joinPath(parent: string, name: string): string {
  return parent === '' ? name : `${parent}/${name}`;
}

export function parentOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? '' : path.slice(0, slash);
}

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function movedPath(path: string, from: string, to: string): string {
  if (path === from) return to;
  return path.startsWith(`${from}/`) ? to + path.slice(from.length) : path;
}

/** Where a path went across a load: itself, the one new path of a rename, or nothing. */
export function followRename(
  current: string,
  before: ReadonlySet<string>,
  after: ReadonlySet<string>,
): string | undefined {
  if (after.has(current)) return current;
  if (!before.has(current)) return undefined;
  let added: string | undefined;
  for (const path of after) {
    if (before.has(path)) continue;
    if (added !== undefined) return undefined;
    added = path;
  }
  return added;
}

export const byName = (a: { name: string }, b: { name: string }): number =>
  compareNames(a.name, b.name);

export const newestFirst = (a: { name: string }, b: { name: string }): number =>
  compareNames(b.name, a.name);

/** The set stored as a JSON array under `key`; empty without a key or on any fault. */
export function readCollapsed(key: string | undefined): Set<string> {
  if (!key) return new Set();
  try {
    const raw = localStorage.getItem(key);
    if (!raw) return new Set();
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value)
      ? new Set(value.filter((item): item is string => typeof item === 'string'))
      : new Set();
  } catch {
    return new Set();
  }
}

export function writeCollapsed(key: string | undefined, set: ReadonlySet<string>): void {
  if (!key) return;
  try {
    localStorage.setItem(key, JSON.stringify([...set]));
  } catch {
    // Storage full or refused: the marks live on in memory.
  }
}

/** Every group path of the tree below the given group, each before its sub-groups, relative to it. */
export function groupPaths(group: CapsuleGroup): string[] {
  const out: string[] = [];
  const prefix = group.path === '' ? '' : `${group.path}/`;
  const walk = (g: CapsuleGroup) => {
    for (const sub of g.groups) {
      out.push(sub.path.slice(prefix.length));
      walk(sub);
    }
  };
  walk(group);
  return out;
}
