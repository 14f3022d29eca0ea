// The bar over several picked notes: their count, a hand-off of their folders, trash and clear.
import { useTranslation } from 'react-i18next';
import type { CapsuleRecord } from '../records/capsule-record';
import { CapsuleSelectionBar } from '../toolbar/capsule-selection-bar';
import { folderOf } from './box-layout';

/** The box's own place, named as the code place of its hand-off targets. */
export const SOURCE = 'kits/table/box/capsule-box.tsx';

export interface BoxSelectionBarProps {
  several: CapsuleRecord[];
  dir?: string;
  onTrash: () => void;
  onClear: () => void;
}

export function BoxSelectionBar({ several, dir, onTrash, onClear }: BoxSelectionBarProps) {
  const { t } = useTranslation(['common', 'tabulo']);
  return (
    <CapsuleSelectionBar
      count={several.length}
      handoff={{
        title: t('capsuleBox.selection.title', { count: several.length }),
        text: several.map((note) => note.name).join('、'),
        locations: several.map((note) => ({
          path: folderOf(dir, note.path),
          label: note.name,
          code: SOURCE,
        })),
        folder: dir,
      }}
      onTrash={onTrash}
      onClear={onClear}
    />
  );
}
