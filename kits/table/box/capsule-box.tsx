// The note box: loads a folder into groups and notes, keeps them fresh, owns the selection, the
// picks and the open note, and shows the notes through the grid with the open note beside it.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { failureReason } from '../../notebook/failure-reason';
import { FolderDeleteDialog } from '../../list/folder-delete-dialog';
import { useListFocus } from '../../list/list-focus';
import { elementLocationText } from '../../menu/locator';
import type { MenuAction } from '../../menu/menu-actions';
import type { MoreMenuSpec } from '../../menu/more-menu';
import { useAfterMenuClose } from '../../notebook/after-menu-close';
import type { CapsuleSource } from '../../notebook/capsule-source';
import { capsuleRenamePlan, nextCopyName } from '../../notebook/folder-naming';
import { pendingReveal, useRevealRequest } from '../../notebook/reveal-request';
import { useFolderSelection } from '../../notebook/selection';
import { copyToClipboard } from '../../ui/clipboard';
import type { KitText } from '../../menu/texts';
import { CapsuleDoc } from '../doc/capsule-doc';
import type { LeftNote } from '../doc/left-note-bar';
import { notePlaces, type NotePlace } from '../../notebook/note-places';
import { CapsuleTable, type CapsuleTableOptions, type TableState } from '../grid/capsule-table';
import type { CreateRowRequest } from '../grid/view-body';
import { CapsuleRowForm } from '../row-form/capsule-row-form';
import { createRow, rowFormRecord, rowFormTitle, type RowFormRecord } from '../row-form/create-row';
import { keepSameItems, useStable } from '../grid/kept';
import type { PickModifiers } from '../grid/row-shared';
import { freeFolderName, sameLower, splitFrontMatter } from '../model';
import type { CapsuleGroup, CapsuleRecord } from '../records/capsule-record';
import { CapsuleSelectionBar } from '../toolbar/capsule-selection-bar';
import {
  changedFolders,
  emptyCache,
  keepLoad,
  loadChanged,
  loadTree,
  readTexts,
  type LoadCache,
} from './box-load';
import { boxKeyOf } from './box-keys';
import { BoxLayout, folderOf, scoped } from './box-layout';
import { GroupMenu } from './group-menu';
import {
  allCapsules,
  baseName,
  capsuleHolding,
  everyCapsule,
  findGroup,
  followRename,
  groupOf,
  groupPaths,
  joinPath,
  movedPath,
  parentOf,
  readCollapsed,
  writeCollapsed,
} from './tree-walks';
import { useBoxRefresh } from './use-box-refresh';
import { CapsuleBoxList } from './capsule-box-list';
import { useCapsuleBoxView } from '../grid/box-view-state';

/** Poll period when the source cannot watch. */
export const POLL_MS = 5000;
/** Poll period while the source watches. */
export const WATCHED_POLL_MS = 60000;
/** Autosave delay of the open note's document. */
export const SAVE_DELAY_MS = 800;
/** The user-timing entry of the box's last applied load. */
export const LOAD_MEASURE = 'note-box load';
/** The box's own place, named as the code place of its hand-off targets. */
export const SOURCE = 'kits/table/box/capsule-box.tsx';

export interface CapsuleBoxProps {
  source?: CapsuleSource | null;
  title?: ReactNode;
  toolbarLead?: ReactNode;
  boxActions?: MenuAction[];
  location: string;
  rowLocation?: string;
  /** The word for one note inside texts. */
  noun: string;
  newName?: string;
  canCreate?: boolean;
  newGroups?: boolean;
  searchBody?: boolean;
  rowForm?: boolean;
  fresh?: (path: string) => unknown;
  onSeen?: (path: string) => void;
  table?: CapsuleTableOptions | false;
  collapsedKey?: string;
  widthKey?: string;
  folder?: string;
  nested?: boolean;
  emptyText?: string;
  deleteHint?: string;
  onBeforeMove?: (path: string) => Promise<unknown> | unknown;
  onFolderChange?: (folder: string) => void;
  className?: string;
  'data-ai-region'?: string;
}

interface Deleting {
  paths: string[];
  name: string;
  hint: string;
}

type Flush = { path: string; save: () => Promise<unknown> };

