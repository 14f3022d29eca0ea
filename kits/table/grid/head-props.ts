// What a group or folder head shows, in the table and in the other views alike: open unless
// the user shut it (every head is open while searching); a folder head carries the host's
// rename and menu, a group head its add button, its linked row's value and that row's opener.
import type { ReactNode } from 'react';
import type { TFunction } from 'i18next';
import type { CapsuleTableProps } from './capsule-table-props';
import { FOLDER_SHUT, GROUP_SHUT, type FolderHead, type GroupHead } from './display-items';
import type { HeadRowProps } from './head-row';

export type HeadProps = Omit<HeadRowProps, 'colSpan' | 'dir'>;

export interface HeadContext {
  searching: boolean;
  /** The shut heads' entries, among the open parent rows. */
  expanded: ReadonlySet<string>;
  onToggle: (entry: string) => void;
  t: TFunction;
  host: Pick<
    CapsuleTableProps,
    | 'renamingFolder'
    | 'onStartRenamingFolder'
    | 'onRenameFolder'
    | 'onRenamingFolderDone'
    | 'folderMenu'
  >;
  groupAdd: (head: GroupHead) => ReactNode;
  groupBeside: (head: GroupHead) => ReactNode;
  groupOpen: (head: GroupHead) => ReactNode;
}

export function headProps(item: GroupHead | FolderHead, context: HeadContext): HeadProps {
  const { searching, expanded, host } = context;
  return {
    item,
    open:
      searching ||
      !expanded.has('folder' in item ? FOLDER_SHUT + item.folder : GROUP_SHUT + item.key),
    onToggle: context.onToggle,
    t: context.t,
    renaming: 'folder' in item && host.renamingFolder === item.folder,
    onStartRenaming: host.onStartRenamingFolder,
    onRename: host.onRenameFolder,
    onRenamingDone: host.onRenamingFolderDone,
    menu: 'folder' in item ? host.folderMenu?.(item.folder) : undefined,
    add: 'folder' in item ? undefined : context.groupAdd(item),
    beside: 'folder' in item ? undefined : context.groupBeside(item),
    opener: 'folder' in item ? undefined : context.groupOpen(item),
  };
}
