// The display list's items: a view's rows with the group and folder heads between them, as the
// grid, the board, the cards and the names list draw them.
import type { CapsuleRecord } from './capsule-record';

/**
 * A group head: `values` are the [column name, value] pairs from the first level down to this
 * one; `key` is each level's value preceded by U+0000.
 */
export interface GroupHead {
  head: string;
  count: number;
  level: number;
  values: Array<[string, string]>;
  key: string;
}

/** A folder head: `folder` is relative to the table folder. */
export interface FolderHead {
  head: string;
  count: number;
  folder: string;
  depth: number;
}

export type DisplayItem = CapsuleRecord | GroupHead | FolderHead;

export function isHead(item: DisplayItem): item is GroupHead | FolderHead {
  return 'head' in item;
}

export function isFolderHead(item: DisplayItem): item is FolderHead {
  return 'head' in item && 'folder' in item;
}
