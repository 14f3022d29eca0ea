// A block of grouped rows with search, focus on one group, a create control, a more menu on every
// row, renaming, delete confirmation and drag and drop. It decides nothing about the data: every
// intent goes to the caller, which shows the result by giving new groups.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { PlusIcon, SearchIcon, XIcon } from 'lucide-react';
import { Block } from '../ui/block';
import { Button } from '../ui/button';
import { cn } from '../ui/cn';
import { Input } from '../ui/input';
import { LoadingState } from '../ui/loading-state';
import { DropdownMenu, DropdownMenuContent, DropdownMenuTrigger } from '../ui/dropdown-menu';
import { MoreMenu, type MoreMenuSpec } from '../menu/more-menu';
import { elementLocationText } from '../menu/locator';
import { useInSidebarList } from '../notebook/page-contexts';
import { useAfterMenuClose } from '../notebook/after-menu-close';
import {
  ROOT_DROP,
  filterFolderGroups,
  flatRows,
  focusFolderGroups,
  focusName,
  groupDropKey,
  groupKey,
  itemLabel,
  type FolderListGroup,
  type FolderListItem,
} from './folder-list-model';
import { enterFocus, FocusBack, type FocusStack } from './list-focus';
import { dropTargetProps } from './drop-target';
import type { FolderListShared, Modifiers, RenameState } from './folder-list-context';
import { FolderListRow } from './folder-list-row';
import { GroupHead } from './folder-list-head';
import { FolderDeleteDialog } from './folder-delete-dialog';
import { useListText } from './texts';

export type FolderListProps = {
  groups: FolderListGroup[] | null;
  onSelect: (id: string, modifiers: Modifiers) => void;
  selected?: string | null;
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
  deleteHint?: (id: string) => string | undefined;
  dragIds?: (id: string) => string[];
  onDragStart?: (id: string, data: DataTransfer) => void;
  onDropInto?: (target: string, ids: string[]) => void;
  canDropInto?: (id: string) => boolean;
  onDropBeside?: (target: string, side: -1 | 1, ids: string[]) => void;
  onDropGroup?: (group: string, ids: string[]) => void;
  onDropRoot?: (ids: string[]) => void;
};

const NO_STACK: FocusStack = [];

/** The name of an id: a row's label anywhere, else a group's title, else the id itself. */
function nameOf(groups: readonly FolderListGroup[] | null, id: string): string {
  for (const group of groups ?? []) {
    const row = flatRows(group.items).find((r) => r.id === id);
    if (row) return itemLabel(row);
  }
  const group = (groups ?? []).find((g) => g.id === id);
  return group?.title ?? id;
}

