// A block of grouped rows with search, focus on one group, a create control, a more menu on every
// row, renaming, delete confirmation and drag and drop. It decides nothing about the data: every
// intent goes to the caller, which shows the result by giving new groups.
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Block } from '../ui/block';
import { cn } from '../ui/cn';
import { LoadingState } from '../ui/loading-state';
import type { MoreMenuSpec } from '../menu/more-menu';
import { useInSidebarList } from '../notebook/page-contexts';
import {
  ROOT_DROP,
  filterFolderGroups,
  flatRows,
  focusFolderGroups,
  folderPathOf,
  nameOfId,
  type FolderListGroup,
  type FolderListItem,
} from './folder-list-model';
import { FocusBack, type FocusStack } from './list-focus';
import { dropOnKey } from './drop-target';
import type { FolderListShared, Modifiers } from './folder-list-context';
import { FolderListSection } from './folder-list-section';
import { FolderDeleteDialog } from './folder-delete-dialog';
import { CreateControl } from './create-control';
import { SearchBox, SearchToggle } from './list-search';
import { useListSearch } from './use-list-search';
import { useGroupFocus } from './use-group-focus';
import { useListRename } from './use-list-rename';
import { useRowMenu } from './use-row-menu';
import { useListText } from './texts';

/**
 * The optional handlers double as switches: leaving out `onRename`, `onDelete` or a drop handler
 * turns that ability off instead of failing when it is used.
 */
export type FolderListProps = {
  /**
   * Null means not known yet and shows the skeleton; an empty array means known to be empty and
   * shows neither skeleton nor empty text.
   */
  groups: FolderListGroup[] | null;
  onSelect: (id: string, modifiers: Modifiers) => void;
  selected?: string | null;
  /**
   * When given, this replaces `selected` for highlighting, even if the set is empty.
   */
  selectedIds?: ReadonlySet<string>;
  root?: string;
  folders?: boolean;
  title?: ReactNode;
  hideTitle?: boolean;
  titleSwitch?: ReactNode;
  titleMenu?: ReactNode;
  titleActions?: ReactNode;
  location?: string;
  rowLocation?: string;
  /**
   * Drops the head, the search box and the sidebar foot, but a `search` text from the caller still
   * filters the rows.
   */
  bare?: boolean;
  header?: ReactNode;
  emptyText?: string;
  searchable?: boolean;
  search?: string | null;
  onSearchOpenChange?: (text: string | null) => void;
  onSearchChange?: (text: string) => void;
  focus?: FocusStack;
  onFocusChange?: (stack: FocusStack) => void;
  onCreate?: () => void;
  createMenu?: ReactNode;
  createHint?: string;
  renderMenu?: (row: FolderListItem) => ReactNode;
  menu?: (row: FolderListItem) => Partial<MoreMenuSpec>;
  onReveal?: (id: string) => void;
  tint?: string;
  tintInk?: string;
  tintFromGroup?: boolean;
  tree?: boolean;
  indentUnderGroup?: boolean;
  className?: string;
  onRename?: (id: string, name: string) => void;
  renameHint?: string;
  renamingId?: string | null;
  onRenamingDone?: () => void;
  onDelete?: (id: string) => void;
  /**
   * May return undefined for a row, in which case the dialog gets no hint.
   */
  deleteHint?: (id: string) => string | undefined;
  dragIds?: (id: string) => string[];
  onDragStart?: (id: string, data: DataTransfer) => void;
  onDropInto?: (target: string, ids: string[]) => void;
  /**
   * Consulted only when `onDropInto` exists; without it all ids are accepted.
   */
  canDropInto?: (id: string) => boolean;
  /**
   * The side is -1 for before the target and 1 for after it.
   */
  onDropBeside?: (target: string, side: -1 | 1, ids: string[]) => void;
  onDropGroup?: (group: string, ids: string[]) => void;
  /**
   * Takes effect only together with `folders`.
   */
  onDropRoot?: (ids: string[]) => void;
};

/**
 * Groups are narrowed by focus and search into `shown`, which the sections draw, while the hooks'
 * state and the caller's handlers travel down in one `shared` object. Handlers send intents back
 * up, so a change to the data becomes visible only through new `groups`.
 */
