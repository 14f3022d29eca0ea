// The note box: loads a folder into groups and notes, keeps them fresh, owns the selection, the
// picks and the open note, and shows the notes through the grid with the open note beside it.
import { useMemo, useState, type ReactNode } from 'react';
import type { MenuAction } from '../../menu/menu-actions';
import type { CapsuleSource } from '../../notebook/capsule-source';
import { CapsuleTable, type CapsuleTableOptions } from '../grid/capsule-table';
import { useCapsuleBoxView } from '../grid/box-view-state';
import { useStable } from '../grid/kept';
import type { CapsuleRecord } from '../records/capsule-record';
import { BoxLayout } from './box-layout';
import { BoxSelectionBar } from './box-selection-bar';
import { CapsuleBoxList } from './capsule-box-list';
import { OpenNoteDoc } from './open-note-doc';
import { useBodySearch } from './use-body-search';
import { useBoxDelete } from './use-box-delete';
import { useBoxKeys } from './use-box-keys';
import { useBoxMenus } from './use-box-menus';
import { useBoxPicks, usePickedNotes } from './use-box-picks';
import { useBoxTree, type AppliedLoad } from './use-box-tree';
import { useCollapsedGroups } from './use-collapsed-groups';
import { useLeftNote } from './use-left-note';
import { useNewRow } from './use-new-row';
import { useNoteOperations } from './use-note-operations';
import { useOpenFlush } from './use-open-flush';
import { useOpenNote } from './use-open-note';
import { useNameFields } from './use-name-fields';
import { useRevealOpen } from './use-reveal-open';
import { useShownGroup } from './use-shown-group';

export { chooseSelection } from './open-note-after-load';
export { SOURCE } from './box-selection-bar';
export { LOAD_MEASURE, POLL_MS, WATCHED_POLL_MS } from './use-box-tree';
export { SAVE_DELAY_MS } from '../doc/capsule-doc';

/**
 * What a host hands to the box. Only `location` and `noun` are required. `canCreate` and `nested`
 * are compared with `false`, so leaving them out means yes.
 */
export interface CapsuleBoxProps {
  /**
   * Without a source neither the grid, the list nor the open note is drawn and adding is off, but
   * the outer frame and the toolbar slot remain.
   */
  source?: CapsuleSource | null;
  /**
   * Where plain text is needed, a title that is not a string is replaced by `location`.
   */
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
  /**
   * The grid gets a function memoized on this one, so a host that passes a new function on each
   * drawing also gives the grid a new one each time.
   */
  fresh?: (path: string) => unknown;
  /**
   * Called with the note's path on opening, and again when the note that is already open is opened
   * once more.
   */
  onSeen?: (path: string) => void;
  /**
   * `false` means the list and no grid. Left out, it means the grid with a view key made from
   * `location`: `notes` gives `tabulo.box.notes.view.v1`. An options object is used as given.
   */
  table?: CapsuleTableOptions | false;
  collapsedKey?: string;
  widthKey?: string;
  /**
   * A missing folder is treated as the empty path.
   */
  folder?: string;
  nested?: boolean;
  emptyText?: string;
  deleteHint?: string;
  onBeforeMove?: (path: string) => Promise<unknown> | unknown;
  onFolderChange?: (folder: string) => void;
  className?: string;
  'data-ai-region'?: string;
}

/**
 * Wires the hooks together and draws their results. Later hooks take what earlier ones return: the
 * tree feeds the open note, both feed the note operations, and those feed the new row, the dialogs
 * and the menus, so the order of the calls matters. All the hooks run on each drawing, even
 * without a source, because React needs the same hooks in the same order; only the elements
 * further down depend on the source and the mode.
 */