/** The next selection after a load: kept, followed through a rename, a reveal's note, or the first. */
export function chooseSelection(
  current: string | null,
  before: ReadonlySet<string>,
  after: ReadonlySet<string>,
  tree: CapsuleGroup,
  folder: string,
  revealing: string | null,
): string | null {
  if (current !== null) {
    const followed = followRename(current, before, after);
    if (followed !== undefined) return followed;
  }
  if (revealing !== null) {
    const held = capsuleHolding(tree, revealing);
    if (held) return held.path;
  }
  const shown = folder === '' ? tree : findGroup(tree, folder);
  return shown ? (everyCapsule(shown)[0]?.path ?? null) : null;
}

function relativeTo(dir: string, path: string | null): string | null {
  if (path === null) return null;
  if (path === dir) return '';
  return path.startsWith(`${dir}/`) ? path.slice(dir.length + 1) : null;
}

export function CapsuleBox(props: CapsuleBoxProps) {
  const { t } = useTranslation(['common', 'tabulo']);
  const source = props.source ?? null;
  const location = props.location;
  const rowLocation = props.rowLocation ?? 'capsule';
  const noun = props.noun;
  const folder = props.folder ?? '';
  const nested = props.nested !== false;
  const titleText = typeof props.title === 'string' ? props.title : location;
  const gridOptions: CapsuleTableOptions | null =
    props.table === false ? null : (props.table ?? { viewKey: `tabulo.box.${location}.view.v1` });

  const [tree, setTree] = useState<CapsuleGroup | null>(null);
  const [selected, setSelected] = useState<string | null>(null);
  const [opened, setOpened] = useState(false);
  const [tableOrder, setTableOrder] = useState<string[]>([]);
  const picks = useFolderSelection(tableOrder, { keepOne: true });
  const [openMode, setOpenMode] = useState<'side' | 'center'>('side');
  const [bodies, setBodies] = useState<ReadonlyMap<string, { at: number | null; body: string }>>(
    () => new Map(),
  );
  const [searching, setSearching] = useState(false);
  // Collapsed groups matter to the list view; renames and reveals keep them true in table view.
  const collapsed = useRef<Set<string> | null>(null);
  collapsed.current ??= readCollapsed(props.collapsedKey);
  const [naming, setNaming] = useState<string | null>(null);
  const [renamingFolder, setRenamingFolder] = useState<string | null>(null);
  const [deleting, setDeleting] = useState<Deleting | null>(null);
  const [fieldsSlot, setFieldsSlot] = useState<HTMLElement | null>(null);
  const [rowForm, setRowForm] = useState<RowFormRecord | null>(null);
  const [made, setMade] = useState<{ path: string } | null>(null);
  const cache = useRef<LoadCache>(emptyCache());
  const known = useRef<Set<string>>(new Set());
  const generation = useRef(0);
  const loading = useRef(0);
  const movesRef = useRef<Array<[string, string]>>([]);
  // The open note's document lives on across renames of its note; another note gets a new one.
  const [docKey, setDocKey] = useState(0);
  const flush = useRef<Flush | null>(null);
  // The open note, gone from the folder (moved elsewhere or deleted) while open: its document
  // stays, keeping what was typed, instead of another note taking the keys.
  const [left, setLeft] = useState<CapsuleRecord | null>(null);
  const [leftPlace, setLeftPlace] = useState<NotePlace | null>(null);
  // Paths the box moved to the Trash itself: a note among them did not leave behind the user's back.
  const trashed = useRef<string[]>([]);
  const stateReader = useRef<(() => TableState) | null>(null);
  const afterClose = useAfterMenuClose();
  const latest = useRef({ selected, tree, opened, left });
  latest.current = { selected, tree, opened, left };

  const fail = useStable((what: string, error: unknown) => {
    toast.error(t('capsuleBox.failed', { what, reason: failureReason(error) }));
  });

  // The record of the note at `path` as last shown (the one gone from the folder included).
  const openRecord = (path: string): CapsuleRecord | undefined => {
    const { tree: shownTree, left: gone } = latest.current;
    if (gone?.path === path) return gone;
    return shownTree ? everyCapsule(shownTree).find((note) => note.path === path) : undefined;
  };

  // Loading: only the latest started load is applied. A notice that names its paths lists only
  // their folders again, on the last applied tree, when no other load is on its way.
  const reload = useStable(async (changed?: readonly string[]) => {
    const from = source;
    if (!from) return;
    const run = ++generation.current;
    const store = cache.current;
    const began = performance.now();
    const alone = loading.current === 0;
    loading.current++;
    let loaded: Awaited<ReturnType<typeof loadTree>>;
    try {
      const folders = changed && alone ? changedFolders(store, changed, nested) : null;
      const partial = folders
        ? await loadChanged(from, store, folders, { nested }).catch(() => null)
        : null;
      loaded = partial ?? (await loadTree(from, store, { nested }));
    } finally {
      loading.current--;
    }
    const { tree: next, read, listMs } = loaded;
    if (run !== generation.current) return;
    // The last applied load, for the window's performance tools (one entry kept).
    performance.clearMeasures(LOAD_MEASURE);
    performance.measure(LOAD_MEASURE, { start: began, detail: { read, listMs } });
    keepLoad(store, next);
    // Renames made since the last applied load move the known paths and the selection with the tree.
    const moves = movesRef.current;
    movesRef.current = [];
    const moved = (path: string) => moves.reduce((at, [from, to]) => movedPath(at, from, to), path);
    const before = moves.length > 0 ? new Set([...known.current].map(moved)) : known.current;
    const after = new Set(everyCapsule(next).map((note) => note.path));
    known.current = after;
    setTree(next);
    const revealing = relativeTo(from.dir, pendingReveal());
    const current = latest.current.selected;
    const start = current === null ? null : moved(current);
    // The open note is followed through renames, and by its id when it moved within the folder.
    const was = current === null ? undefined : openRecord(current);
    const id = was?.properties.id;
    const followed =
      (start === null ? undefined : followRename(start, before, after)) ??
      (id && start !== null && !after.has(start)
        ? everyCapsule(next).find((note) => note.properties.id === id)?.path
        : undefined);
    const ownTrash = trashed.current;
    trashed.current = [];
    const trashedHere =
      start !== null && ownTrash.some((path) => start === path || start.startsWith(`${path}/`));
    if (followed === undefined && start !== null && was && latest.current.opened && !trashedHere) {
      // Gone from under the user while open: the document stays on it.
      setLeft(was);
      setSelected(start);
    } else {
      if (followed !== undefined) setLeft(null);
      const chosen = followed ?? chooseSelection(null, before, after, next, folder, revealing);
      // A note reached otherwise than by following its renames gets a document of its own.
      if (followed === undefined && chosen !== current) setDocKey((key) => key + 1);
      setSelected(chosen);
    }
    picks.update((current) => {
      const kept = [...current.selected].filter((path) => after.has(path));
      return kept.length === current.selected.size
        ? current
        : { selected: new Set(kept), anchor: current.anchor };
    });
  });

  // A new source or way of loading starts from nothing.
  useEffect(() => {
    setTree(null);
    cache.current = emptyCache();
    known.current = new Set();
    void reload();
  }, [source, nested, reload]);
  useBoxRefresh(source, reload, POLL_MS, WATCHED_POLL_MS);

  const shown = useMemo(
    () => (tree ? (folder === '' ? tree : (findGroup(tree, folder) ?? null)) : null),
    [tree, folder],
  );
  const capsules = useMemo(() => (tree ? (shown ? allCapsules(shown) : []) : null), [tree, shown]);
  const folders = useMemo(() => (shown ? groupPaths(shown) : []), [shown]);
  const byPath = useMemo(
    () => new Map(tree ? everyCapsule(tree).map((note) => [note.path, note]) : []),
    [tree],
  );
  const found = selected !== null ? byPath.get(selected) : undefined;
  const gone = !found && left !== null && left.path === selected ? left : null;
  const current = found ?? gone ?? undefined;
  const panelOpen = opened && current !== undefined;
  const seenPath = tree && opened && found ? found.path : null;

  // Where the open note went, looked up by its id when it left the folder.
  useEffect(() => {
    setLeftPlace(null);
    const id = left?.properties.id;
    const places = notePlaces();
    if (!id || !places) return;
    let live = true;
    places.find(id).then(
      (place) => {
        if (live) setLeftPlace(place);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [left]);

  // The host hears of each note shown open.
  const onSeen = useStable((path: string) => props.onSeen?.(path));
  useEffect(() => {
    if (seenPath !== null) onSeen(seenPath);
  }, [seenPath, onSeen]);

  // Bodies for search, read for notes whose document moved since they were read.
  useEffect(() => {
    if (!props.searchBody || !searching || !tree || !source) return;
    const missing = everyCapsule(tree).filter(
      (note) => note.docModifiedAt !== null && bodies.get(note.path)?.at !== note.docModifiedAt,
    );
    if (missing.length === 0) return;
    let live = true;
    const paths = missing.map((note) => `${note.path}/${note.body}`);
    void readTexts(source, paths).then((texts) => {
      if (!live) return;
      setBodies((old) => {
        const next = new Map(old);
        missing.forEach((note, i) =>
          next.set(note.path, {
            at: note.docModifiedAt,
            body: splitFrontMatter(texts[i] ?? '').body,
          }),
        );
        return next;
      });
    });
    return () => {
      live = false;
    };
  }, [props.searchBody, searching, tree, source, bodies]);
  // A new function when bodies arrive, so that the grid matches the search again.
  const keywords = useCallback((row: CapsuleRecord) => bodies.get(row.path)?.body ?? '', [bodies]);

  const storeCollapsed = (change: (set: Set<string>) => void) => {
    const old = collapsed.current ?? new Set<string>();
    const next = new Set(old);
    change(next);
    if (next.size === old.size && [...next].every((path) => old.has(path))) return;
    collapsed.current = next;
    writeCollapsed(props.collapsedKey, next);
  };
  const expandTo = (path: string) =>
    storeCollapsed((set) => {
      for (let at = path; at !== ''; at = parentOf(at)) set.delete(at);
    });

  // The open note's pending text, written before its folder is touched.
  const saveOpen = useStable(async (path: string) => {
    const registered = flush.current;
    if (!registered || registered.path !== path) return;
    try {
      await registered.save();
    } catch {
      // The document shows its own failure; the operation goes on.
    }
  });
  const keepSave = useStable((path: string, save: (() => Promise<unknown>) | null) => {
    if (save) flush.current = { path, save };
    else if (flush.current?.path === path) flush.current = null;
  });

  const open = useStable((path: string) => {
    if (path === seenPath) onSeen(path);
    setLeft(null);
    if (path !== latest.current.selected) setDocKey((key) => key + 1);
    setSelected(path);
    picks.clear(path);
    setOpened(true);
  });

  const siblings = (parent: string): string[] => {
    const group = tree ? findGroup(tree, parent) : undefined;
    return group ? [...group.groups.map((g) => g.name), ...group.capsules.map((c) => c.name)] : [];
  };

  /** Renames a note or group; answers the new path, the old one when unchanged, null when refused or failed. */
  const rename = useStable(async (path: string, wanted: string): Promise<string | null> => {
    if (!source) return null;
    const oldName = baseName(path);
    const note = byPath.get(path);
    const plan = capsuleRenamePlan(
      oldName,
      note && note.docModifiedAt !== null ? note.body : null,
      wanted,
      [],
      note ? note.children.map((entry) => entry.name) : [],
    );
    if ('error' in plan) {
      if (plan.error === 'bodyTaken') toast.error(t('capsuleBox.taken', { name: plan.file }));
      return null;
    }
    const name = plan.folder;
    if (name === oldName) return path;
    // A name beside it that differs only in case is taken; the note's own name is not.
    const parent = parentOf(path);
    if (siblings(parent).some((other) => other !== oldName && sameLower(other, name))) {
      toast.error(t('capsuleBox.taken', { name }));
      return null;
    }
    const target = joinPath(parent, name);
    try {
      const { selected: open } = latest.current;
      if (open !== null) await saveOpen(open);
      if (props.onBeforeMove) await props.onBeforeMove(path);
      if (plan.body) await source.rename(`${path}/${plan.body.from}`, plan.body.to);
      await source.rename(path, name);
      cache.current.properties.delete(path);
      movesRef.current.push([path, target]);
      storeCollapsed((set) => {
        const moved = [...set].map((p) => movedPath(p, path, target));
        set.clear();
        for (const p of moved) set.add(p);
      });
      await reload();
      return target;
    } catch (error) {
      fail(t('capsuleBox.rename'), error);
      return null;
    }
  });

  const duplicate = useStable(async (path: string, group: boolean) => {
    if (!source?.duplicate) return;
    try {
      // Proposed free among its siblings, without case; the main process makes it free on disk.
      const proposed = nextCopyName(baseName(path), siblings(parentOf(path)));
      const copy = await source.duplicate(path, proposed);
      if (group) {
        expandTo(copy);
        await reload();
      } else {
        await reload();
        open(copy);
      }
    } catch (error) {
      fail(t('moreMenu.duplicate'), error);
    }
  });

  // The text kept of a note that is gone, saved as a new note beside where it was.
  const saveAsNew = useStable(async (note: CapsuleRecord, text: string) => {
    if (!source) return;
    const parent = parentOf(note.path);
    const name = freeFolderName(note.name, siblings(parent));
    const path = joinPath(parent, name);
    try {
      const answer = await source.write(`${path}/${name}.md`, text, { create: true });
      if (answer === 'taken') throw new Error(t('capsuleBox.taken', { name }));
    } catch (error) {
      fail(t('capsuleBox.save'), error);
      throw error;
    }
    await reload();
    // The new note may take the gone one's path: it still gets a document of its own.
    setDocKey((key) => key + 1);
    open(path);
  });

  const remove = useStable(async (paths: string | string[]) => {
    if (!source) return;
    const list = Array.isArray(paths) ? paths : [paths];
    try {
      for (const path of list) {
        const { selected: open } = latest.current;
        if (open !== null) await saveOpen(open);
        if (props.onBeforeMove) await props.onBeforeMove(path);
        trashed.current.push(path);
        await source.trash(path);
      }
    } catch (error) {
      fail(t('capsuleBox.delete'), error);
      return;
    }
    toast.success(
      list.length === 1
        ? t('capsuleBox.trashed', { name: baseName(list[0] ?? '') })
        : t('capsuleBox.selection.trashed', { count: list.length, noun }),
    );
    await reload();
  });

  const reveal = useStable((path: string) => {
    source?.reveal?.(path).catch((error: unknown) => fail(t('capsuleBox.reveal'), error));
  });

  const copyContent = useStable(async (note: CapsuleRecord) => {
    if (!source) return;
    try {
      await saveOpen(note.path);
      const text =
        note.docModifiedAt === null ? null : await source.read(`${note.path}/${note.body}`);
      const body = splitFrontMatter(text ?? '').body;
      await copyToClipboard(`# ${note.name}\n\n${body}`);
      toast.success(t('capsuleBox.contentCopied'));
    } catch (error) {
      fail(t('markdownBox.copyContent'), error);
    }
  });

  const noteHint = props.deleteHint ?? t('capsuleBox.deleteHint', { noun });
  const askDelete = useStable((note: CapsuleRecord) =>
    setDeleting({ paths: [note.path], name: note.name, hint: noteHint }),
  );
  const several = useMemo(
    () =>
      tree && picks.selected.size > 0
        ? everyCapsule(tree).filter((note) => picks.selected.has(note.path))
        : [],
    [tree, picks.selected],
  );
  const trashSeveral = useStable(() => {
    if (several.length === 0) return;
    setDeleting({
      paths: several.map((note) => note.path),
      name: t('capsuleBox.selection.title', { count: several.length }),
      hint: noteHint,
    });
  });

  // The focus stack of the table view; the list view keeps its own over the same key.
  const tableOnly = props.table !== false && props.table?.defaultView === 'table';
  const focusAlive = useCallback(
    (level: string) => byPath.has(level) || (tree !== null && findGroup(tree, level) !== undefined),
    [byPath, tree],
  );
  const focus = useListFocus({
    storageKey: tableOnly && props.collapsedKey ? `${props.collapsedKey}.focus` : null,
    alive: tree ? focusAlive : null,
    selected,
    holds: (level, item) => item === level || item.startsWith(`${level}/`),
  });

  const menuOf = useStable((note: CapsuleRecord): MoreMenuSpec => ({
    instance: note.path,
    actions: [focus.action(note.path, () => open(note.path))].filter(
      (action): action is MenuAction => action !== undefined,
    ),
    ...(source?.duplicate
      ? {
          onDuplicate: () => void saveOpen(note.path).then(() => duplicate(note.path, false)),
        }
      : {}),
    onCopyContent: () => void copyContent(note),
  }));
  const selectionMenu = useStable((): MoreMenuSpec => ({
    onDelete: trashSeveral,
    deleteLabel: t('capsuleBox.selection.trashCount', { count: several.length }),
  }));
  const rowMenu = useStable((note: CapsuleRecord): MoreMenuSpec => {
    if (picks.selected.size > 1 && picks.selected.has(note.path)) return selectionMenu();
    return {
      ...menuOf(note),
      ...(source ? { path: `${source.dir}/${note.path}` } : {}),
      ...(source?.reveal ? { onReveal: () => reveal(note.path) } : {}),
      onDelete: () => askDelete(note),
    };
  });

  // The box menu: the host's actions, the folder's location and its reveal.
  const boxMenu = useMemo((): MoreMenuSpec | null => {
    const actions = props.boxActions ?? [];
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
  }, [props.boxActions, source, location, titleText, reveal]);

  const folderMenu = useStable((path: string, onFocus?: () => void): ReactNode => {
    const group = tree ? findGroup(tree, path) : undefined;
    if (!group) return null;
    const total = allCapsules(group).length;
    return (
      <GroupMenu
        group={group}
        noun={noun}
        dir={source?.dir}
        location={location}
        {...(canAdd ? { onCreate: () => openRowForm(path, {}) } : {})}
        onRename={() => setRenamingFolder(path)}
        {...(onFocus ? { onFocus } : {})}
        {...(source?.duplicate ? { onDuplicate: () => void duplicate(path, true) } : {})}
        {...(source?.reveal ? { onReveal: () => reveal(path) } : {})}
        onDelete={() =>
          setDeleting({
            paths: [path],
            name: group.name,
            hint:
              total === 0
                ? t('capsuleBox.groupDeleteEmpty')
                : t('capsuleBox.groupDeleteHint', { total, noun }),
          })
        }
      />
    );
  });

  // Picking, keys and stepping.
  const pickRow = useStable((path: string, modifiers: PickModifiers) => {
    if (modifiers.meta && picks.selected.size === 1 && picks.selected.has(path)) {
      picks.clear(path);
      return;
    }
    picks.select(path, modifiers, { order: tableOrder });
  });
  const onListKey = useStable((event: React.KeyboardEvent<HTMLDivElement>) => {
    const action = boxKeyOf(event, {
      picked: picks.selected.size,
      rows: tree ? tableOrder.length : null,
    });
    if (action === null) return;
    event.preventDefault();
    if (action === 'delete') trashSeveral();
    else if (action === 'pickAll') {
      picks.update({ selected: new Set(tableOrder), anchor: picks.anchor ?? selected });
    } else picks.clear(selected);
  });
  const keepTableOrder = useStable((paths: string[]) =>
    setTableOrder((old) => keepSameItems(old, paths) as string[]),
  );
  const tableStep = (delta: number): (() => void) | undefined => {
    if (selected === null) return undefined;
    const at = tableOrder.indexOf(selected);
    const next = at < 0 ? undefined : tableOrder[at + delta];
    return next === undefined ? undefined : () => open(next);
  };
  const closePanel = useStable(() => {
    setOpened(false);
    setLeft(null);
    const path = latest.current.selected;
    if (path === null) return;
    requestAnimationFrame(() => {
      const button = scoped(
        location,
        `[data-ai-instance="${CSS.escape(path)}"] [data-ui-id="capsule-table-open"]`,
      );
      if (button instanceof HTMLElement) button.focus();
    });
  });

  // Reveal requests under this folder open their note once the tree is there.
  const request = useRevealRequest(source?.dir);
  useEffect(() => {
    if (!request || !tree) return;
    const held = capsuleHolding(tree, request.path);
    request.done();
    if (!held) return;
    if (folder !== '' && !insideFolder(folder, groupOf(tree, held)))
      props.onFolderChange?.(groupOf(tree, held));
    open(held.path);
    expandTo(parentOf(held.path));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [request, tree]);

  const freshProp = props.fresh;
  const freshOf = useMemo(
    () => (freshProp ? (row: CapsuleRecord) => freshProp(row.path) : undefined),
    [freshProp],
  );
  const [toolbarSlot, setToolbarSlot] = useState<HTMLElement | null>(null);
  const onNamed = useStable((path: string, name: string | null) => {
    setNaming(null);
    if (name) void rename(path, name);
  });
  const onOpenMode = useStable((mode: 'side' | 'center') => setOpenMode(mode));
  const onSettingsOpen = useStable(() => setOpened(false));
  const onSearchChange = useStable((text: string) => setSearching(text.trim() !== ''));
  const onChanged = useStable(() => void reload());
  const onState = useStable((next: (() => TableState) | null) => {
    stateReader.current = next;
  });
  const beforeWrite = useStable((path: string) => saveOpen(path));
  const startNaming = useStable((path: string) => setNaming(path));
  const startRenamingFolder = useStable((path: string) => setRenamingFolder(path));
  const renameFolder = useStable((path: string, name: string) => void rename(path, name));
  const renamingDone = useStable(() => setRenamingFolder(null));

  // Creation: every request opens the new-row form in its folder.
  const canAdd = Boolean(source) && props.canCreate !== false;
  const openRowForm = useStable(
    (parent: string, from: Pick<CreateRowRequest, 'values' | 'onMade'>) => {
      const state = stateReader.current?.();
      if (!state) return;
      setRowForm(rowFormRecord(parent, state, from, '', new Date()));
    },
  );
  const onCreate = useStable(() => openRowForm(folder, {}));
  const onCreateRow = useStable((request: CreateRowRequest) =>
    openRowForm(request.folder ? joinPath(folder, request.folder) : folder, {
      ...(request.values ? { values: request.values } : {}),
      ...(request.onMade ? { onMade: request.onMade } : {}),
    }),
  );
  const everyBelow = () => (shown ? everyCapsule(shown) : []);

  const selectionBar =
    several.length > 0 ? (
      <CapsuleSelectionBar
        count={several.length}
        handoff={{
          title: t('capsuleBox.selection.title', { count: several.length }),
          text: several.map((note) => note.name).join('、'),
          locations: several.map((note) => ({
            path: folderOf(source?.dir, note.path),
            label: note.name,
            code: SOURCE,
          })),
          folder: source?.dir,
        }}
        onTrash={trashSeveral}
        onClear={() => picks.clear(selected)}
      />
    ) : undefined;

  // The box's own menu, in the toolbar of the grid or of the list.
  const boxMore = boxMenu
    ? {
        label: t('docEditor.folder.itemMenu', { name: titleText }),
        spec: boxMenu,
        onCloseAutoFocus: afterClose.onCloseAutoFocus,
      }
    : undefined;
  const grid =
    source && gridOptions ? (
      <CapsuleTable
        source={source}
        folder={folder}
        options={gridOptions}
        capsules={capsules}
        tree={nested ? shown : null}
        folders={folders}
        title={props.title}
        location={location}
        rowLocation={rowLocation}
        noun={noun}
        fresh={freshOf}
        lead={props.toolbarLead}
        emptyText={props.emptyText}
        toolbarSlot={toolbarSlot}
        more={boxMore}
        picked={picks.selected}
        onPick={pickRow}
        selection={selectionBar}
        onKeyDown={onListKey}
        fieldsSlot={fieldsSlot}
        onOpenMode={onOpenMode}
        onSettingsOpen={onSettingsOpen}
        onState={onState}
        naming={naming}
        onStartNaming={startNaming}
        onNamed={onNamed}
        openPath={panelOpen ? selected : null}
        onOpen={open}
        onOrder={keepTableOrder}
        menu={rowMenu}
        keywords={props.searchBody ? keywords : undefined}
        onSearchChange={onSearchChange}
        folderMenu={folderMenu}
        renamingFolder={renamingFolder}
        onStartRenamingFolder={startRenamingFolder}
        onRenameFolder={renameFolder}
        onRenamingFolderDone={renamingDone}
        beforeWrite={beforeWrite}
        onChanged={onChanged}
        fail={fail}
        made={made}
        {...(canAdd ? { onCreate, onCreateRow } : {})}
      />
    ) : null;

  const parentName = current ? baseName(parentOf(current.path)) : '';
  const leftNote: LeftNote | undefined = gone
    ? leftPlace
      ? { movedTo: leftPlace.label, open: () => notePlaces()?.open(leftPlace) }
      : {}
    : undefined;
  const detail =
    current && source ? (
      <CapsuleDoc
        key={docKey}
        source={source}
        capsule={current}
        {...(props.newName ? { newName: props.newName } : {})}
        titlePlace={{
          ...(parentName ? { folder: parentName } : {}),
          siblings: siblings(parentOf(current.path)),
        }}
        location={location}
        onRename={(title) => rename(current.path, title)}
        {...(source.reveal ? { onReveal: reveal } : {})}
        onDelete={() => askDelete(current)}
        onChanged={onChanged}
        fail={fail}
        propertyLinks={{
          ...(gridOptions?.columns ? { columns: gridOptions.columns } : {}),
          ...(gridOptions?.openUrl ? { openUrl: gridOptions.openUrl } : {}),
          ...(gridOptions?.openRelation ? { openRelation: gridOptions.openRelation } : {}),
        }}
        more={gone ? null : menuOf(current)}
        keepSave={keepSave}
        {...(leftNote ? { left: leftNote, onSaveAsNew: (text) => saveAsNew(current, text) } : {})}
        {...(grid ? { fieldsRef: setFieldsSlot } : {})}
      />
    ) : null;

  // The list mode: without grid options, or with options whose default is not the grid and a
  // stored layout of "list". Both hosts of this app default to the grid, so it stays off there.
  const [layout, setLayout] = useCapsuleBoxView(props.table ? props.table : undefined);
  const listMode =
    props.table === false ||
    (!!props.table && props.table.defaultView !== 'table' && layout === 'list');
  const list =
    listMode && source ? (
      <CapsuleBoxList
        source={source}
        shown={shown}
        folder={folder}
        location={location}
        rowLocation={rowLocation}
        noun={noun}
        titleText={titleText}
        lead={props.toolbarLead}
        gridOptions={gridOptions}
        selected={selected}
        picks={picks}
        onSelect={(path, modifiers) =>
          modifiers.meta || modifiers.shift ? pickRow(path, modifiers) : open(path)
        }
        onOrder={keepTableOrder}
        onKeyDown={onListKey}
        rowMenu={rowMenu}
        groupMenu={folderMenu}
        more={boxMore}
        selection={selectionBar}
        fresh={props.fresh}
        keywords={props.searchBody ? keywords : undefined}
        onSearchChange={onSearchChange}
        collapsedKey={props.collapsedKey}
        widthKey={props.widthKey}
        rename={rename}
        onDelete={askDelete}
        renamingFolder={renamingFolder}
        onRenamingFolderDone={renamingDone}
        saveOpen={saveOpen}
        onChanged={onChanged}
        fail={fail}
        detail={detail}
        detailOpen={panelOpen}
        onBack={closePanel}
        {...(props.table ? { onGrid: () => setLayout('table') } : {})}
      />
    ) : null;

  const viewKey = gridOptions?.viewKey;
  return (
    <div
      data-ai-location={location}
      data-ai-region={props['data-ai-region'] ?? 'true'}
      className={['flex min-h-0 min-w-0 flex-1 flex-col', props.className]
        .filter(Boolean)
        .join(' ')}
    >
      <div ref={setToolbarSlot} className="shrink-0" />
      {list ?? (
        <BoxLayout
          table={grid}
          panelOpen={panelOpen}
          panelCenter={openMode === 'center'}
          panelTitle={current?.name ?? titleText}
          {...(viewKey ? { panelWidthKey: `${viewKey}.panel-width` } : {})}
          onPanelClose={closePanel}
          onPanelPrev={tableStep(-1)}
          onPanelNext={tableStep(1)}
          location={location}
          detail={detail}
        />
      )}
      {rowForm && source && (
        <CapsuleRowForm
          title={rowFormTitle(t as unknown as KitText, noun, rowForm.parent, folder)}
          noun={noun}
          columns={rowForm.columns}
          start={rowForm.start.values}
          taken={siblings(rowForm.parent)}
          used={(name) => everyBelow().map((note) => note.properties[name] ?? '')}
          source={source}
          folder={folder}
          onClose={() => setRowForm(null)}
          onCreate={(result) =>
            createRow({
              source,
              form: rowForm,
              result,
              state: () => stateReader.current?.() ?? { file: {}, save: () => {} },
              rows: () => everyBelow().map((note) => note.properties),
              t: t as unknown as KitText,
              noun,
              expand: expandTo,
              reload,
              made: (path) => setMade({ path }),
            })
          }
        />
      )}
      {deleting && (
        <FolderDeleteDialog
          name={deleting.name}
          hint={deleting.hint}
          onClose={() => setDeleting(null)}
          onConfirm={() => {
            const paths = deleting.paths;
            setDeleting(null);
            void remove(paths.length === 1 ? (paths[0] ?? '') : paths);
          }}
        />
      )}
    </div>
  );
}

function insideFolder(folder: string, path: string): boolean {
  return path === folder || path.startsWith(`${folder}/`);
}
