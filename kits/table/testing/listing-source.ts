// A source over a real folder that answers note listings as the main process does, taken from
// the box's own load of the same folder through `list`, and keeps which folders each listing
// asked for (null for a whole listing).
import type { CapsuleSource } from '../../notebook/capsule-source';
import { emptyCache, loadTree } from '../box/box-load';
import type { ListedGroup, ListedItem } from '../model';

export type ListingSource = CapsuleSource & { asked: Array<string[] | null> };

function itemAt(group: ListedGroup, path: string): ListedItem | null {
  for (const note of group.capsules) if (note.path === path) return { note };
  for (const sub of group.groups) {
    if (sub.path === path) return { group: sub };
    if (path.startsWith(`${sub.path}/`)) return itemAt(sub, path);
  }
  return null;
}

export function listingSource(base: CapsuleSource): ListingSource {
  const asked: Array<string[] | null> = [];
  const { listNotes: _none, ...plain } = base;
  return {
    ...plain,
    asked,
    // Heard: the box polls once a minute, not every few seconds.
    watch: () => () => {},
    async listNotes(request) {
      asked.push(request.only ? [...request.only] : null);
      const { tree } = await loadTree(plain, emptyCache(), { nested: request.nested !== false });
      return request.only ? { items: request.only.map((path) => itemAt(tree, path)) } : { tree };
    },
  };
}
