// Every delete asks first: a note, a group or the picked notes, confirmed in one dialog.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FolderDeleteDialog } from '../../list/folder-delete-dialog';
import { useStable } from '../grid/kept';
import type { CapsuleGroup, CapsuleRecord } from '../records/capsule-record';
import { allCapsules } from './tree-walks';

/**
 * What the open dialog will delete, fixed when it was asked for: picks that change afterwards
 * don't alter `paths`.
 */
interface Deleting {
  paths: string[];
  name: string;
  hint: string;
}

export interface BoxDeleteOptions {
  noun: string;
  deleteHint?: string;
  several: CapsuleRecord[];
  remove: (paths: string | string[]) => Promise<void>;
}

export function useBoxDelete({ noun, deleteHint, several, remove }: BoxDeleteOptions) {
  const { t } = useTranslation(['common', 'tabulo']);
  const [deleting, setDeleting] = useState<Deleting | null>(null);
  const noteHint = deleteHint ?? t('capsuleBox.deleteHint', { noun });
  const askNote = useStable((note: CapsuleRecord) =>
    setDeleting({ paths: [note.path], name: note.name, hint: noteHint }),
  );
  const askGroup = (group: CapsuleGroup) => {
    // Counts notes in sub-groups too, but not sub-notes: a group with one note and a sub-group
    // with one note gives 2. A group holding only empty sub-groups gives 0 and gets the empty
    // hint.
    const total = allCapsules(group).length;
    setDeleting({
      paths: [group.path],
      name: group.name,
      hint:
        total === 0
          ? t('capsuleBox.groupDeleteEmpty')
          : t('capsuleBox.groupDeleteHint', { total, noun }),
    });
  };
  const askSeveral = useStable(() => {
    // With nothing picked no dialog opens, so `remove` is not called with an empty list.
    if (several.length === 0) return;
    setDeleting({
      paths: several.map((note) => note.path),
      name: t('capsuleBox.selection.title', { count: several.length }),
      hint: noteHint,
    });
  });
  // One dialog serves all three ways of asking, and is null while nothing is being asked.
  const dialog = deleting && (
    <FolderDeleteDialog
      name={deleting.name}
      hint={deleting.hint}
      onClose={() => setDeleting(null)}
      onConfirm={() => {
        const paths = deleting.paths;
        setDeleting(null);
        // One path goes as a plain string, two or more as an array. The dialog is already closing
        // and does not wait for the removal.
        void remove(paths.length === 1 ? (paths[0] ?? '') : paths);
      }}
    />
  );
  return { askNote, askGroup, askSeveral, dialog };
}
