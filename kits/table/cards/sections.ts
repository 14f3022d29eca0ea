// The card and list views' items: rows, and the group and folder heads between them. A section
// is one head (or none) and the rows up to the next head.
import type { FolderHead, GroupHead } from '../model';
import type { CapsuleRecord } from '../records/capsule-record';

/** What these views read of a head: a group head's key, a folder head's folder and depth. */
export type ViewHead =
  | Pick<GroupHead, 'head' | 'key'>
  | (Pick<FolderHead, 'head' | 'folder'> & Partial<Pick<FolderHead, 'depth'>>);

export function isViewHead(item: CapsuleRecord | ViewHead): item is ViewHead {
  return 'head' in item;
}

export interface Section<H extends ViewHead = ViewHead> {
  head: H | null;
  rows: CapsuleRecord[];
}

export function sections<H extends ViewHead>(items: readonly (CapsuleRecord | H)[]): Section<H>[] {
  const out: Section<H>[] = [];
  for (const item of items) {
    if (isViewHead(item)) out.push({ head: item as H, rows: [] });
    else if (out.length === 0) out.push({ head: null, rows: [item] });
    else (out[out.length - 1] as Section<H>).rows.push(item);
  }
  return out;
}

/** A head's identity among its view's heads. */
export function headKey(head: ViewHead): string {
  return 'folder' in head ? `f:${head.folder}` : `g:${head.key}`;
}
