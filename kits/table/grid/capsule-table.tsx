// The table grid: a folder's notes as one plain table with a sticky head row, fixed lead and
// title cells and a drawn prefix of the display list that grows by a page as it scrolls.
import { ArrowDownIcon, ArrowUpIcon, ChevronDownIcon, ChevronRightIcon, SearchIcon } from 'lucide-react';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import type { CapsuleSource } from '../../notebook/capsule-source';
import { useCheckLinger } from '../../ui/check-linger';
import { cn } from '../../ui/cn';
import { ContentState } from '../../ui/content-state';
import { LoadingState } from '../../ui/loading-state';
import type { Column, TableFile } from '../model';
import type { CapsuleGroup, CapsuleRecord } from '../records/capsule-record';
import { activeStoredView, viewSettings } from './active-view';
import { flattenRows, makeArranger } from './arrange-rows';
import { commitCell, rowBodyPath } from './cell-commit';
import {
  FOLDER_SHUT,
  GROUP_SHUT,
  PAGE_ROWS,
  displayList,
  groupLevels,
  groupRows,
  groupValue,
  isFolderHead,
  isHead,
  limitFor,
  type DisplayItem,
  type FolderHead,
  type GroupHead,
} from './display-items';
import { listSafeFileName } from './file-names';
import {
  deriveColumns,
  withComputed,
  type ComputedColumn,
  type GridColumn,
} from './grid-columns';
import { keepSameData, keepSameItems, keepSameRows, sameData, useKept, useStable } from './kept';
import {
  TITLE_COLUMN,
  hasOptions,
  optionsOf,
  viewCheckValue,
  withViewPatch,
  type Option,
  type SortRule,
} from './pending-model';
import type { PickModifiers, RowShared } from './row-shared';
import { KeptRow } from './table-row';
import { useTableFileState } from './table-file-state';
import { useLocalViewState } from './view-storage';

export const ADD_COLUMN_WIDTH = 88;
export const TITLE_WIDTH = 280;

const TYPE_WIDTHS: Record<string, number> = {
  checkbox: 72,
  number: 110,
  date: 160,
  url: 200,
  tags: 200,
  files: 200,
};

export interface CapsuleTableOptions {
  viewKey?: string;
  defaultView?: 'list' | 'table';
  columns?: Column[];
  hidden?: string[];
  computed?: ComputedColumn[];
  propertyColumns?: boolean;
  openUrl?: (url: string) => void;
}

export interface CapsuleTableProps {
  source: CapsuleSource;
  folder: string;
  capsules: CapsuleRecord[] | null | undefined;
  options?: CapsuleTableOptions;
  title?: ReactNode;
  location: string;
  rowLocation: string;
  noun: string;
  picked?: ReadonlySet<string>;
  onPick?: (path: string, modifiers: PickModifiers) => void;
  onKeyDown?: React.KeyboardEventHandler<HTMLDivElement>;
  header?: ReactNode;
  emptyText?: string;
  openPath?: string | null;
  onOpen?: (path: string) => void;
  fresh?: (row: CapsuleRecord) => boolean | 'new' | 'updated' | undefined;
  onOrder?: (paths: string[]) => void;
  keywords?: (row: CapsuleRecord) => string;
  onSearchChange?: (text: string) => void;
  folders?: string[];
  tree?: CapsuleGroup | null;
  made?: { path: string } | null;
  naming?: string | null;
  onNamed?: (path: string, name: string | null) => void;
  onStartNaming?: (path: string) => void;
  beforeWrite?: (path: string) => Promise<unknown>;
  onChanged?: () => void;
  fail?: (what: string, error: unknown) => void;
  onState?: (reader: (() => TableState) | null) => void;
}

export interface TableState {
  file: TableFile;
  columns: Array<GridColumn & { hidden: boolean }>;
  filters: unknown[];
  save: (file: TableFile) => void;
}

const EMPTY_SET: ReadonlySet<string> = new Set();

function widthOf(column: GridColumn, widths: Readonly<Record<string, number>>): number {
  const stored = widths[column.name];
  if (typeof stored === 'number' && Number.isFinite(stored) && stored > 0) return stored;
  return (
    (typeof column.width === 'number' ? column.width : undefined) ?? TYPE_WIDTHS[column.type] ?? 180
  );
}