export function CapsuleBox(props: CapsuleBoxProps) {
  const source = props.source ?? null;
  const { location, noun } = props;
  const rowLocation = props.rowLocation ?? 'capsule';
  const folder = props.folder ?? '';
  const nested = props.nested !== false;
  const titleText = typeof props.title === 'string' ? props.title : location;
  // `false` needs its own test because `??` replaces only null and undefined and would let it
  // through.
  const gridOptions: CapsuleTableOptions | null =
    props.table === false ? null : (props.table ?? { viewKey: `tabulo.box.${location}.view.v1` });
  const canAdd = Boolean(source) && props.canCreate !== false;

  // A load moves the open note and drops the picks it no longer lists, in the same drawing.
  const afterLoad = (load: AppliedLoad) => {
    // `note` and `order` are declared further down. That works because this runs only once a load
    // is applied, when both are set; calling it while `useBoxTree` itself is still running would
    // throw, since `note` would not be initialised yet.
    note.follow(load);
    order.keepListed(load.after);
  };
  const order = useBoxPicks();
  const { picks } = order;
  const notes = useBoxTree(source, nested, afterLoad);
  const { tree, reload } = notes;
  const note = useOpenNote({ tree, folder, location, picks, onSeen: props.onSeen });
  const { selected, current } = note;
  const { saveOpen, keepSave } = useOpenFlush();
  const collapsed = useCollapsedGroups(props.collapsedKey);
  const { onBeforeMove, onFolderChange } = props;
  const ops = useNoteOperations({ source, noun, notes, note, saveOpen, collapsed, onBeforeMove });
  useRevealOpen({ dir: source?.dir, tree, folder, note, collapsed, onFolderChange });

  const { shown, capsules, folders } = useShownGroup(tree, folder);
  const { keywords, onSearchChange } = useBodySearch(props.searchBody, tree, source);
  const newRow = useNewRow({ source, folder, noun, shown, ops, collapsed, reload });

  const several = usePickedNotes(tree, picks.selected);
  const del = useBoxDelete({ noun, deleteHint: props.deleteHint, several, remove: ops.remove });
  const names = useNameFields(ops.rename);
  const menus = useBoxMenus({
    source,
    location,
    noun,
    titleText,
    boxActions: props.boxActions,
    table: props.table,
    collapsedKey: props.collapsedKey,
    tree,
    note,
    picked: picks.selected,
    several,
    ops,
    saveOpen,
    del,
    ...(canAdd ? { onCreateIn: (path: string) => newRow.openRowForm(path, {}) } : {}),
    onRenameGroup: names.onStartRenamingFolder,
  });
  // Until a tree has loaded there is no row order, so the key handler gets null for it.
  const onListKey = useBoxKeys({
    picks,
    order: tree ? order.tableOrder : null,
    selected,
    onDelete: del.askSeveral,
  });
  // Returns a function that opens the row `delta` places from the selected one, or undefined when
  // there is no such row, so the panel gets no handler for that direction. The result is compared
  // with undefined and not tested for truth, so an empty path would still count as a row.
  const tableStep = (delta: number): (() => void) | undefined => {
    const next = order.neighbour(selected, delta);
    return next === undefined ? undefined : () => note.open(next);
  };

  const freshProp = props.fresh;
  const freshOf = useMemo(
    () => (freshProp ? (row: CapsuleRecord) => freshProp(row.path) : undefined),
    [freshProp],
  );
  // The slots are state and not refs because their setters serve as callback refs: the first
  // drawing passes null, and mounting the element causes another drawing that hands it to the
  // grid. A plain ref would not cause that second drawing.
  const [toolbarSlot, setToolbarSlot] = useState<HTMLElement | null>(null);
  const [fieldsSlot, setFieldsSlot] = useState<HTMLElement | null>(null);
  // Reported by the grid and read by the layout, which puts the open note at the side or in the
  // centre.
  const [openMode, setOpenMode] = useState<'side' | 'center'>('side');
  // A write that names no note lists the whole folder again; one that changed none, nothing.
  const onChanged = useStable((paths?: readonly string[]) => {
    if (paths?.length !== 0) void reload(paths);
  });

  // Built once and handed to both the grid and the list, so the two modes offer the same actions
  // on the picked notes.
  const selectionBar =
    several.length > 0 ? (
      <BoxSelectionBar
        several={several}
        dir={source?.dir}
        onTrash={del.askSeveral}
        onClear={() => picks.clear(selected)}
      />
    ) : undefined;
  // `saveOpen` goes in as `beforeWrite` and `onChanged` receives the written paths, which is how a
  // cell edit leads to a listing of just its own note. `openPath` is null while the panel is
  // closed, even if a note is still selected.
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
        more={menus.boxMore}
        picked={picks.selected}
        onPick={order.pickRow}
        selection={selectionBar}
        onKeyDown={onListKey}
        fieldsSlot={fieldsSlot}
        onOpenMode={setOpenMode}
        onSettingsOpen={note.hide}
        onState={newRow.onState}
        openPath={note.panelOpen ? selected : null}
        onOpen={note.open}
        onOrder={order.keepTableOrder}
        menu={menus.rowMenu}
        keywords={keywords}
        onSearchChange={onSearchChange}
        folderMenu={menus.folderMenu}
        {...names}
        beforeWrite={saveOpen}
        onChanged={onChanged}
        fail={ops.fail}
        made={newRow.made}
        {...(canAdd ? { onCreate: newRow.onCreate, onCreateRow: newRow.onCreateRow } : {})}
      />
    ) : null;

  const leftNote = useLeftNote(note.left, note.gone);
  // The key ties the document's state to `docKey`: React keeps the mounted document while the key
  // stays the same and mounts a new one when it changes. The slot for the fields is offered only
  // if there is a grid to fill it.
  const detail =
    current && source ? (
      <OpenNoteDoc
        key={note.docKey}
        source={source}
        note={current}
        {...(props.newName ? { newName: props.newName } : {})}
        location={location}
        gridOptions={gridOptions}
        ops={ops}
        menuOf={menus.menuOf}
        onDelete={del.askNote}
        onChanged={onChanged}
        keepSave={keepSave}
        {...(leftNote ? { left: leftNote } : {})}
        {...(grid ? { fieldsRef: setFieldsSlot } : {})}
      />
    ) : null;

  // The list mode: without grid options, or with options whose default is not the grid and a
  // stored layout of "list". Both hosts of this app default to the grid, so it stays off there.
  const [layout, setLayout] = useCapsuleBoxView(props.table ? props.table : undefined);
  // `false` always gives the list, and leaving `table` out always gives the grid. With options, a
  // stored `list` counts unless `defaultView` is `table`: `{ defaultView: 'list' }` with a stored
  // `list` shows the list, while `{ defaultView: 'table' }` ignores the stored value.
  const listMode =
    props.table === false ||
    (!!props.table && props.table.defaultView !== 'table' && layout === 'list');
  // The list places the open note itself, so it receives `detail` and the way back. A click with
  // Meta or Shift changes the picks, and a plain one opens the note. The switch to the grid is
  // offered only with grid options, since `table: false` has no grid to switch to.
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
          modifiers.meta || modifiers.shift ? order.pickRow(path, modifiers) : note.open(path)
        }
        onOrder={order.keepTableOrder}
        onKeyDown={onListKey}
        rowMenu={menus.rowMenu}
        groupMenu={menus.folderMenu}
        more={menus.boxMore}
        selection={selectionBar}
        fresh={props.fresh}
        keywords={keywords}
        onSearchChange={onSearchChange}
        collapsedKey={props.collapsedKey}
        widthKey={props.widthKey}
        rename={ops.rename}
        onDelete={del.askNote}
        renamingFolder={names.renamingFolder}
        onRenamingFolderDone={names.onRenamingFolderDone}
        saveOpen={saveOpen}
        onChanged={onChanged}
        fail={ops.fail}
        detail={detail}
        detailOpen={note.panelOpen}
        onBack={note.close}
        {...(props.table ? { onGrid: () => setLayout('table') } : {})}
      />
    ) : null;

  // The panel's width is kept under a key derived from this one, such as
  // `tabulo.box.notes.view.v1.panel-width`. Without a view key the layout is given no width key.
  const viewKey = gridOptions?.viewKey;
  // The list, when there is one, takes the place of the whole panel layout, even if a grid element
  // was built as well. The form for a new row and the delete dialog stand outside that choice, so
  // both modes can show them.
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
          panelOpen={note.panelOpen}
          panelCenter={openMode === 'center'}
          panelTitle={current?.name ?? titleText}
          {...(viewKey ? { panelWidthKey: `${viewKey}.panel-width` } : {})}
          onPanelClose={note.close}
          onPanelPrev={tableStep(-1)}
          onPanelNext={tableStep(1)}
          location={location}
          detail={detail}
        />
      )}
      {newRow.form}
      {del.dialog}
    </div>
  );
}
