// What the grid hands to the card and list views and to the view settings.
import type { ColumnOption, ColumnType } from './table-file';

/** A note as the table kit draws it. */
export interface CapsuleRecord {
  /** Relative to the table folder; the row's identity. */
  path: string;
  name: string;
  /** Front-matter values by key (null prototype: any key is a valid name). */
  properties: Readonly<Record<string, string>>;
  /** The body's opening text, without marks; absent when empty. */
  excerpt?: string;
  subCapsules?: readonly CapsuleRecord[];
}

/** A group head: `key` is each level's value preceded by U+0000. */
export interface GroupHead {
  head: string;
  count: number;
  level: number;
  values: readonly string[];
  key: string;
}

/** A folder head: `folder` is relative to the table folder. */
export interface FolderHead {
  head: string;
  count: number;
  folder: string;
  depth: number;
}

export type DisplayItem<R extends CapsuleRecord = CapsuleRecord> = R | GroupHead | FolderHead;

export function isGroupHead(item: DisplayItem<CapsuleRecord>): item is GroupHead {
  return 'head' in item && 'key' in item;
}

export function isFolderHead(item: DisplayItem<CapsuleRecord>): item is FolderHead {
  return 'head' in item && 'folder' in item;
}

/** One column as the view settings and the filter and sort tools list it. */
export interface SettingColumn {
  name: string;
  label: string;
  /** "checkbox" also for the view's check column; absent for the title entry. */
  type?: ColumnType;
  options?: readonly ColumnOption[];
  /** The title column's entry: always shown. */
  fixed?: boolean;
}