function freshKind(value: unknown): 'new' | 'updated' | undefined {
  if (value === true || value === 'new') return 'new';
  return value === 'updated' ? 'updated' : undefined;
}

/** Moves the row at `path` into view by the least amount, and flashes it when asked. */
function scrollRowIntoView(rowLocation: string, path: string, flash: boolean): boolean {
  const el = document.querySelector(
    `[data-ai-location="${CSS.escape(rowLocation)}"][data-ai-instance="${CSS.escape(path)}"]`,
  );
  if (!el) return false;
  el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  if (flash) {
    for (const cell of el.querySelectorAll('td')) {
      cell.animate(
        [
          { backgroundColor: 'color-mix(in srgb, #3b82f6 22%, var(--background))' },
          { backgroundColor: 'var(--background)' },
        ],
        { duration: 1800 },
      );
    }
  }
  return true;
}

export function CapsuleTable(props: CapsuleTableProps) {
  const { source, folder, options, location, rowLocation, noun } = props;
  const { t, i18n } = useTranslation('common');
  const language = i18n.language;
  const fail = useStable((what: string, error: unknown) => props.fail?.(what, error));
  const failSave = useStable((error: unknown) => fail(t('capsuleBox.save'), error));

  // Rows, kept by identity where nothing changed.
  const hostRows = useKept(props.capsules ?? null, (kept, next) =>
    kept && next ? (keepSameItems(kept, next) as CapsuleRecord[]) : next,
  );
  const computedRows = useMemo(
    () => (hostRows ? withComputed(hostRows, options?.computed) : undefined),
    [hostRows, options?.computed],
  );
  const rows = useKept(computedRows ?? null, (kept, next) =>
    kept && next ? (keepSameRows(kept, next) as CapsuleRecord[]) : next,
  );
  const topCount = rows?.length ?? -1;

  const table = useTableFileState(source, folder, topCount, failSave);
  const file = table.file;
  const local = useLocalViewState(options?.viewKey, folder);
  const view = useMemo(() => activeStoredView(file, local.active), [file, local.active]);
  const settings = useKept(
    viewSettings(file, view, local.view, local.sort),
    keepSameData,
  );
  const hasFolders = (props.folders?.length ?? 0) > 0;

  const columnSet = useMemo(
    () =>
      deriveColumns({
        rows: rows ?? [],
        file,
        view,
        hostColumns: options?.columns,
        hostHidden: options?.hidden,
        computed: options?.computed,
        propertyColumns: options?.propertyColumns,
        hasFolders,
        known: (key) => t(key as never),
      }),
    // The language is an input: labels follow it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [rows, file, view, options?.columns, options?.hidden, options?.computed, options?.propertyColumns, hasFolders, language],
  );
  const columns = useKept(columnSet, keepSameData);

  const optionMap = useKept(
    useMemo(() => {
      const map = new Map<string, Option[]>();
      for (const column of columns.columns) {
        if (!hasOptions(column.type)) continue;
        const values = (rows ?? []).map((r) => r.properties[column.name] ?? '');
        map.set(column.name, optionsOf(column, values));
      }
      return map;
    }, [columns, rows]),
    (kept, next) =>
      kept.size === next.size && [...next].every(([k, v]) => sameData(kept.get(k), v)) ? kept : next,
  );

  // Search, linger, paging.
  const [search, setSearch] = useState<string | null>(null);
  const { phases, hold } = useCheckLinger();
  const [limit, setLimit] = useState(PAGE_ROWS);
  const [editing, setEditing] = useState<{ path: string; name: string } | null>(null);
  const folderRef = useRef(folder);
  if (folderRef.current !== folder) {
    folderRef.current = folder;
    setLimit(PAGE_ROWS);
    setEditing(null);
  }

  const listed = useKept(
    Array.isArray(file.rows) ? file.rows.filter((r): r is string => typeof r === 'string') : undefined,
    keepSameData,
  );
  const arranger = useMemo(
    () =>
      makeArranger({
        folder,
        listed,
        filters: settings.filters,
        lingering: phases,
        search: search ?? '',
        keywords: props.keywords,
        sort: settings.sort,
        columns: columns.columns,
      }),
    [folder, listed, settings.filters, phases, search, props.keywords, settings.sort, columns.columns],
  );
  const arranged = useMemo(() => {
    if (!rows) return null;
    return arranger.arrange(settings.flat ? flattenRows(rows) : rows);
  }, [rows, arranger, settings.flat]);
  const levels = useMemo(
    () => groupLevels(settings.group, settings.subgroups, columns.columns),
    [settings.group, settings.subgroups, columns.columns],
  );
  const searching = arranger.needle !== '';
  const grouped = useMemo(
    () => (arranged ? groupRows(arranged, levels, local.expanded, searching, folder) : []),
    [arranged, levels, local.expanded, searching, folder],
  );
  const byPath = useMemo(() => new Map((rows ?? []).map((r) => [r.path, r])), [rows]);
  const display = useMemo(
    () =>
      displayList({
        grouped,
        arranger,
        expanded: local.expanded,
        grouping: levels.length > 0,
        flat: settings.flat,
        tree: props.tree,
        byPath,
      }),
    [grouped, arranger, local.expanded, levels.length, settings.flat, props.tree, byPath],
  );
  const order = useKept(display.order, (kept, next) => keepSameItems(kept, next) as string[]);
  const onOrder = useStable((paths: string[]) => props.onOrder?.(paths));
  useEffect(() => onOrder(order), [order, onOrder]);

  // Writes.
  const saved = useRef('');
  const commitContext = {
    source,
    file: table.latest,
    saved,
    beforeWrite: props.beforeWrite,
    onChanged: props.onChanged,
    fail: failSave,
  };
  const commit = useStable((row: CapsuleRecord, name: string, value: string) => {
    setEditing(null);
    void commitCell(commitContext, row, name, value);
  });
  const toggleCheck = useStable((row: CapsuleRecord, column: GridColumn, checked: boolean) => {
    hold(row.path);
    const value = settings.check?.column === column.name ? viewCheckValue(settings.check, checked) : checked ? 'true' : 'false';
    commit(row, column.name, value);
  });
  const addFiles = useStable((row: CapsuleRecord, column: GridColumn, files: File[]) => {
    const store = source.writeAsset;
    if (!store) return;
    const body = rowBodyPath(row);
    void (async () => {
      const names: string[] = [];
      try {
        for (const f of files) {
          const bytes = new Uint8Array(await f.arrayBuffer());
          names.push(await store(body, listSafeFileName(f.name), bytes));
        }
      } catch (error) {
        failSave(error);
        return;
      }
      const current = row.properties[column.name] ?? '';
      const all = [...(current === '' ? [] : current.split(/[,，]\s*/).filter(Boolean)), ...names];
      commit(row, column.name, all.join(', '));
    })();
  });
  const openFile = useStable((row: CapsuleRecord, name: string) => {
    source.open?.(`${row.path}/${name}`).catch((error: unknown) => toast.error(String((error as Error)?.message ?? error)));
  });

  const startEditing = useStable((path: string, name: string) => setEditing({ path, name }));
  const stopEditing = useStable(() => setEditing(null));
  const toggle = useStable((path: string) => local.toggleExpanded(path));
  const open = useStable((path: string) => props.onOpen?.(path));
  const pick = useStable((path: string, modifiers: PickModifiers) => props.onPick?.(path, modifiers));
  const startNaming = useStable((path: string) => props.onStartNaming?.(path));
  const named = useStable((path: string, name: string | null) => props.onNamed?.(path, name));
  const openUrl = useStable((url: string) => {
    if (options?.openUrl) options.openUrl(url);
    else window.open(url, '_blank', 'noopener,noreferrer');
  });
  const handlers = useMemo(
    () => ({ commit, toggleCheck, startEditing, stopEditing, addFiles, openFile, toggle, open, pick, startNaming, named, openUrl, fail }),
    [commit, toggleCheck, startEditing, stopEditing, addFiles, openFile, toggle, open, pick, startNaming, named, openUrl, fail],
  );
  const latestProps = useRef(props);
  latestProps.current = props;

  // View writes.
  const sortBy = useStable((next: SortRule | null) => {
    if (view) table.update((f) => withViewPatch(f, view.id, { sort: next }));
    else local.setSort(next);
  });
  const saveTableFile = useStable((next: TableFile) => table.update(() => next));
  const reader = useStable(
    (): TableState => ({
      file: table.latest(),
      columns: columns.columns.map((c) => ({ ...c, hidden: columns.hidden.has(c.name) })),
      filters: settings.filters,
      save: saveTableFile,
    }),
  );
  useEffect(() => {
    const onState = latestProps.current.onState;
    onState?.(reader);
    return () => onState?.(null);
  }, [reader]);

  // Widths and fixed offsets.
  const widthsOf = useMemo(
    () => ({
      lead: columns.lead.map((c) => widthOf(c, local.widths)),
      title: local.widths[TITLE_COLUMN] ?? TITLE_WIDTH,
      rest: columns.rest.map((c) => widthOf(c, local.widths)),
    }),
    [columns, local.widths],
  );
  const offsets = useKept(
    useMemo(() => {
      const out: number[] = [];
      let x = 0;
      for (const w of widthsOf.lead) {
        out.push(x);
        x += w;
      }
      out.push(x);
      return out;
    }, [widthsOf]),
    keepSameData,
  );
  const tableWidth =
    widthsOf.lead.reduce((a, b) => a + b, 0) +
    widthsOf.title +
    widthsOf.rest.reduce((a, b) => a + b, 0) +
    ADD_COLUMN_WIDTH;

  const canPick = props.onPick !== undefined;
  const canName = props.onNamed !== undefined && props.onStartNaming !== undefined;
  const shared: RowShared = useMemo(
    () => ({
      lead: columns.lead,
      rest: columns.rest,
      file,
      check: settings.check,
      wrap: settings.wrap,
      lines: settings.lines,
      offsets,
      options: optionMap,
      source,
      folder,
      rowLocation,
      searching,
      canPick,
      canName,
      canAddFiles: source.writeAsset !== undefined,
      language,
      t,
      handlers,
    }),
    [columns.lead, columns.rest, file, settings.check, settings.wrap, settings.lines, offsets, optionMap, source, folder, rowLocation, searching, canPick, canName, language, t, handlers],
  );

  // Paging: the sentinel raises the limit each time it comes into view.
  const scroller = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLTableRowElement>(null);
  const total = display.items.length;
  useEffect(() => {
    const el = sentinel.current;
    if (!el || total <= limit) return;
    const watch = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setLimit((n) => n + PAGE_ROWS);
      },
      { root: scroller.current },
    );
    watch.observe(el);
    return () => watch.disconnect();
  }, [limit, total, settings.type]);

  // The open row: within the limit, and in view.
  const openPath = props.openPath ?? null;
  useLayoutEffect(() => {
    if (!openPath) return;
    const index = display.items.findIndex((item) => !isHead(item) && item.path === openPath);
    if (index < 0) return;
    if (index >= limit) setLimit(limitFor(index));
    else scrollRowIntoView(rowLocation, openPath, false);
  }, [openPath, display.items, limit, rowLocation]);

  // The reveal of a newly made row: a step machine driven by the redraws its steps cause.
  const reveal = useRef<{ made: { path: string }; opened: boolean; done: boolean } | null>(null);
  const made = props.made ?? null;
  if (made && reveal.current?.made !== made) reveal.current = { made, opened: false, done: false };
  useLayoutEffect(() => {
    const state = reveal.current;
    if (!state || state.done || !rows) return;
    const path = state.made.path;
    const all = flattenRows(rows);
    const row = all.find((r) => r.path === path);
    if (!row) return;
    const index = display.items.findIndex((item) => !isHead(item) && item.path === path);
    if (index < 0 && !state.opened) {
      state.opened = true;
      const next = new Set(local.expanded);
      const parts = path.split('/');
      for (let i = 1; i < parts.length; i++) {
        const part = parts.slice(0, i).join('/');
        next.delete(FOLDER_SHUT + part);
        if (part !== folder) next.add(part);
      }
      let key = '';
      for (const level of levels) {
        key += `\u0000${groupValue(row, level, folder)}`;
        next.delete(GROUP_SHUT + key);
      }
      if (!sameData([...next], [...local.expanded])) {
        local.setExpanded(next);
        return;
      }
    }
    if (index >= limit) {
      setLimit(limitFor(index));
      return;
    }
    state.done = true;
    if (index < 0) {
      toast(t('capsuleBox.rowForm.hiddenByView', { name: row.name }), {
        action: { label: t('actions.open'), onClick: () => latestProps.current.onOpen?.(path) },
      });
      return;
    }
    requestAnimationFrame(() => scrollRowIntoView(rowLocation, path, true));
  }, [made, rows, display.items, limit, local, levels, folder, rowLocation, t]);

  const [searchOpen, setSearchOpen] = useState(false);
  const changeSearch = (text: string | null) => {
    setSearch(text);
    setLimit(PAGE_ROWS);
    props.onSearchChange?.((text ?? '').trim());
  };

  const loading = !rows || !table.loaded;
  const drawn = display.items.slice(0, limit);
  const colSpan = columns.visible.length + 3;
  const line = settings.lines ? 'border-r border-border/60' : '';
  const sortFor = (name: string) => (settings.sort?.by === name ? settings.sort.dir : null);
  const head = (column: GridColumn | null, style?: React.CSSProperties, fixed = false) => {
    const name = column?.name ?? TITLE_COLUMN;
    const label = column?.label ?? t('capsuleBox.table.name');
    const dir = sortFor(name);
    return (
      <th
        key={name}
        data-column-head={name}
        style={style}
        className={cn(
          'sticky top-0 h-9 border-b border-border bg-background px-2 text-left text-xs font-medium text-muted-foreground',
          fixed ? 'z-[3]' : 'z-[2]',
          line,
          column?.type === 'number' && 'text-right',
        )}
      >
        <button
          type="button"
          data-ui-id="capsule-table-head-sort"
          data-ai-instance={name}
          title={label}
          className="inline-flex max-w-full items-center gap-1 truncate rounded px-1 py-0.5 hover:bg-muted hover:text-foreground"
          onClick={() =>
            sortBy(dir === null ? { by: name, dir: 'asc' } : dir === 'asc' ? { by: name, dir: 'desc' } : null)
          }
        >
          <span className="truncate">{label}</span>
          {dir === 'asc' && <ArrowUpIcon className="size-3 shrink-0" />}
          {dir === 'desc' && <ArrowDownIcon className="size-3 shrink-0" />}
        </button>
      </th>
    );
  };

  const headRow = (item: GroupHead | FolderHead) => {
    const folderHead = isFolderHead(item);
    const shutKey = folderHead ? FOLDER_SHUT + item.folder : GROUP_SHUT + item.key;
    const open = searching || !local.expanded.has(shutKey);
    const indent = (folderHead ? item.depth : item.level) * 16;
    return (
      <tr
        key={folderHead ? `f:${item.folder}` : `g:${item.key}`}
        data-ai-location={folderHead ? 'capsule-table-folder' : 'capsule-table-group'}
        data-ai-instance={folderHead ? item.folder : item.key.slice(1).split('\u0000').join('/')}
        data-ai-item={folderHead && source.dir ? `${source.dir}/${item.folder}/` : undefined}
        className="border-b border-border/60 bg-background"
      >
        <td colSpan={colSpan} className="p-0">
          <div className="sticky left-0 flex h-8 w-max items-center gap-1.5 px-2 text-sm" style={{ paddingLeft: 8 + indent }}>
            <button
              type="button"
              data-ui-id={folderHead ? 'capsule-table-folder-toggle' : 'capsule-table-group-toggle'}
              data-ai-instance={folderHead ? item.folder : undefined}
              aria-expanded={open}
              aria-label={t(open ? 'folderList.collapse' : 'folderList.expand')}
              className="rounded p-0.5 text-muted-foreground hover:bg-accent"
              onClick={() => local.toggleExpanded(shutKey)}
            >
              {open ? <ChevronDownIcon className="size-3.5" /> : <ChevronRightIcon className="size-3.5" />}
            </button>
            <span data-ui-id={folderHead ? 'capsule-table-folder-name' : undefined} className="font-medium">
              {item.head === '' && !folderHead ? t('capsuleBox.table.settings.emptyGroup') : item.head}
            </span>
            <span className="text-muted-foreground tabular-nums">{item.count}</span>
          </div>
        </td>
      </tr>
    );
  };

  const expanded = local.expanded;
  const picked = props.picked ?? EMPTY_SET;
  const body = loading ? (
    <LoadingState variant="skeleton" rows={8} className="p-4" />
  ) : (
    <table
      data-slot="capsule-table"
      className="border-separate border-spacing-0"
      style={{ tableLayout: 'fixed', width: tableWidth, minWidth: '100%' }}
    >
      <colgroup>
        {columns.lead.map((c, i) => (
          <col key={c.name} style={{ width: widthsOf.lead[i] }} />
        ))}
        <col style={{ width: widthsOf.title }} />
        {columns.rest.map((c, i) => (
          <col key={c.name} style={{ width: widthsOf.rest[i] }} />
        ))}
        <col style={{ width: ADD_COLUMN_WIDTH }} />
        <col />
      </colgroup>
      <thead>
        <tr>
          {columns.lead.map((c, i) => head(c, { left: offsets[i] }, true))}
          {head(null, { left: offsets[columns.lead.length] }, true)}
          {columns.rest.map((c) => head(c))}
          <th className="sticky top-0 z-[2] border-b border-border bg-background" />
          <th className="sticky top-0 z-[2] border-b border-border bg-background" />
        </tr>
      </thead>
      <tbody>
        {drawn.map((item: DisplayItem) => {
          if (isHead(item)) return headRow(item);
          const phase = phases.get(item.path);
          return (
            <KeptRow
              key={item.path}
              shared={shared}
              row={item}
              open={item.path === openPath}
              depth={display.depths.get(item.path) ?? 0}
              parent={display.parents.has(item.path)}
              expanded={expanded.has(item.path)}
              naming={props.naming === item.path}
              editing={editing?.path === item.path ? editing.name : null}
              picked={picked.has(item.path)}
              fading={phase === 'fading' && !arranger.matchesFilters(item)}
              fresh={freshKind(props.fresh?.(item))}
            />
          );
        })}
        {total > limit && (
          <tr ref={sentinel} data-ui-id="capsule-table-sentinel" aria-hidden className="h-8">
            <td colSpan={colSpan} />
          </tr>
        )}
      </tbody>
    </table>
  );

  const empty =
    !loading && display.order.length === 0 ? (
      searching ? (
        <ContentState title={t('folderList.noMatch', { query: (search ?? '').trim() })} className="m-4" />
      ) : (
        <p className="p-6 text-center text-sm text-muted-foreground">
          {props.emptyText ?? t('capsuleBox.empty', { noun })}
        </p>
      )
    ) : null;

  return (
    <div
      data-ai-location={`${location}-table`}
      className="flex h-full min-h-0 flex-col bg-background text-foreground"
      onKeyDown={props.onKeyDown}
    >
      <div
        data-ai-location={`${location}-toolbar`}
        className="flex h-11 shrink-0 items-center gap-2 border-b border-border px-3"
      >
        <span className="truncate text-sm font-semibold">
          {typeof props.title === 'string' ? props.title : noun}
        </span>
        {!loading && <span className="text-xs text-muted-foreground tabular-nums">{display.order.length}</span>}
        <div className="ml-auto flex items-center gap-1">
          {searchOpen ? (
            <input
              autoFocus
              data-ui-id="capsule-toolbar-search"
              value={search ?? ''}
              placeholder={t('folderList.searchPlaceholder')}
              aria-label={t('folderList.search')}
              onChange={(event) => changeSearch(event.target.value)}
              onKeyDown={(event) => {
                if (event.key === 'Escape') {
                  changeSearch(null);
                  setSearchOpen(false);
                }
              }}
              className="h-7 w-56 rounded-md border border-input bg-background px-2 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring/50"
            />
          ) : (
            <button
              type="button"
              data-ui-id="capsule-toolbar-search-open"
              aria-label={t('folderList.search')}
              title={t('folderList.search')}
              className="rounded-md p-1.5 text-muted-foreground hover:bg-muted hover:text-foreground"
              onClick={() => setSearchOpen(true)}
            >
              <SearchIcon className="size-4" />
            </button>
          )}
        </div>
      </div>
      {props.header}
      <div
        ref={scroller}
        data-ai-location={`${location}-table-rows`}
        data-column-scroll=""
        className="min-h-0 flex-1 overflow-auto"
      >
        {body}
        {empty}
      </div>
    </div>
  );
}
