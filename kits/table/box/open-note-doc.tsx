// The open note's document as the box shows it: its place among its siblings, the box's rename,
// delete and menu, and, when the note left the folder, where it went and a way to keep the text.
import type { CapsuleSource } from '../../notebook/capsule-source';
import type { MoreMenuSpec } from '../../menu/more-menu';
import { CapsuleDoc } from '../doc/capsule-doc';
import type { LeftNote } from '../doc/left-note-bar';
import type { CapsuleTableOptions } from '../grid/capsule-table';
import type { CapsuleRecord, NotesChanged } from '../records/capsule-record';
import type { NoteOperations } from './use-note-operations';
import { baseName, parentOf } from './tree-walks';

export interface OpenNoteDocProps {
  source: CapsuleSource;
  note: CapsuleRecord;
  newName?: string;
  location: string;
  gridOptions: CapsuleTableOptions | null;
  ops: NoteOperations;
  menuOf: (note: CapsuleRecord) => MoreMenuSpec;
  onDelete: (note: CapsuleRecord) => void;
  onChanged: NotesChanged;
  keepSave: (path: string, save: (() => Promise<unknown>) | null) => void;
  /** Set while the note is gone from the folder. */
  left?: LeftNote;
  fieldsRef?: (element: HTMLElement | null) => void;
}

export function OpenNoteDoc(props: OpenNoteDocProps) {
  const { source, note, ops, gridOptions, left } = props;
  const parent = parentOf(note.path);
  const parentName = baseName(parent);
  return (
    <CapsuleDoc
      source={source}
      capsule={note}
      {...(props.newName ? { newName: props.newName } : {})}
      titlePlace={{ ...(parentName ? { folder: parentName } : {}), siblings: ops.siblings(parent) }}
      location={props.location}
      onRename={(title) => ops.rename(note.path, title)}
      {...(source.reveal ? { onReveal: ops.reveal } : {})}
      onDelete={() => props.onDelete(note)}
      onChanged={props.onChanged}
      fail={ops.fail}
      propertyLinks={{
        ...(gridOptions?.columns ? { columns: gridOptions.columns } : {}),
        ...(gridOptions?.openUrl ? { openUrl: gridOptions.openUrl } : {}),
        ...(gridOptions?.openRelation ? { openRelation: gridOptions.openRelation } : {}),
      }}
      more={left ? null : props.menuOf(note)}
      keepSave={props.keepSave}
      {...(left ? { left, onSaveAsNew: (text) => ops.saveAsNew(note, text) } : {})}
      {...(props.fieldsRef ? { fieldsRef: props.fieldsRef } : {})}
    />
  );
}
