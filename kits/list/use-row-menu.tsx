// The more menu of every folder-list row: the caller's own, else the standard one with the
// row's path, reveal, rename and delete, and what the caller adds. Rename and Delete open their
// field or dialog once the menu has closed, so the focus stays there.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { MoreMenu, type MoreMenuSpec } from '../menu/more-menu';
import { elementLocationText } from '../menu/locator';
import { useAfterMenuClose } from '../notebook/after-menu-close';
import { itemLabel, type FolderListItem } from './folder-list-model';
import { useListText } from './texts';

export interface RowMenuOptions {
  renderMenu?: (row: FolderListItem) => ReactNode;
  menu?: (row: FolderListItem) => Partial<MoreMenuSpec>;
  folderPath: (row: FolderListItem) => string | undefined;
  onReveal?: (id: string) => void;
  /** Given when rows can be renamed. */
  startRename?: (id: string) => void;
  /** Whether rows can be deleted. */
  deletes: boolean;
}

export interface RowMenu {
  rowMenu: (row: FolderListItem) => ReactNode;
  /** Where each row's element is, for the menu's location text. */
  register: (id: string, element: HTMLElement | null) => void;
  /** The row whose deletion is being asked about. */
  deleting: string | null;
  closeDelete: () => void;
}

export function useRowMenu({
  renderMenu,
  menu,
  folderPath,
  onReveal,
  startRename,
  deletes,
}: RowMenuOptions): RowMenu {
  const t = useListText();
  const afterMenu = useAfterMenuClose();
  const [deleting, setDeleting] = useState<string | null>(null);
  const elements = useRef(new Map<string, HTMLElement>());
  const register = useCallback((id: string, element: HTMLElement | null) => {
    if (element) elements.current.set(id, element);
    else elements.current.delete(id);
  }, []);

  const rowMenu = (row: FolderListItem): ReactNode => {
    if (renderMenu) return renderMenu(row);
    const path = folderPath(row);
    const spec: MoreMenuSpec = {
      instance: row.id,
      locationText: () => {
        const element = elements.current.get(row.id);
        return element?.isConnected ? elementLocationText(element) : (path ?? row.id);
      },
      ...(path ? { path: path.replace(/\/$/, '') } : {}),
      ...(onReveal ? { onReveal: () => onReveal(row.id) } : {}),
      ...(startRename ? { onRename: () => afterMenu.schedule(() => startRename(row.id)) } : {}),
      ...(deletes ? { onDelete: () => afterMenu.schedule(() => setDeleting(row.id)) } : {}),
      ...menu?.(row),
    };
    return (
      <MoreMenu
        label={t('moreMenu.moreFor', { name: itemLabel(row) })}
        align="start"
        uiId="folder-list-item-menu"
        onCloseAutoFocus={afterMenu.onCloseAutoFocus}
        spec={spec}
      />
    );
  };

  return { rowMenu, register, deleting, closeDelete: () => setDeleting(null) };
}
