// The entries of the toolbar's "New in a group" menu: a board's lanes when they take new cards,
// else the top-level group heads; each one makes a row with its values.
import type { ReactNode } from 'react';
import { DropdownMenuItem } from '../../ui/dropdown-menu';
import type { BoardLane } from '../board/capsule-board';
import type { CapsuleRecord } from '../records/capsule-record';
import { boardAdds } from './board-lanes';
import { isHead, type GroupHead } from './display-items';
import type { GridColumn } from './grid-columns';

export interface GroupTarget {
  key: string;
  label: string;
  pairs: ReadonlyArray<readonly [string, string]>;
}

export interface GroupTargetInputs {
  /** The grid may make rows (the host gave it `onCreateRow`). */
  canCreate: boolean;
  /** The board's column and lanes, only while the view is a board. */
  board: { column: GridColumn | null; lanes: readonly BoardLane[] } | null;
  /** The grouped list: rows and the heads of every level. */
  grouped: ReadonlyArray<CapsuleRecord | GroupHead>;
  emptyLabel: string;
}

export function groupTargets({
  canCreate,
  board,
  grouped,
  emptyLabel,
}: GroupTargetInputs): GroupTarget[] {
  if (!canCreate) return [];
  if (board && boardAdds(board.column, true)) {
    const name = board.column?.name;
    return board.lanes.map((lane) => ({
      key: lane.value,
      label: lane.value || lane.label || emptyLabel,
      pairs: name === undefined ? [] : [[name, lane.value]],
    }));
  }
  const out: GroupTarget[] = [];
  // Grouped rows start with a head; rows without one are not grouped (and may be thousands).
  if (grouped.length === 0 || !isHead(grouped[0]!)) return out;
  for (const item of grouped) {
    if (!isHead(item) || item.level !== 0) continue;
    out.push({ key: item.key, label: item.head || emptyLabel, pairs: item.values });
  }
  return out;
}

/** The split menu's items; nothing when there is no group to make a row in. */
export function createInItems(
  targets: readonly GroupTarget[],
  onCreate: (pairs: GroupTarget['pairs']) => void,
): ReactNode {
  if (targets.length === 0) return undefined;
  return targets.map((target) => (
    <DropdownMenuItem
      key={target.key}
      data-ui-id="capsule-toolbar-add-in-group"
      data-ai-instance={target.label}
      onSelect={() => onCreate(target.pairs)}
    >
      <span className="truncate">{target.label}</span>
    </DropdownMenuItem>
  ));
}