export function FolderList(props: FolderListProps) {
  const {
    groups,
    onSelect,
    selected,
    selectedIds,
    root,
    folders = false,
    title,
    hideTitle,
    titleSwitch,
    titleMenu,
    titleActions,
    location,
    rowLocation,
    bare = false,
    header,
    emptyText,
    searchable = true,
    onCreate,
    createMenu,
    createHint,
    renderMenu,
    menu,
    onReveal,
    tint,
    tintInk,
    tintFromGroup = true,
    tree = false,
    indentUnderGroup = false,
    className,
    onRename,
    renameHint,
    renamingId,
    onRenamingDone,
    onDelete,
    deleteHint,
    dragIds,
    onDragStart,
    onDropInto,
    canDropInto,
    onDropBeside,
    onDropGroup,
    onDropRoot,
  } = props;
  const t = useListText();
  const sidebar = useInSidebarList();

  const search = useListSearch(props);
  // The conditional spreads here and below leave an absent option out entirely instead of passing
  // an explicit undefined, which strict optional types refuse.
  const focus = useGroupFocus({
    groups,
    selected,
    ...(props.focus !== undefined ? { focus: props.focus } : {}),
    ...(props.onFocusChange ? { onFocusChange: props.onFocusChange } : {}),
  });
  const { stack, focused } = focus;
  // Undefined means that the last level of the stack names no present group. The stack is then
  // ignored both for narrowing and for the back bar, so a deleted group cannot leave the user with
  // an empty list.
  const focusApplies = focused !== undefined;
  const { searching } = search;
  const searchText = search.text ?? '';

  // Focus comes before search, so a search inside a focused group finds nothing outside it. Null
  // is passed through to keep "not known yet" apart from "nothing left".
  const shown = useMemo(() => {
    if (!groups) return null;
    const narrowed = focusApplies ? focusFolderGroups(groups, stack) : groups;
    return searching ? filterFolderGroups(narrowed, searchText) : narrowed;
  }, [groups, focusApplies, stack, searching, searchText]);
  // Taken from the full groups rather than `shown`, so narrowing the list does not change whether
  // it counts as nested.
  const nested = (groups ?? []).some((g) => (g.depth ?? 0) > 0);

  const rename = useListRename(renamingId, onRename, onRenamingDone);
  const [highlight, setHighlightState] = useState<string | null>(null);
  // Accepts just the updater form, which lets a drop target decide from the current highlight, for
  // example clearing it only if it is still its own. The empty dependency list keeps the function
  // the same across renders.
  const setHighlight = useCallback(
    (next: (current: string | null) => string | null) => setHighlightState(next),
    [],
  );
  const folderPath = (row: FolderListItem) => folderPathOf(row, root);
  const rows = useRowMenu({
    ...(renderMenu ? { renderMenu } : {}),
    ...(menu ? { menu } : {}),
    folderPath,
    ...(onReveal ? { onReveal } : {}),
    ...(onRename ? { startRename: rename.start } : {}),
    deletes: onDelete !== undefined,
  });

  // The one object that sections and rows read. It is built anew on each render, so its closures
  // see the current props.
  const shared: FolderListShared = {
    folders,
    tree,
    tint: tint !== undefined,
    tintFromGroup,
    inline: tint !== undefined || tree || indentUnderGroup,
    indentUnderGroup,
    sidebar,
    nested,
    ...(rowLocation !== undefined ? { rowLocation } : {}),
    // The set and the single id are alternatives and are not combined: with `selectedIds` present,
    // `selected` has no say.
    isSelected: (id) => (selectedIds ? selectedIds.has(id) : id === selected),
    folderPath,
    onSelect,
    rowMenu: rows.rowMenu,
    renaming: rename.id,
    renameSession: rename.session,
    ...(renameHint !== undefined ? { renameHint } : {}),
    submitRename: rename.submit,
    endRename: rename.end,
    highlight,
    setHighlight,
    ...(dragIds ? { dragIds } : {}),
    ...(onDragStart ? { onDragStart } : {}),
    // The handler is checked first, so `canDropInto` alone does not make rows accept drops.
    canInto: (id) => onDropInto !== undefined && (canDropInto?.(id) ?? true),
    canBeside: onDropBeside !== undefined,
    // Removes the target from the dragged ids, since a row cannot be moved into or beside itself:
    // x and y dropped on y moves x, and y alone on y does nothing. The zone then picks the
    // handler, with "before" as -1 and "after" as 1.
    dropOnRow: (target, zone, ids) => {
      const rest = ids.filter((id) => id !== target);
      if (rest.length === 0) return;
      if (zone === 'item') onDropInto?.(target, rest);
      else if (zone === 'before' || zone === 'after')
        onDropBeside?.(target, zone === 'before' ? -1 : 1, rest);
    },
    focusInto: focus.focusInto,
    register: rows.register,
  };

  const searchButton = searchable ? <SearchToggle search={search} /> : null;
  const createLabel = createHint ?? t('folderList.create');
  const loaded = groups !== null;
  // True when there are groups, none can be opened and none holds a row that is not built-in. It
  // reads the full groups, so a focus on an empty group does not claim that the whole list is
  // empty. With `groups` as [] it is false.
  const empty =
    loaded &&
    !searching &&
    groups.length > 0 &&
    !groups.some((g) => g.onOpen) &&
    !groups.some((g) => flatRows(g.items).some((r) => !r.builtin));
  // Depends on the filter dropping groups without a match; a group kept with no rows would hide
  // this text.
  const noMatch = loaded && searching && (shown ?? []).length === 0;
  // The scrolling area is the root target, and its ring appears while the highlight equals
  // `ROOT_DROP`. Sections and rows lie inside it and use keys of their own.
  const rootDrop =
    folders && onDropRoot ? dropOnKey(ROOT_DROP, setHighlight, onDropRoot) : undefined;

  // In the sidebar the block has no head, so the create, switch, search and action controls move
  // below the rows. They are hidden during a search, which leaves only results there.
  const foot =
    sidebar && !searching && !bare ? (
      <div
        data-ai-location="folder-list-foot"
        className="mt-1 flex items-center gap-1 border-t border-border pt-1"
      >
        <div className="min-w-0 flex-1">
          <CreateControl label={createLabel} createMenu={createMenu} onCreate={onCreate} row />
        </div>
        {titleSwitch}
        {searchButton}
        {titleActions}
      </div>
    ) : null;

  // The id of the row waiting for confirmation, or null when no dialog is open. Its name is looked
  // up in the full groups, so it is found even if a search or focus hides the row. Confirming
  // calls `onDelete` and removes nothing here.
  const deleting = rows.deleting;
  return (
    <div
      data-slot="folder-list"
      data-tree={tree ? 'true' : undefined}
      className={cn('flex min-h-0 flex-1 flex-col px-1 pt-1', className)}
      style={
        tint !== undefined
          ? ({ '--folder-tint': tint, '--folder-tint-ink': tintInk, color: tintInk } as object)
          : undefined
      }
    >
      <Block
        title={sidebar ? undefined : title}
        hideTitle={hideTitle ?? false}
        headless={sidebar || bare}
        titleMenu={
          !sidebar && (titleSwitch !== undefined || titleMenu !== undefined) ? (
            <>
              {titleSwitch}
              {titleMenu}
            </>
          ) : undefined
        }
        actions={
          <>
            {searchButton}
            {titleActions}
            {sidebar ? null : (
              <CreateControl label={createLabel} createMenu={createMenu} onCreate={onCreate} />
            )}
          </>
        }
        className="min-h-0 flex-1"
        contentClassName="flex min-h-0 flex-col"
        {...(location !== undefined ? { location } : {})}
      >
        {search.open && !bare ? <SearchBox search={search} /> : null}
        {focusApplies ? (
          <FocusBack
            id={stack.at(-1)!}
            name={focused}
            {...(focus.previous !== undefined ? { previous: focus.previous } : {})}
            onBack={() => focus.setStack(stack.slice(0, -1))}
          />
        ) : null}
        {header}
        <div
          data-ai-location="folder-list-rows"
          className={cn(
            'min-h-0 flex-1 overflow-y-auto rounded-md p-0.5',
            highlight === ROOT_DROP && 'ring-2 ring-primary ring-inset',
          )}
          {...rootDrop}
        >
          {!loaded ? <LoadingState variant="skeleton" rows={4} className="p-2" /> : null}
          {(shown ?? []).map((group, index) => (
            <FolderListSection
              key={group.id ?? group.title ?? index}
              group={group}
              index={index}
              list={shared}
              {...(onDropGroup ? { onDropGroup } : {})}
            />
          ))}
          {empty ? (
            <p className="px-2 py-3 text-sm text-muted-foreground">
              {emptyText ?? t('folderList.empty')}
            </p>
          ) : null}
          {foot}
          {noMatch ? (
            <p
              data-ai-location="folder-list-no-match"
              className="px-2 py-3 text-sm text-muted-foreground"
            >
              {t('folderList.noMatch', { query: searchText.trim() })}
            </p>
          ) : null}
        </div>
      </Block>
      {deleting !== null ? (
        <FolderDeleteDialog
          name={nameOfId(groups, deleting)}
          {...(deleteHint?.(deleting) !== undefined ? { hint: deleteHint(deleting)! } : {})}
          onClose={rows.closeDelete}
          onConfirm={() => onDelete?.(deleting)}
        />
      ) : null}
    </div>
  );
}
