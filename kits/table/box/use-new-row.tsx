// Creation: every request opens the new-row form in its folder, over the grid's table state;
// the note made is loaded and handed back to the grid.
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { KitText } from '../../menu/texts';
import type { CapsuleSource } from '../../notebook/capsule-source';
import type { TableState } from '../grid/capsule-table';
import { useStable } from '../grid/kept';
import type { CreateRowRequest } from '../grid/view-body';
import { CapsuleRowForm } from '../row-form/capsule-row-form';
import { createRow, rowFormRecord, rowFormTitle, type RowFormRecord } from '../row-form/create-row';
import type { CapsuleGroup } from '../records/capsule-record';
import { everyCapsule, joinPath } from './tree-walks';

export interface NewRowOptions {
  source: CapsuleSource | null;
  folder: string;
  noun: string;
  /** The shown group, whose notes the form's fields draw on. */
  shown: CapsuleGroup | null;
  /**
   * Names already present in a folder given by path; the form takes them for `rowForm.parent`, the
   * folder the new note goes in, which need not be the box's own.
   */
  ops: { siblings: (parent: string) => string[] };
  collapsed: { expandTo: (path: string) => void };
  reload: (changed?: readonly string[]) => Promise<void>;
}

export function useNewRow(options: NewRowOptions) {
  const { source, folder, noun, shown } = options;
  const { t } = useTranslation(['common', 'tabulo']);
  // A ref, not state: the grid registers a reader here without causing a drawing, and the table
  // state is read only when a form opens or a note is made.
  const stateReader = useRef<(() => TableState) | null>(null);
  const [rowForm, setRowForm] = useState<RowFormRecord | null>(null);
  const [made, setMade] = useState<{ path: string } | null>(null);

  const onState = useStable((next: (() => TableState) | null) => {
    stateReader.current = next;
  });
  const openRowForm = useStable(
    (parent: string, from: Pick<CreateRowRequest, 'values' | 'onMade'>) => {
      // Without a registered reader there are no columns to build a form from, so the request is
      // dropped.
      const state = stateReader.current?.();
      if (!state) return;
      // The record is taken once, at opening: later changes of the table state do not alter the
      // open form's columns or start values.
      setRowForm(rowFormRecord(parent, state, from, '', new Date()));
    },
  );
  const onCreate = useStable(() => openRowForm(folder, {}));
  // The requested folder is relative to the box's: with the box on `ideas`, a request for `deep`
  // opens the form in `ideas/deep`, and one without a folder in `ideas`.
  const onCreateRow = useStable((request: CreateRowRequest) =>
    openRowForm(request.folder ? joinPath(folder, request.folder) : folder, {
      ...(request.values ? { values: request.values } : {}),
      ...(request.onMade ? { onMade: request.onMade } : {}),
    }),
  );
  const everyBelow = () => (shown ? everyCapsule(shown) : []);

  const form = rowForm && source && (
    <CapsuleRowForm
      title={rowFormTitle(t as unknown as KitText, noun, rowForm.parent, folder)}
      noun={noun}
      columns={rowForm.columns}
      start={rowForm.start.values}
      taken={options.ops.siblings(rowForm.parent)}
      used={(name) => everyBelow().map((note) => note.properties[name] ?? '')}
      source={source}
      folder={folder}
      onClose={() => setRowForm(null)}
      onCreate={(result) =>
        createRow({
          source,
          form: rowForm,
          result,
          // Read again at creation, since the table may have changed while the form was open. If
          // the grid has withdrawn its reader, an empty state whose `save` does nothing stands in.
          state: () => stateReader.current?.() ?? { file: {}, save: () => {} },
          rows: () => everyBelow().map((note) => note.properties),
          t: t as unknown as KitText,
          noun,
          expand: options.collapsed.expandTo,
          reload: options.reload,
          // A fresh object each time, so that making a note at the same path again still counts as
          // a change.
          made: (path) => setMade({ path }),
        })
      }
    />
  );
  return { onState, openRowForm, onCreate, onCreateRow, made, form };
}
