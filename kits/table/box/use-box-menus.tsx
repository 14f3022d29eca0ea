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
import type { CapsuleTableOptions } from '../grid/capsule-table';
import { useStable } from '../grid/kept';
import type { CapsuleGroup, CapsuleRecord } from '../records/capsule-record';
import { folderOf, scoped } from './box-layout';
import { GroupMenu } from './group-menu';
import type { NoteOperations } from './use-note-operations';
import type { OpenNote } from './use-open-note';
import { findGroup } from './tree-walks';

export interface BoxMenusOptions {
  source: CapsuleSource | null;
  location: string;
  noun: string;
  titleText: string;
  boxActions?: MenuAction[];
  table?: CapsuleTableOptions | false;
  collapsedKey?: string;
  tree: CapsuleGroup | null;
  note: Pick<OpenNote, 'byPath' | 'selected' | 'open'>;
  /**
   * Decides which menu a row gets, while `several` gives the count in the shared menu's label, so
   * both have to describe the same picks.
   */
  picked: ReadonlySet<string>;
  several: CapsuleRecord[];
  ops: NoteOperations;
  saveOpen: (path: string) => Promise<void>;
  del: {
    askNote: (note: CapsuleRecord) => void;
    askGroup: (group: CapsuleGroup) => void;
    askSeveral: () => void;
  };
  onCreateIn?: (path: string) => void;
  onRenameGroup: (path: string) => void;
}

export function useBoxMenus(options: BoxMenusOptions) {
  const { source, location, titleText, tree, ops } = options;
  const { byPath, open } = options.note;
  const { t } = useTranslation(['common', 'tabulo']);
  const afterClose = useAfterMenuClose();

  // The focus stack of the table view; the list view keeps its own over the same key.
  const { table, collapsedKey } = options;
  // False when `table` is `false` or left out, as well as for another default view; the focus
  // stack then gets no storage key.
  const tableOnly = table !== false && table?.defaultView === 'table';
  // A focus level may be a note or a group, so both are looked up. A note needs only `byPath`; a
  // group can be found only once the tree is there.
  const focusAlive = useCallback(
    (level: string) => byPath.has(level) || (tree !== null && findGroup(tree, level) !== undefined),
    [byPath, tree],
  );
  const focus = useListFocus({
    storageKey: tableOnly && collapsedKey ? `${collapsedKey}.focus` : null,
    alive: tree ? focusAlive : null,
    selected: options.note.selected,
    // The slash keeps whole segments: level `A` holds `A` and `A/Sub`, but level `Plan` does not
    // hold `Planet`.
    holds: (level, item) => item === level || item.startsWith(`${level}/`),
  });

  // The part of a note's menu that is also handed out alone, without path, reveal or delete;
  // `rowMenu` adds those. The focus action can be undefined and is filtered out, which leaves an
  // empty list.
  const menuOf = useStable((note: CapsuleRecord): MoreMenuSpec => ({
    instance: note.path,
    actions: [focus.action(note.path, () => open(note.path))].filter(
      (action): action is MenuAction => action !== undefined,
    ),
    ...(source?.duplicate
      ? {
          // The copy starts only once the save has resolved, so it follows the open note's latest
          // text; if the save rejects, nothing is duplicated. The `false` marks a note, where
          // `folderMenu` passes `true` for a group.
          onDuplicate: () =>
            void options.saveOpen(note.path).then(() => ops.duplicate(note.path, false)),
        }
      : {}),
    onCopyContent: () => void ops.copyContent(note),
  }));
  const selectionMenu = useStable((): MoreMenuSpec => ({
    onDelete: options.del.askSeveral,
    deleteLabel: t('capsuleBox.selection.trashCount', { count: options.several.length }),
  }));
  const rowMenu = useStable((note: CapsuleRecord): MoreMenuSpec => {
    const picked = options.picked;
    // With `A` and `Plan` picked, either of their rows gives the shared menu, while an unpicked
    // `g/B` keeps its own. A single pick also keeps the row's own menu, so its delete asks about
    // that note by name.
    if (picked.size > 1 && picked.has(note.path)) return selectionMenu();
    return {
      ...menuOf(note),
      ...(source ? { path: `${source.dir}/${note.path}` } : {}),
      ...(source?.reveal ? { onReveal: () => ops.reveal(note.path) } : {}),
      onDelete: () => options.del.askNote(note),
    };
  });

  // The box menu: the host's actions, the folder's location and its reveal.
  const reveal = ops.reveal;
  // Taken out of `options`, as `reveal` is out of `ops`, so that the memo depends on these values
  // and not on the objects around them.
  const boxActions = options.boxActions;
  const boxMenu = useMemo((): MoreMenuSpec | null => {
    const actions = boxActions ?? [];
    const hasFolder = Boolean(source?.dir) || Boolean(source?.reveal);
    // Null leaves `boxMore` undefined, so the toolbar gets no menu with nothing in it.
    if (!hasFolder && actions.length === 0) return null;
    return {
      instance: location,
      actions,
      ...(hasFolder
        ? {
            // Runs when the text is asked for, not when the menu is built, because it reads the
            // grid from the page as it stands then. Without a grid, or with an empty text from it,
            // the folder's name is tried and then the box's title.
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
    // Looked up by path at each call, so the menu works on the group of the current tree. A path
    // that is no longer there, or a tree not yet loaded, gives no menu.
    const group = tree ? findGroup(tree, path) : undefined;
    if (!group) return null;
    const createIn = options.onCreateIn;
    // Optional handlers are spread in only when they exist, so an action the source or the host
    // can't carry out is left out of the props altogether.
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
        onDelete={() => options.del.askGroup(group)}
      />
    );
  });

  return { menuOf, rowMenu, boxMore, folderMenu };
}