function CreateControl({
  label,
  createMenu,
  onCreate,
  row,
}: {
  label: string;
  createMenu?: ReactNode;
  onCreate?: () => void;
  row?: boolean;
}) {
  const button = (extra: { onClick?: () => void }) =>
    row ? (
      <Button
        type="button"
        variant="ghost"
        size="sm"
        data-ui-id="folder-list-new-row"
        className="w-full justify-start"
        {...extra}
      >
        <PlusIcon aria-hidden="true" />
        {label}
      </Button>
    ) : (
      <Button
        type="button"
        variant="outline"
        size="icon-xs"
        data-ui-id="folder-list-new"
        aria-label={label}
        title={label}
        {...extra}
      >
        <PlusIcon aria-hidden="true" />
      </Button>
    );
  if (createMenu !== undefined) {
    return (
      <DropdownMenu>
        <DropdownMenuTrigger asChild>{button({})}</DropdownMenuTrigger>
        <DropdownMenuContent
          align={row ? 'start' : 'end'}
          onCloseAutoFocus={(event) => event.preventDefault()}
        >
          {createMenu}
        </DropdownMenuContent>
      </DropdownMenu>
    );
  }
  if (onCreate) return button({ onClick: onCreate });
  return row ? <div className="h-2" /> : null;
}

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

  const [ownSearch, setOwnSearch] = useState<string | null>(null);
  const searchText = 'search' in props && props.search !== undefined ? props.search : ownSearch;
  const searching = (searchText ?? '').trim() !== '';
  const setSearch = (next: string | null) => {
    if (props.onSearchOpenChange) props.onSearchOpenChange(next);
    else setOwnSearch(next);
    props.onSearchChange?.((next ?? '').trim());
  };

  const [ownStack, setOwnStack] = useState<FocusStack>(NO_STACK);
  const controlledFocus = props.focus !== undefined;
  const stack = props.focus ?? ownStack;
  const setStack = (next: FocusStack) => {
    if (props.onFocusChange) props.onFocusChange(next);
    else setOwnStack(next);
  };
  const last = stack.at(-1);
  const focused = groups && last !== undefined ? focusName(groups, last) : undefined;
  const focusApplies = focused !== undefined;

  const shown = useMemo(() => {
    if (!groups) return null;
    const narrowed = focusApplies ? focusFolderGroups(groups, stack) : groups;
    return searching ? filterFolderGroups(narrowed, searchText ?? '') : narrowed;
  }, [groups, focusApplies, stack, searching, searchText]);
  const nested = (groups ?? []).some((g) => (g.depth ?? 0) > 0);

  // Own stack: levels at the top that no longer name a group go.
  useEffect(() => {
    if (controlledFocus || !groups || ownStack.length === 0) return;
    const keys = new Set(groups.map(groupKey));
    let end = ownStack.length;
    while (end > 0 && !keys.has(ownStack[end - 1])) end--;
    if (end !== ownStack.length) setOwnStack(ownStack.slice(0, end));
  }, [controlledFocus, groups, ownStack]);

  // Own stack: a newly selected row outside the focus widens it until the row is in view.
  const seen = useRef(selected);
  useEffect(() => {
    if (selected === seen.current) return;
    seen.current = selected;
    if (controlledFocus || !selected || !groups || ownStack.length === 0) return;
    for (let n = ownStack.length; n > 0; n--) {
      const part = ownStack.slice(0, n);
      const rows = focusFolderGroups(groups, part).flatMap((g) => flatRows(g.items));
      if (rows.some((r) => r.id === selected)) {
        if (n !== ownStack.length) setOwnStack(part);
        return;
      }
    }
    setOwnStack(NO_STACK);
  }, [selected, controlledFocus, groups, ownStack]);

  const focusInto = (group: FolderListGroup) => {
    const key = groupKey(group);
    if (key === undefined) return;
    if (group.collapsed) group.onToggle?.();
    setStack(enterFocus(stack, key));
  };

  // Renaming: the list's own, else the one the caller asks for.
  const [ownRename, setOwnRename] = useState<RenameState | null>(null);
  const [renameSession, setRenameSession] = useState(0);
  const rename =
    ownRename ?? (renamingId ? { id: renamingId, value: nameOf(groups, renamingId) } : null);
  const endRename = () => {
    setOwnRename(null);
    setRenameSession((n) => n + 1);
    onRenamingDone?.();
  };
  const commitRename = (id: string, value: string, current: string) => {
    const name = value.trim();
    if (name !== '' && name !== current) onRename?.(id, name);
  };

  const [deleting, setDeleting] = useState<string | null>(null);
  // Rename and Delete open a field or a dialog once their menu has closed, so the focus stays there.
  const afterMenu = useAfterMenuClose();
  const [highlight, setHighlightState] = useState<string | null>(null);
  const setHighlight = useCallback(
    (next: (current: string | null) => string | null) => setHighlightState(next),
    [],
  );

  const elements = useRef(new Map<string, HTMLElement>());
  const register = useCallback((id: string, element: HTMLElement | null) => {
    if (element) elements.current.set(id, element);
    else elements.current.delete(id);
  }, []);

  const folderPath = (row: FolderListItem) =>
    row.path !== undefined
      ? `${row.path.replace(/\/+$/, '')}/`
      : root !== undefined
        ? `${root}/${row.id}/`
        : undefined;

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
      ...(onRename
        ? {
            onRename: () =>
              afterMenu.schedule(() => setOwnRename({ id: row.id, value: itemLabel(row) })),
          }
        : {}),
      ...(onDelete ? { onDelete: () => afterMenu.schedule(() => setDeleting(row.id)) } : {}),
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
    isSelected: (id) => (selectedIds ? selectedIds.has(id) : id === selected),
    folderPath,
    onSelect,
    rowMenu,
    rename,
    renameSession,
    ...(renameHint !== undefined ? { renameHint } : {}),
    changeRename: (id, value) => setOwnRename({ id, value }),
    endRename,
    commitRename,
    highlight,
    setHighlight,
    ...(dragIds ? { dragIds } : {}),
    ...(onDragStart ? { onDragStart } : {}),
    canInto: (id) => onDropInto !== undefined && (canDropInto?.(id) ?? true),
    canBeside: onDropBeside !== undefined,
    dropOnRow: (target, zone, ids) => {
      const rest = ids.filter((id) => id !== target);
      if (rest.length === 0) return;
      if (zone === 'item') onDropInto?.(target, rest);
      else if (zone === 'before' || zone === 'after')
        onDropBeside?.(target, zone === 'before' ? -1 : 1, rest);
    },
    focusInto,
    register,
  };

  const searchOpen = searchText !== null;
  const searchButton = searchable ? (
    <Button
      type="button"
      variant="ghost"
      size="icon-xs"
      data-ui-id="folder-list-search"
      aria-label={t('folderList.search')}
      title={t('folderList.search')}
      aria-pressed={searchOpen}
      onClick={() => setSearch(searchOpen ? null : '')}
    >
      <SearchIcon aria-hidden="true" />
    </Button>
  ) : null;
  const createLabel = createHint ?? t('folderList.create');
  const createControl = sidebar ? null : (
    <CreateControl label={createLabel} createMenu={createMenu} onCreate={onCreate} />
  );

  const sections = (shown ?? []).map((group, index) => {
    const key = groupDropKey(group, index);
    const depth = group.depth ?? 0;
    const open = !group.collapsed;
    const titled = group.title !== undefined;
    const sectionDrop =
      folders && titled && group.id !== undefined && onDropGroup
        ? dropTargetProps({
            keyAt: () => key,
            owns: (k) => k === key,
            setHighlight,
            onDrop: (ids) => onDropGroup(group.id!, ids),
          })
        : undefined;
    const headDrop =
      !folders && group.onDrop
        ? dropTargetProps({
            keyAt: () => key,
            owns: (k) => k === key,
            setHighlight,
            onDrop: (ids) => group.onDrop!(ids),
          })
        : undefined;
    return (
      <section
        key={group.id ?? group.title ?? index}
        data-ai-location={titled ? 'folder-list-group' : undefined}
        data-ai-instance={group.id ?? group.title}
        style={depth > 0 ? { paddingLeft: depth * (folders ? 16 : 12) } : undefined}
        {...sectionDrop}
      >
        {titled ? (
          <GroupHead
            group={group}
            list={shared}
            ringed={highlight === key}
            {...(headDrop ? { drop: headDrop } : {})}
          />
        ) : null}
        {open && group.items.length > 0 ? (
          <ul
            className={cn(
              folders && titled && !tree && 'pl-4',
              tree && titled && 'ml-2.5 border-l border-border pl-1',
            )}
          >
            {group.items.map((row) => (
              <FolderListRow key={row.id} row={row} depth={0} list={shared} />
            ))}
          </ul>
        ) : null}
        {open && group.items.length === 0 && group.emptyText ? (
          <p className={cn('px-2 py-1 text-xs text-muted-foreground', folders && titled && 'pl-6')}>
            {group.emptyText}
          </p>
        ) : null}
      </section>
    );
  });

  const loaded = groups !== null;
  const empty =
    loaded &&
    !searching &&
    groups.length > 0 &&
    !groups.some((g) => g.onOpen) &&
    !groups.some((g) => flatRows(g.items).some((r) => !r.builtin));
  const noMatch = loaded && searching && (shown ?? []).length === 0;
  const rootDrop =
    folders && onDropRoot
      ? dropTargetProps({
          keyAt: () => ROOT_DROP,
          owns: (k) => k === ROOT_DROP,
          setHighlight,
          onDrop: (ids) => onDropRoot(ids),
        })
      : undefined;

  const searchBox =
    searchOpen && !bare ? (
      <div data-ai-location="folder-list-search" className="flex items-center gap-1 px-1 pb-1">
        <SearchIcon className="size-3.5 shrink-0 text-muted-foreground" aria-hidden="true" />
        <Input
          autoFocus
          data-ui-id="folder-list-search-input"
          aria-label={t('folderList.search')}
          placeholder={t('folderList.searchPlaceholder')}
          className="h-7 px-2 text-sm"
          value={searchText ?? ''}
          onChange={(event) => setSearch(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Escape') {
              event.preventDefault();
              event.stopPropagation();
              setSearch(null);
            }
          }}
        />
        <Button
          type="button"
          variant="ghost"
          size="icon-xs"
          data-ui-id="folder-list-search-close"
          aria-label={t('folderList.searchClose')}
          title={t('folderList.searchClose')}
          onClick={() => setSearch(null)}
        >
          <XIcon aria-hidden="true" />
        </Button>
      </div>
    ) : null;

  const back =
    focusApplies && last !== undefined ? (
      <FocusBack
        id={last}
        name={focused}
        {...(stack.length >= 2 && groups
          ? { previous: focusName(groups, stack[stack.length - 2]!) ?? '' }
          : {})}
        onBack={() => setStack(stack.slice(0, -1))}
      />
    ) : null;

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

  const headless = sidebar || bare;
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
        headless={headless}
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
            {createControl}
          </>
        }
        className="min-h-0 flex-1"
        contentClassName="flex min-h-0 flex-col"
        {...(location !== undefined ? { location } : {})}
      >
        {searchBox}
        {back}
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
          {sections}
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
              {t('folderList.noMatch', { query: (searchText ?? '').trim() })}
            </p>
          ) : null}
        </div>
      </Block>
      {deleting !== null ? (
        <FolderDeleteDialog
          name={nameOf(groups, deleting)}
          {...(deleteHint?.(deleting) !== undefined ? { hint: deleteHint(deleting)! } : {})}
          onClose={() => setDeleting(null)}
          onConfirm={() => onDelete?.(deleting)}
        />
      ) : null}
    </div>
  );
}
