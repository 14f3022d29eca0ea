// The box's keys over the grid and the list, as `boxKeyOf` reads them: delete the picked notes,
// pick every row, clear the picks.
import type { KeyboardEvent } from 'react';
import type { FolderSelection } from '../../notebook/selection';
import { useStable } from '../grid/kept';
import { boxKeyOf } from './box-keys';

export interface BoxKeysOptions {
  picks: FolderSelection;
  /** The grid's row order, or null before the tree has loaded. */
  order: string[] | null;
  selected: string | null;
  onDelete: () => void;
}

export function useBoxKeys({ picks, order, selected, onDelete }: BoxKeysOptions) {
  return useStable((event: KeyboardEvent<HTMLDivElement>) => {
    const action = boxKeyOf(event, { picked: picks.selected.size, rows: order?.length ?? null });
    if (action === null) return;
    event.preventDefault();
    if (action === 'delete') onDelete();
    else if (action === 'pickAll') {
      picks.update({ selected: new Set(order), anchor: picks.anchor ?? selected });
    } else picks.clear(selected);
  });
}
