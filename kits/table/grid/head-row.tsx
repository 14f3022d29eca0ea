// A group head or folder head row: one cell across the table, its content fixed at the left.
import { ChevronDownIcon, ChevronRightIcon } from 'lucide-react';
import type { TFunction } from 'i18next';
import type { ReactNode } from 'react';
import { FolderNameInput } from './name-fields';
import {
  FOLDER_SHUT,
  GROUP_SHUT,
  isFolderHead,
  type FolderHead,
  type GroupHead,
} from './display-items';

export interface HeadRowProps {
  item: GroupHead | FolderHead;
  colSpan: number;
  dir: string;
  /** Whether the head is open (every head is while searching). */
  open: boolean;
  onToggle: (entry: string) => void;
  t: TFunction;
  /** Folder heads: the host's rename and menu. */
  renaming?: boolean;
  onStartRenaming?: (path: string) => void;
  onRename?: (path: string, name: string) => void;
  onRenamingDone?: () => void;
  menu?: ReactNode;
  /** A group head's add button, the linked row's value beside it, and the button that opens the linked row in the value's place. */
  add?: ReactNode;
  beside?: ReactNode;
  opener?: ReactNode;
}

export function HeadRow(props: HeadRowProps) {
  const { item, colSpan, dir } = props;
  const folder = isFolderHead(item);
  return (
    <tr
      data-ai-location={folder ? 'capsule-table-folder' : 'capsule-table-group'}
      data-ai-instance={folder ? item.folder : item.key.slice(1).split('\u0000').join('/')}
      data-ai-item={folder && dir ? `${dir}/${item.folder}/` : undefined}
      className="group/head"
    >
      <td colSpan={colSpan} className="border-b border-border/60 bg-muted/40 p-0">
        <HeadLine {...props} />
      </td>
    </tr>
  );
}

/** A head's content: its toggle, name (or rename field), count, add button and menu; the card and list views draw it too. */
export function HeadLine(props: Omit<HeadRowProps, 'colSpan' | 'dir'>) {
  const { item, open, onToggle, t } = props;
  const folder = isFolderHead(item);
  const entry = folder ? FOLDER_SHUT + item.folder : GROUP_SHUT + item.key;
  const indent = (folder ? item.depth : item.level) * 16;
  return (
    <div
      className="sticky left-0 flex h-8 w-max items-center gap-1.5 pr-2 text-sm"
      style={{ paddingLeft: 8 + indent }}
    >
      <button
        type="button"
        data-ui-id={folder ? 'capsule-table-folder-toggle' : 'capsule-table-group-toggle'}
        data-ai-instance={folder ? item.folder : undefined}
        aria-expanded={open}
        aria-label={t(open ? 'folderList.collapse' : 'folderList.expand')}
        className="rounded p-0.5 text-muted-foreground hover:bg-accent"
        onClick={() => onToggle(entry)}
      >
        {open ? (
          <ChevronDownIcon aria-hidden="true" className="size-3.5" />
        ) : (
          <ChevronRightIcon aria-hidden="true" className="size-3.5" />
        )}
      </button>
      {folder && props.renaming ? (
        <FolderNameInput
          name={item.head}
          label={t('capsuleBox.renameGroup')}
          onDone={(name) => {
            if (name !== null && name !== item.head) props.onRename?.(item.folder, name);
            props.onRenamingDone?.();
          }}
        />
      ) : (
        <>
          {props.opener ?? (
            <span
              data-ui-id={folder ? 'capsule-table-folder-name' : undefined}
              className="font-medium"
              onDoubleClick={folder ? () => props.onStartRenaming?.(item.folder) : undefined}
            >
              {item.head === '' && !folder ? t('capsuleBox.table.settings.emptyGroup') : item.head}
            </span>
          )}
          {props.beside}
          <span className="text-muted-foreground tabular-nums">{item.count}</span>
          {props.add}
          {folder && props.menu && (
            <span className="opacity-0 group-focus-within/head:opacity-100 group-hover/head:opacity-100 has-[[data-state=open]]:opacity-100">
              {props.menu}
            </span>
          )}
        </>
      )}
    </div>
  );
}
