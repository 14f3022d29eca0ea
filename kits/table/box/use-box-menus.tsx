// The box's menus: each note's row menu, the menu of several picked notes, the box's own menu
// and each group's menu, over the focus stack of the table view.
import { useCallback, useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useListFocus } from '../../list/list-focus';
import { elementLocationText } from '../../menu/locator';
import type { MenuAction } from '../../menu/menu-actions';
import type { MoreMenuSpec } from '../../menu/more-menu';
import { useAfterMenuClose } from '../../notebook/after-menu-close';
import type { CapsuleSource } from '../../notebook/capsule-source';
import { useStable } from '../grid/kept';
import type { CapsuleGroup, CapsuleRecord } from '../records/capsule-record';
import { folderOf, scoped } from './box-layout';
import { GroupMenu } from './group-menu';
import type { NoteOperations } from './use-note-operations';
import { findGroup } from './tree-walks';

export interface BoxMenusOptions {
  source: CapsuleSource | null;
  location: string;
  noun: string;
  titleText: string;
  boxActions?: MenuAction[];
  /** The focus stack is stored only for a table-only box with a collapsed key. */
  focusKey: string | null;
  tree: CapsuleGroup | null;
  byPath: ReadonlyMap<string, CapsuleRecord>;
  selected: string | null;
  picked: ReadonlySet<string>;
  several: CapsuleRecord[];
  ops: NoteOperations;
  saveOpen: (path: string) => Promise<void>;
  open: (path: string) => void;
  askNote: (note: CapsuleRecord) => void;
  askGroup: (group: CapsuleGroup) => void;
  askSeveral: () => void;
  onCreateIn?: (path: string) => void;
  onRenameGroup: (path: string) => void;
}

export function useBoxMenus(options: BoxMenusOptions) {
  const { source, location, titleText, tree, byPath, ops, open } = options;
  const { t } = useTranslation(['common', 'tabulo']);
  const afterClose = useAfterMenuClose();

  // The focus stack of the table view; the list view keeps its own over the same key.
  const focusAlive = useCallback(
    (level: string) => byPath.has(level) || (tree !== null && findGroup(tree, level) !== undefined),
    [byPath, tree],
  );
  const focus = useListFocus({
    storageKey: options.focusKey,
    alive: tree ? focusAlive : null,
    selected: options.selected,
    holds: (level, item) => item === level || item.startsWith(`${level}/`),
  });

  const menuOf = useStable((note: CapsuleRecord): MoreMenuSpec => ({
    instance: note.path,
    actions: [focus.action(note.path, () => open(note.path))].filter(
      (action): action is MenuAction => action !== undefined,
    ),
    ...(source?.duplicate
      ? {
          onDuplicate: () =>
            void options.saveOpen(note.path).then(() => ops.duplicate(note.path, false)),
        }
      : {}),
    onCopyContent: () => void ops.copyContent(note),
  }));
  const selectionMenu = useStable((): MoreMenuSpec => ({
    onDelete: options.askSeveral,
    deleteLabel: t('capsuleBox.selection.trashCount', { count: options.several.length }),
  }));
  const rowMenu = useStable((note: CapsuleRecord): MoreMenuSpec => {
    const picked = options.picked;
    if (picked.size > 1 && picked.has(note.path)) return selectionMenu();
    return {
      ...menuOf(note),
      ...(source ? { path: `${source.dir}/${note.path}` } : {}),
      ...(source?.reveal ? { onReveal: () => ops.reveal(note.path) } : {}),
      onDelete: () => options.askNote(note),
    };
  });

  // The box menu: the host's actions, the folder's location and its reveal.
  const reveal = ops.reveal;
  const boxActions = options.boxActions;
  const boxMenu = useMemo((): MoreMenuSpec | null => {
    const actions = boxActions ?? [];
    const hasFolder = Boolean(source?.dir) || Boolean(source?.reveal);
    if (!hasFolder && actions.length === 0) return null;
    return {
      instance: location,
      actions,
      ...(hasFolder
        ? {
            locationText: () => {
              const grid = scoped(
                location,
                `[data-ai-location="${CSS.escape(`${location}-table`)}"]`,
              );
              const text = grid ? elementLocationText(grid) : '';
              return text || folderOf(source?.dir, '') || titleText;
            },
            ...(source?.dir ? { path: source.dir } : {}),
            ...(source?.reveal ? { onReveal: () => reveal('') } : {}),
          }
        : {}),
    };
  }, [boxActions, source, location, titleText, reveal]);
  // In the toolbar of the grid or of the list.
  const boxMore = boxMenu
    ? {
        label: t('docEditor.folder.itemMenu', { name: titleText }),
        spec: boxMenu,
        onCloseAutoFocus: afterClose.onCloseAutoFocus,
      }
    : undefined;

  const folderMenu = useStable((path: string, onFocus?: () => void): ReactNode => {
    const group = tree ? findGroup(tree, path) : undefined;
    if (!group) return null;
    const createIn = options.onCreateIn;
    return (
      <GroupMenu
        group={group}
        noun={options.noun}
        dir={source?.dir}
        location={location}
        {...(createIn ? { onCreate: () => createIn(path) } : {})}
        onRename={() => options.onRenameGroup(path)}
        {...(onFocus ? { onFocus } : {})}
        {...(source?.duplicate ? { onDuplicate: () => void ops.duplicate(path, true) } : {})}
        {...(source?.reveal ? { onReveal: () => ops.reveal(path) } : {})}
        onDelete={() => options.askGroup(group)}
      />
    );
  });

  return { menuOf, rowMenu, boxMore, folderMenu };
}
