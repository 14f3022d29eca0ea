// The note box's list mode: the notes as a grouped folder list with the open note beside it, a
// check column, manual placement by drag and drop and a view of several picked notes.
import {
  useCallback,
  useEffect,
  useMemo,
  useState,
  type KeyboardEventHandler,
  type ReactNode,
} from 'react';
import { FileTextIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { FolderList } from '../../list/folder-list';
import { ListDetail, LIST_MIN_WIDTH } from '../../list/list-detail';
import { useListFocus } from '../../list/list-focus';
import { focusFolderGroups, flatRows, type FolderListItem } from '../../list/folder-list-model';
import type { MoreMenuSpec } from '../../menu/more-menu';
import type { CapsuleSource } from '../../notebook/capsule-source';
import type { FolderSelection } from '../../notebook/selection';
import { useCheckLinger } from '../../ui/check-linger';
import { LoadingState } from '../../ui/loading-state';
import { CapsuleFreshDot, capsuleFreshness } from '../cells/fresh-dot';
import { CapsulePathCopy } from '../cells/path-copy';
import type { CapsuleTableOptions } from '../grid/capsule-table';
import { rowBodyPath } from '../grid/cell-commit';
import {
  rememberTableView,
  useCapsuleListViewId,
  useCapsuleTableFile,
} from '../grid/box-view-state';
import {
  columnsOf,
  listViewOf,
  listViews,
  tableViews,
  withRowMoved,
  withViewPatch,
  withoutView,
} from '../model';
import { CapsuleViewTabs, type ViewTab } from '../tabs/capsule-view-tabs';
import { CapsuleTableSettings } from '../settings/capsule-table-settings';
import { TITLE_COLUMN } from '../grid/grid-names';
import type { SettingColumn } from '../model';
import { rewriteFile } from '../guarded-rewrite';
import type { CapsuleGroup, CapsuleRecord, NotesChanged } from '../records/capsule-record';
import { CapsuleToolbar, type ToolbarMore } from '../toolbar/capsule-toolbar';
import {
  canReorder,
  checkValue,
  fullOrder,
  isTicked,
  listSections,
  orderInGroup,
  passesList,
  placedRows,
  toggledText,
  listColumns,
} from './list-view-model';
import { readCollapsed, writeCollapsed } from './tree-walks';

/**
 * The caller owns the open note, the picks, the renaming state and the detail pane; the list
 * reports back through the callbacks. Its own state is the search text, the collapsed groups, the
 * focus and the chosen list view.
 */
export interface CapsuleBoxListProps {
  source: CapsuleSource;
  /** The shown root: the box's folder, else the whole tree; null while loading. */
  shown: CapsuleGroup | null;
  folder: string;
  location: string;
  rowLocation: string;
  noun: string;
  titleText: string;
  lead?: ReactNode;
  gridOptions: CapsuleTableOptions | null;
  reorder?: boolean;
  selected: string | null;
  /**
   * The picked paths, apart from `selected`, the one open note. With two or more picks the detail
   * pane shows the picks instead of `detail`.
   */
  picks: FolderSelection;
  onSelect: (path: string, modifiers: { meta: boolean; shift: boolean }) => void;
  onOrder: (paths: string[]) => void;
  onKeyDown: KeyboardEventHandler<HTMLDivElement>;
  rowMenu: (note: CapsuleRecord) => MoreMenuSpec;
  groupMenu: (path: string, onFocus: () => void) => ReactNode;
  more?: ToolbarMore;
  selection?: ReactNode;
  fresh?: (path: string) => unknown;
  keywords?: (note: CapsuleRecord) => string;
  onSearchChange: (text: string) => void;
  /**
   * Key for the stored collapsed groups; with `.focus` appended it also keys the stored focus,
   * which gets a null key when this is absent.
   */
  collapsedKey?: string;
  widthKey?: string;
  /** Renames a note or group; answers the new path, null when refused or failed. */
  rename: (path: string, name: string) => Promise<string | null>;
  onDelete: (note: CapsuleRecord) => void;
  renamingFolder: string | null;
  onRenamingFolderDone: () => void;
  saveOpen: (path: string) => Promise<void>;
  onChanged: NotesChanged;
  fail: (what: string, error: unknown) => void;
  detail: ReactNode;
  detailOpen: boolean;
  onBack: () => void;
  /** Switches the box to the grid. */
  onGrid?: () => void;
}

const NO_NAMES: ReadonlySet<string> = new Set();

/**
 * View names come from the table file and may be of any type. A non-string or empty name becomes
 * undefined, so that `??` falls through to the translated name.
 */
const nameOf = (name: unknown) => (typeof name === 'string' && name !== '' ? name : undefined);

/**
 * The slash keeps siblings with a common beginning apart: `Plan` holds `Plan/a` but not
 * `Planning`.
 */
const holds = (level: string, item: string) => item === level || item.startsWith(`${level}/`);

/**
 * A group's own notes come before those of its subgroups, at every depth.
 */
function notesOf(group: CapsuleGroup): CapsuleRecord[] {
  return [...group.capsules, ...group.groups.flatMap(notesOf)];
}

/**
 * The table file gives the view's settings; these decide the order, filter and check column from
 * which the sections are built. The rows left after focus are then reported to the caller for
 * range picks. Changes to views and manual order go back through `saveFile`, while a tick rewrites
 * the note's own document.
 */
export function CapsuleBoxList(props: CapsuleBoxListProps) {
  const { t } = useTranslation('common');
  const { source, shown, folder, picks } = props;
  // `props` is a new object on each render, so the callback depends on `props.fail` alone and
  // stays the same while that and `t` do.
  const failSave = useCallback(
    (error: unknown) => props.fail(t('capsuleBox.save'), error),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [props.fail, t],
  );
  // Null while loading, to keep an unknown count apart from a folder with 0 notes.
  const total = shown ? notesOf(shown).length : null;
  // `file` can be null. Reading code then falls back to an empty object, while each place that
  // saves views or rows checks for null first, so that nothing is written over a file not yet
  // known.
  const [file, saveFile] = useCapsuleTableFile(source, folder, total, failSave);
  const [viewId, setViewId] = useCapsuleListViewId(props.gridOptions ?? undefined, folder);
  const settings = useMemo(() => listViewOf(file ?? {}, {}, viewId), [file, viewId]);
  const linger = useCheckLinger();
  const [search, setSearch] = useState<string | null>(null);
  const [detailOnly, setDetailOnly] = useState(false);
  // Blank text does not count as a search, though the search field may be open: null means closed,
  // an empty string open and empty.
  const searching = (search ?? '').trim() !== '';
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(() =>
    readCollapsed(props.collapsedKey),
  );

  // There is no sort from the caller in these props, hence `hostSort` false; the view's own sort
  // is what can still rule out manual placement. `reorder` is passed only when set, so an absent
  // value stays absent.
  const reorder = canReorder({
    ...(props.reorder !== undefined ? { reorder: props.reorder } : {}),
    gridOptions: props.gridOptions !== null,
    hostSort: false,
    source: true,
    sort: settings.sort,
  });
  // The list is walked backwards so that earlier entries are set last and win: a column typed
  // `date` in the grid options and `text` in the file ends up as `date`. Columns without a string
  // type add nothing.
  const columnTypes = useMemo(() => {
    const types = new Map<string, string>();
    for (const column of [
      ...(props.gridOptions?.columns ?? []),
      ...columnsOf(file ?? {}),
    ].reverse())
      if (typeof column.type === 'string') types.set(column.name, column.type);
    return types;
  }, [file, props.gridOptions]);
  // Taken out of `file` so that the order callback depends on the rows rather than on the whole
  // file object. The value is used only if it is an array.
  const rows = file?.rows;
  const order = useCallback(
    (notes: readonly CapsuleRecord[]) =>
      orderInGroup(notes, {
        settings,
        typeOf: (name) => columnTypes.get(name),
        reorder,
        rows: Array.isArray(rows) ? rows : undefined,
        folder,
      }),
    [settings, columnTypes, reorder, rows, folder],
  );

  const toggle = useCallback(
    (path: string) =>
      setCollapsed((current) => {
        // A copy is needed: React takes a returned set that is the same object as no change and
        // may skip the render.
        const next = new Set(current);
        if (next.has(path)) next.delete(path);
        else next.add(path);
        writeCollapsed(props.collapsedKey, next);
        return next;
      }),
    [props.collapsedKey],
  );

  // `ticked` is the state before the click, so the value written is the one for `!ticked`. Nothing
  // happens without a check column.
  const toggleCheck = (note: CapsuleRecord, ticked: boolean) => {
    const column = settings.check;
    if (!column) return;
    const value = checkValue(settings, !ticked);
    // Held before the write starts, so that a note which the view's filters now reject does not
    // vanish from under the pointer as soon as its record changes.
    linger.hold(note.path);
    const relative = rowBodyPath(note);
    const before = note.properties[column] ?? '';
    const at = new Date();
    // `failSave` is the second argument of `then`, so it receives a failed rewrite but not an
    // error thrown by `onChanged`. The caller hears of the change only after the write has
    // succeeded.
    void rewriteFile(
      source,
      relative,
      // A note that cannot be read is not an empty one: the failure stops the write.
      (text) => toggledText(text ?? '', file ?? {}, column, before, value, at),
      () => props.saveOpen(note.path),
    ).then(() => props.onChanged([note.path]), failSave);
  };

  const focus = useListFocus({
    storageKey: props.collapsedKey ? `${props.collapsedKey}.focus` : null,
    alive: useMemo(() => {
      // Null says that nothing is known yet, as opposed to a tree in which the level no longer
      // exists.
      if (!shown) return null;
      const known = new Set<string>();
      const walk = (g: CapsuleGroup) => {
        // Notes are added as well as groups, so either kind of path counts as an existing level.
        known.add(g.path);
        g.capsules.forEach((c) => known.add(c.path));
        g.groups.forEach(walk);
      };
      walk(shown);
      return (level: string) => known.has(level);
    }, [shown]),
    selected: props.selected,
    holds,
  });

  const row = (note: CapsuleRecord): FolderListItem => {
    const mark = capsuleFreshness(props.fresh?.(note.path));
    const ticked = isTicked(note, settings);
    const item: FolderListItem = {
      id: note.path,
      label: note.name,
      icon: FileTextIcon,
      actions: <CapsulePathCopy dir={source.dir} path={note.path} />,
    };
    if (mark) item.after = <CapsuleFreshDot path={note.path} kind={mark} />;
    // Keywords are worked out for a row only during a search, as they are of no use otherwise.
    if (searching && props.keywords) item.keywords = props.keywords(note);
    if (settings.check) {
      const name = note.name;
      item.check = (
        <input
          type="checkbox"
          className="size-3.5 shrink-0 accent-primary"
          checked={ticked}
          aria-label={t('capsuleBox.toggleCheck', { name, column: settings.check })}
          data-ui-id="capsule-box-check"
          data-ai-instance={note.path}
          onClick={(event) => event.stopPropagation()}
          onChange={() => toggleCheck(note, ticked)}
        />
      );
      item.muted = ticked;
      // The empty map leaves the linger out of the test: a row fades only if the note fails the
      // filters by itself. One that still passes after its tick stays in the list and is not
      // faded.
      item.fading =
        linger.phases.get(note.path) === 'fading' && !passesList(note, settings, new Map(), folder);
    }
    return item;
  };

  const groups = shown
    ? listSections(shown, {
        order,
        // Here the linger phases do count, unlike in the fading test of `row`, so a note just
        // ticked stays listed until its phase ends.
        passes: (note) => passesList(note, settings, linger.phases, folder),
        row,
        collapsed,
        searching,
        head: (group) => ({
          onToggle: () => toggle(group.path),
          onOpen: () => toggle(group.path),
          menu: props.groupMenu(group.path, () => {
            // Focusing a collapsed group would show a level without its rows, so it is expanded
            // first; an expanded one must not be toggled, as that would close it.
            if (collapsed.has(group.path)) toggle(group.path);
            focus.enter(group.path);
          }),
        }),
      })
    : null;

  // The order of range picks and select-all: the rows as shown, focus applied.
  const visible = useMemo(
    () =>
      groups
        ? focusFolderGroups(groups, focus.stack).flatMap((g) =>
            flatRows(g.items, true).map((r) => r.id),
          )
        : [],
    [groups, focus.stack],
  );
  // `groups` is rebuilt on each render, and `visible` with it. Joined into a string, the paths
  // compare by value, so the effect below runs only when the order really changes and not after
  // each render.
  const visibleKey = visible.join('\n');
  const onOrder = props.onOrder;
  // Splitting an empty string gives one empty path, not none, hence the separate case for an empty
  // list.
  useEffect(() => onOrder(visibleKey === '' ? [] : visibleKey.split('\n')), [visibleKey, onOrder]);

  // A renamed note keeps its place in the manual order.
  const renameKeepingRow = async (path: string, name: string) => {
    // Null means refused or failed, and the same path means nothing moved; in both cases the
    // stored rows are left alone.
    const moved = await props.rename(path, name);
    if (moved === null || moved === path || file === null) return;
    // Rows are stored relative to the shown folder: with folder `a/b`, the path `a/b/Note` loses 4
    // characters and becomes `Note`. At the root, paths are used as they are.
    const rel = (p: string) => (folder === '' ? p : p.slice(folder.length + 1));
    const next = withRowMoved(file, rel(path), rel(moved));
    // Getting the same object back means that no row was changed, so no write is made.
    if (next !== file) saveFile(next);
  };

  // `ids` holds all the picks when the dragged row is one of them, else just that row; see
  // `dragIds` below. The drop is ignored while loading or when manual order is off.
  const placeBeside = (target: string, side: -1 | 1, ids: string[]) => {
    if (!reorder || !shown || file === null) return;
    const rel = (path: string) => (folder === '' ? path : path.slice(folder.length + 1));
    // The order is taken from the whole shown tree and not from the visible rows, since
    // `fullOrder` gets no filter; a placement made in a filtered list thus does not reduce the
    // stored order to what was on screen.
    const next = placedRows(fullOrder(shown, order, folder), ids.map(rel), rel(target), side);
    if (next) saveFile({ ...file, rows: next });
  };

  // A single pick is no selection of several: the detail pane then shows the open note as usual.
  const several = picks.selected.size > 1;
  const byPath = useMemo(
    () => new Map(shown ? notesOf(shown).map((n) => [n.path, n]) : []),
    [shown],
  );
  // Built from the visible rows, so the picks appear in list order. A picked path that is not
  // visible is left out, and the count in the heading can therefore be lower than the number of
  // picks.
  const pickedNotes = several
    ? visible
        .filter((path) => picks.selected.has(path))
        .map((path) => byPath.get(path)!)
        .filter(Boolean)
    : [];
  const L = props.location;
  // The cases are tested in this order: several picks, still loading, no open note, then the
  // caller's detail.
  const detail = several ? (
    <div
      data-ai-location={`${L}-selection`}
      className="flex min-h-0 flex-col gap-2 overflow-auto p-4"
    >
      <h3 className="text-sm font-semibold">
        {t('capsuleBox.selection.title', { count: pickedNotes.length })}
      </h3>
      <ul data-ai-location={`${L}-selection-list`} className="flex flex-col gap-1 text-sm">
        {pickedNotes.map((note) => (
          <li
            key={note.path}
            data-ai-instance={note.path}
            data-ai-item={`${source.dir}/${note.path}/`}
            data-ai-item-label={note.name}
          >
            {note.name}
          </li>
        ))}
      </ul>
    </div>
  ) : shown === null ? (
    <LoadingState />
  ) : props.selected === null ? (
    <p className="p-4 text-sm text-muted-foreground">
      {t('capsuleBox.pick', { noun: props.noun, defaultValue: 'Pick a {{noun}}' })}
    </p>
  ) : (
    props.detail
  );

  // The key for a grid view's name is put together at run time from its type, which the typed `t`
  // does not accept.
  const viewText = t as unknown as (key: string) => string;
  // View tabs: the list views first, then the grid's views; another view switches to the grid.
  const lists = listViews(file ?? {});
  // A file without table views still gets one grid tab with the id `default`, so there is a way
  // over to the grid.
  const tabs: ViewTab[] = [
    ...lists.map((v) => ({
      id: v.id,
      name: nameOf(v.name) ?? t('capsuleBox.table.views.list'),
      type: 'list',
    })),
    ...(tableViews(file ?? {}) ?? [{ id: 'default', type: 'grid' }]).map((v) => ({
      id: v.id,
      name: nameOf(v.name) ?? viewText(`capsuleBox.table.views.${String(v.type)}`),
      type: String(v.type),
    })),
  ];
  const isList = (id: string) => lists.some((v) => v.id === id);
  const viewTabs = () => (
    <CapsuleViewTabs
      views={tabs}
      active={settings.id}
      onPick={(id) => {
        if (isList(id)) setViewId(id);
        else {
          // The view is remembered before the switch, so that the grid can open on the tab that
          // was picked.
          rememberTableView(props.gridOptions ?? undefined, folder, id);
          props.onGrid?.();
        }
      }}
      {...(props.onGrid ? { onAdd: () => props.onGrid!() } : {})}
      onRename={(id, name) => {
        if (file) saveFile(withViewPatch(file, id, { name }));
      }}
      onRemove={(id) =>
        file && isList(id) && lists.length > 1
          ? () => {
              // Offered only for list views, and not for the last one, so one always remains.
              // `lists` still contains the removed view at this point, which is why the next
              // active view is looked up by a different id.
              saveFile(withoutView(file, id));
              if (id === settings.id) setViewId(lists.find((v) => v.id !== id)?.id ?? null);
            }
          : null
      }
    />
  );

  // The list's settings change its view's sort, filters and check column in the table file.
  const patchView = (patch: Record<string, unknown>) => {
    // Patches go to the active list view only. A key set to undefined, as `sort` is when the sort
    // is cleared, is still part of the patch.
    if (file) saveFile(withViewPatch(file, settings.id, patch));
  };
  const titleLabel = t('capsuleBox.table.name');
  // The title is no property of a note, so it is put in front by hand and marked as fixed.
  const settingColumns: SettingColumn[] = [
    { name: TITLE_COLUMN, label: titleLabel, fixed: true },
    ...listColumns(file, props.gridOptions, shown, {
      created: t('capsuleBox.table.keys.created'),
      modified: t('capsuleBox.table.keys.modified'),
    }),
  ];
  const listSettings = (
    <CapsuleTableSettings
      titleName={TITLE_COLUMN}
      titleLabel={titleLabel}
      columns={settingColumns}
      hidden={NO_NAMES}
      onHidden={() => {}}
      onMove={() => {}}
      sort={settings.sort}
      onSort={(sort) => patchView({ sort: sort ?? undefined })}
      view={{ filters: settings.filters, group: null, wrap: false }}
      onView={(view) => patchView({ filters: view.filters })}
      list={{
        columns: settingColumns.filter(
          (c) => c.type === 'checkbox' || (settings.check !== null && c.name === settings.check),
        ),
        check: settings.check,
        onCheck: (name) => patchView({ check: name }),
      }}
    />
  );

  // The field keeps the text as typed, while the caller gets it trimmed; closing the search
  // reports an empty string.
  const setQuery = (next: string | null) => {
    setSearch(next);
    props.onSearchChange((next ?? '').trim());
  };

  const list = (
    <div className="flex min-h-0 flex-1 flex-col" onKeyDown={props.onKeyDown}>
      <FolderList
        groups={groups}
        folders
        bare
        hideTitle
        title={props.titleText}
        location={`${L}-list`}
        rowLocation={props.rowLocation}
        root={source.dir}
        selected={props.selected}
        {...(picks.selected.size > 0 ? { selectedIds: picks.selected } : {})}
        onSelect={props.onSelect}
        search={search}
        onSearchOpenChange={setQuery}
        focus={focus.stack}
        onFocusChange={(stack) => focus.set(stack)}
        renderMenu={undefined}
        menu={(item) => {
          // Ids of group rows are not in `byPath`, which holds notes only, so they get an empty
          // menu here; their own menu comes from the section head.
          const note = byPath.get(item.id);
          return note ? props.rowMenu(note) : {};
        }}
        onRename={(id, name) => void renameKeepingRow(id, name)}
        renamingId={props.renamingFolder}
        onRenamingDone={props.onRenamingFolderDone}
        onDelete={(id) => {
          const note = byPath.get(id);
          if (note) props.onDelete(note);
        }}
        dragIds={(id) => (picks.selected.has(id) ? [...picks.selected] : [id])}
        {...(reorder ? { onDropBeside: placeBeside } : {})}
      />
    </div>
  );

  // The toolbar is dropped when `ListDetail` reports that only the detail is showing. Several
  // picks open the detail pane even if the caller has it closed, as their list is shown there.
  return (
    <div className="flex min-h-0 min-w-0 flex-1 flex-col">
      {detailOnly ? null : (
        <CapsuleToolbar
          title={props.titleText}
          location={`${L}-toolbar`}
          lead={props.lead}
          view={viewTabs}
          settings={listSettings}
          selection={props.selection}
          query={search ?? undefined}
          onQuery={(next) => setQuery(next ?? null)}
          {...(props.more ? { more: props.more } : {})}
        />
      )}
      <ListDetail
        list={list}
        detail={detail}
        detailOpen={props.detailOpen || several}
        onBack={props.onBack}
        {...(props.widthKey ? { widthKey: props.widthKey } : {})}
        defaultWidth="content"
        minListWidth={LIST_MIN_WIDTH}
        splitMinWidth={720}
        sidebar
        itemKey={props.selected}
        onDetailOnly={setDetailOnly}
      />
    </div>
  );
}
