// The sub-menu that sorts the view by a column, either way, or clears its sort.
import { ArrowDownIcon, ArrowUpDownIcon, ArrowUpIcon, XIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import {
  DropdownMenuItem,
  DropdownMenuSub,
  DropdownMenuSubContent,
  DropdownMenuSubTrigger,
} from '../../ui/dropdown-menu';
import type { SortRule } from '../model';

export interface ColumnSortMenuProps {
  name: string;
  /** Whether the view is sorted by this column now. */
  sorted: boolean;
  /**
   * Gets a full rule that names both column and direction, or null to drop the sort; choosing a
   * direction sends a fresh rule and does not toggle the old one.
   */
  sortBy: (rule: SortRule | null) => void;
}

/**
 * Keeps no sort state of its own: an item passes its rule to `sortBy`, and the owner's next
 * `sorted` decides whether the clear entry is drawn. For a column named `n`, the ascending item
 * sends `{ by: 'n', dir: 'asc' }`. Both directions stay on offer while the column is sorted, and
 * nothing here marks which one is in effect.
 */
export function ColumnSortMenu({ name, sorted, sortBy }: ColumnSortMenuProps) {
  const { t } = useTranslation('common');
  return (
    <DropdownMenuSub>
      <DropdownMenuSubTrigger data-ui-id="capsule-table-sort">
        <ArrowUpDownIcon />
        {t('capsuleBox.table.column.sort')}
      </DropdownMenuSubTrigger>
      <DropdownMenuSubContent>
        <DropdownMenuItem
          data-ui-id="capsule-table-sort-asc"
          onSelect={() => sortBy({ by: name, dir: 'asc' })}
        >
          <ArrowUpIcon />
          {t('capsuleBox.table.sortAsc')}
        </DropdownMenuItem>
        <DropdownMenuItem
          data-ui-id="capsule-table-sort-desc"
          onSelect={() => sortBy({ by: name, dir: 'desc' })}
        >
          <ArrowDownIcon />
          {t('capsuleBox.table.sortDesc')}
        </DropdownMenuItem>
        {sorted && (
          <DropdownMenuItem data-ui-id="capsule-table-sort-clear" onSelect={() => sortBy(null)}>
            <XIcon />
            {t('capsuleBox.table.sortClear')}
          </DropdownMenuItem>
        )}
      </DropdownMenuSubContent>
    </DropdownMenuSub>
  );
}
