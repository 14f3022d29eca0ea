// A note box's making of new notes through the new-row form: the requests of the grid open the
// form for a folder with the caller's values, and the form's creator writes the note.
import { useRef, useState, type ReactNode } from 'react';
import { useKitText } from '../../menu/texts';
import type { CapsuleSource } from '../../notebook/capsule-source';
import type { TableState } from '../grid/capsule-table';
import { useStable } from '../grid/kept';
import type { CreateRowRequest } from '../grid/view-body';
import type { CapsuleRecord } from '../records/capsule-record';
import { CapsuleRowForm } from './capsule-row-form';
import { createRow, rowFormRecord, rowFormTitle, type RowFormRecord } from './create-row';

export interface RowCreationParts {
  source: CapsuleSource | null | undefined;
  /** The box's folder inside the source. */
  folder: string;
  noun: string;
  /** The template text of a new note. */
  newDoc?: string;
  /** False where nothing may be made (the All page): no handlers are given. */
  canCreate: boolean;
  /** The grid's table-state reader, or null while no grid is mounted. */
  state: () => TableState | null;
  /** Every note below the box's folder, groups included. */
  notes: () => readonly CapsuleRecord[];
  /** The names of the groups and notes directly inside a folder, as last loaded. */
  taken: (parent: string) => readonly string[];
  /** Opens the folder and every group above it. */
  expand: (parent: string) => void;
  reload: (changed?: readonly string[]) => Promise<unknown>;
  /** Hands the grid the row just made, to reveal it. */
  made: (path: string) => void;
  /** Told the last row made through the form when it closes. */
  onClosed?: (lastMade: string | null) => void;
}

export interface RowCreation {
  createCapsule: (
    parent: string,
    from?: { values?: Record<string, string>; onMade?: (path: string) => void },
  ) => void;
  onCreate?: () => void;
  onCreateRow?: (request: CreateRowRequest) => void;
  /** The open form, or nothing. */
  form: ReactNode;
}

const under = (folder: string, sub: string) => (folder === '' ? sub : `${folder}/${sub}`);

export function useRowCreation(parts: RowCreationParts): RowCreation {
  const t = useKitText();
  const [record, setRecord] = useState<RowFormRecord | null>(null);
  const lastMade = useRef<string | null>(null);
  const latest = useRef(parts);
  latest.current = parts;

  const createCapsule = useStable(
    (parent: string, from: Parameters<RowCreation['createCapsule']>[1] = {}) => {
      const { source, state } = latest.current;
      const read = state();
      if (!source || !read) return;
      setRecord(rowFormRecord(parent, read, from, latest.current.newDoc ?? '', new Date()));
    },
  );
  const onCreate = useStable(() => createCapsule(latest.current.folder));
  const onCreateRow = useStable((request: CreateRowRequest) => {
    const { folder } = latest.current;
    const parent = request.folder ? under(folder, request.folder) : folder;
    const from: Parameters<RowCreation['createCapsule']>[1] = {};
    if (request.values) from.values = request.values;
    if (request.onMade) from.onMade = request.onMade;
    createCapsule(parent, from);
  });
  const close = useStable(() => {
    const made = lastMade.current;
    lastMade.current = null;
    setRecord(null);
    latest.current.onClosed?.(made);
  });

  const { source, folder, noun } = parts;
  const form =
    record && source ? (
      <CapsuleRowForm
        title={rowFormTitle(t, noun, record.parent, folder)}
        noun={noun}
        columns={record.columns}
        start={record.start.values}
        taken={parts.taken(record.parent)}
        used={(name) => latest.current.notes().map((note) => note.properties[name] ?? '')}
        source={source}
        folder={folder}
        onClose={close}
        onCreate={(result) =>
          createRow({
            source,
            form: record,
            result,
            state: () => {
              const read = latest.current.state();
              if (!read) throw new Error('the table is not shown');
              return read;
            },
            rows: () => latest.current.notes().map((note) => note.properties),
            t,
            noun,
            template: latest.current.newDoc ?? '',
            expand: latest.current.expand,
            reload: latest.current.reload,
            made: (path) => {
              lastMade.current = path;
              latest.current.made(path);
            },
          })
        }
      />
    ) : null;

  return parts.canCreate && source
    ? { createCapsule, onCreate, onCreateRow, form }
    : { createCapsule, form };
}
