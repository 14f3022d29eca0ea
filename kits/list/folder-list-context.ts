// What every row and head of one folder list reads from the list around it.
import type { ReactNode } from 'react';
import type { FolderListGroup, FolderListItem } from './folder-list-model';
import type { SetHighlight } from './drop-target';

export type Modifiers = { meta: boolean; shift: boolean };

export interface FolderListShared {
  folders: boolean;
  tree: boolean;
  tint: boolean;
  tintFromGroup: boolean;
  inline: boolean;
  indentUnderGroup: boolean;
  sidebar: boolean;
  nested: boolean;
  rowLocation?: string;
  isSelected: (id: string) => boolean;
  folderPath: (row: FolderListItem) => string | undefined;
  onSelect: (id: string, modifiers: Modifiers) => void;
  rowMenu: (row: FolderListItem) => ReactNode;
  /** The id of the row or group being renamed. */
  renaming: string | null;
  renameSession: number;
  renameHint?: string;
  submitRename: (id: string, name: string) => void;
  endRename: () => void;
  highlight: string | null;
  setHighlight: SetHighlight;
  dragIds?: (id: string) => string[];
  onDragStart?: (id: string, data: DataTransfer) => void;
  canInto: (id: string) => boolean;
  canBeside: boolean;
  dropOnRow: (target: string, zone: string, ids: string[]) => void;
  focusInto: (group: FolderListGroup) => void;
  register: (id: string, element: HTMLElement | null) => void;
}
