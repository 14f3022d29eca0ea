// Reveal requests under the box's folder open their note once the tree is there; the request is
// used up even when no note holds its path.
import { useEffect } from 'react';
import { useRevealRequest } from '../../notebook/reveal-request';
import type { CapsuleGroup } from '../records/capsule-record';
import { capsuleHolding, groupOf, parentOf } from './tree-walks';

export interface RevealOpenOptions {
  dir: string | undefined;
  tree: CapsuleGroup | null;
  folder: string;
  note: { open: (path: string) => void };
  collapsed: { expandTo: (path: string) => void };
  onFolderChange?: (folder: string) => void;
}

export function useRevealOpen(options: RevealOpenOptions): void {
  const { tree, folder } = options;
  const request = useRevealRequest(options.dir);
  useEffect(() => {
    if (!request || !tree) return;
    const held = capsuleHolding(tree, request.path);
    request.done();
    if (!held) return;
    if (folder !== '' && !insideFolder(folder, groupOf(tree, held)))
      options.onFolderChange?.(groupOf(tree, held));
    options.note.open(held.path);
    options.collapsed.expandTo(parentOf(held.path));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [request, tree]);
}

function insideFolder(folder: string, path: string): boolean {
  return path === folder || path.startsWith(`${folder}/`);
}
