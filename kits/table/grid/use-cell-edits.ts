// Cell edits: which cell has its input open, and the writes of typed, toggled, picked and
// attached values; a typed value whose write failed is kept and given back to its input.
import { useRef, useState } from 'react';
import { toast } from 'sonner';
import { failureReason } from '../../notebook/failure-reason';
import type { CapsuleSource } from '../../notebook/capsule-source';
import { columnsOf, viewCheckValue, type ViewCheck } from '../model';
import { withPickedOption } from '../picked-value-write';
import type { CapsuleRecord, NotesChanged } from '../records/capsule-record';
import { isRowChecked } from './cell-face';
import {
  commitCell,
  pendingValue,
  rowBodyPath,
  type CellChange,
  type PendingValues,
} from './cell-commit';
import { listSafeFileName } from './file-names';
import type { GridColumn } from './grid-columns';
import { useStable } from './kept';
import type { TableFileState } from './table-file-state';

/** `fields`: in the open row's field list rather than in its row: the open note's row is shown
 * twice, and one cell's input must not appear in both and take the focus from the other. */
export interface CellEditing {
  path: string;
  name: string;
  fields?: boolean;
}

export interface CellEditsOptions {
  source: CapsuleSource;
  /** A new folder closes the open input. */
  folder: string;
  table: TableFileState;
  beforeWrite?: (path: string) => Promise<unknown>;
  onChanged?: NotesChanged;
  failSave: (error: unknown) => void;
  /** Keeps a toggled row where it is while its check lingers. */
  hold: (path: string) => void;
  check: ViewCheck | null;
}

export type CellEdits = ReturnType<typeof useCellEdits>;

export function useCellEdits(options: CellEditsOptions) {
  const { source, table, beforeWrite, onChanged, failSave, hold, check } = options;
  const [editing, setEditing] = useState<CellEditing | null>(null);
  const [shownFolder, setShownFolder] = useState(options.folder);
  if (shownFolder !== options.folder) {
    setShownFolder(options.folder);
    setEditing(null);
  }
  const saved = useRef('');
  const pending = useRef<PendingValues>(new Map());
  // Typed values whose write failed, by row path and column name: never thrown away.
  const drafts = useRef(new Map<string, string>());
  const write = (row: CapsuleRecord, name: string, value: string | CellChange, fail = failSave) => {
    setEditing(null);
    void commitCell(
      {
        source,
        file: table.latest,
        saved,
        pending: pending.current,
        beforeWrite,
        onChanged,
        fail,
      },
      row,
      name,
      value,
    );
  };
  const commit = useStable((row: CapsuleRecord, name: string, value: string) =>
    write(row, name, value),
  );
  const commitTyped = useStable((row: CapsuleRecord, name: string, text: string) => {
    const key = `${row.path}\n${name}`;
    drafts.current.delete(key);
    const place = editing?.fields === true;
    write(row, name, text, (error) => {
      failSave(error);
      drafts.current.set(key, text);
      // Back into its input, unless the user is already editing another cell.
      setEditing((now) => now ?? { path: row.path, name, fields: place });
    });
  });
  const draftOf = useStable((path: string, name: string) => drafts.current.get(`${path}\n${name}`));
  const toggleCheck = useStable((row: CapsuleRecord, column: GridColumn, shown: boolean) => {
    hold(row.path);
    // Toggled again before the rows reloaded: the box still shows the old state.
    const sent = pendingValue(pending.current, row, column.name);
    const checked =
      sent === (row.properties[column.name] ?? '')
        ? shown
        : !isRowChecked(
            { ...row, properties: { ...row.properties, [column.name]: sent } },
            column,
            { check: check },
          );
    const value =
      check?.column === column.name ? viewCheckValue(check, checked) : checked ? 'true' : 'false';
    commit(row, column.name, value);
  });
  const addOption = useStable((column: GridColumn, value: string) => {
    table.update((f) => {
      const declared = columnsOf(f).some((c) => c.name === column.name);
      const start = declared
        ? f
        : {
            ...f,
            columns: [
              ...(Array.isArray(f.columns) ? f.columns : []),
              { name: column.name, label: column.label, type: column.type },
            ],
          };
      return withPickedOption(start, column.name, value);
    });
  });
  const addFiles = useStable((row: CapsuleRecord, column: GridColumn, files: File[]) => {
    const store = source.writeAsset;
    if (!store) return;
    const body = rowBodyPath(row);
    void (async () => {
      const names: string[] = [];
      try {
        // One after another: the main process picks each free name before it takes the lock.
        for (const f of files) {
          names.push(
            await store(body, listSafeFileName(f.name), new Uint8Array(await f.arrayBuffer())),
          );
        }
      } catch (error) {
        failSave(error);
        return;
      }
      // Appended to the names the note holds when written, not to the drawn copy's.
      write(row, column.name, (current) =>
        [...(current === '' ? [] : current.split(/[,，]\s*/).filter(Boolean)), ...names].join(', '),
      );
    })();
  });
  const openFile = useStable((row: CapsuleRecord, name: string) => {
    source
      .open?.(`${row.path}/${name}`)
      .catch((error: unknown) => toast.error(failureReason(error)));
  });
  const startEditing = useStable((path: string, name: string, fields?: boolean) =>
    setEditing(fields ? { path, name, fields } : { path, name }),
  );
  const stopEditing = useStable(() => {
    // Escape gives up what was typed, a kept failed value included.
    if (editing) drafts.current.delete(`${editing.path}\n${editing.name}`);
    setEditing(null);
  });
  return {
    editing,
    commit,
    commitTyped,
    draftOf,
    toggleCheck,
    addFiles,
    addOption,
    openFile,
    startEditing,
    stopEditing,
  };
}
