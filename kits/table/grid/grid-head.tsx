// The head row: one sticky head per column, fixed over the lead and title columns.
import { ArrowDownIcon, ArrowUpIcon } from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
import type { SortRule } from '../model';
import { cn } from '../../ui/cn';
import type { GridColumn } from './grid-columns';
import { TITLE_COLUMN } from './grid-names';

export interface GridHeadProps {
  lead: readonly GridColumn[];
  rest: readonly GridColumn[];
  offsets: readonly number[];
  titleLabel: string;
  lines: boolean;
  sort: SortRule | null;
  /** Until the head menu is there, a click on a head cycles its sort: ascending, descending, none. */
  onSort: (next: SortRule | null) => void;
  /** The head's content (menu button, width handle, insert popover) in place of the sort button. */
  headCell?: (name: string, label: string, column: GridColumn | null) => ReactNode;
  /** The content of the head cell after the last shown column. */
  addColumn?: ReactNode;
}

export function GridHead({
  lead,
  rest,
  offsets,
  titleLabel,
  lines,
  sort,
  onSort,
  headCell,
  addColumn,
}: GridHeadProps) {
  const head = (column: GridColumn | null, style?: CSSProperties, fixed = false) => {
    const name = column?.name ?? TITLE_COLUMN;
    const label = column?.label ?? titleLabel;
    const dir = sort?.by === name ? sort.dir : null;
    return (
      <th
        key={name}
        data-column-head={name}
        style={style}
        className={cn(
          'sticky top-0 h-9 border-b border-border bg-background px-2 text-left text-xs font-medium text-muted-foreground',
          fixed ? 'z-[3]' : 'z-[2]',
          lines && 'border-r border-r-border/60',
          column?.type === 'number' && 'text-right',
        )}
      >
        {headCell ? (
          headCell(name, label, column)
        ) : (
          <button
            type="button"
            data-ui-id="capsule-table-head-sort"
            data-ai-instance={name}
            title={label}
            className="inline-flex max-w-full items-center gap-1 truncate rounded px-1 py-0.5 hover:bg-muted hover:text-foreground"
            onClick={() =>
              onSort(
                dir === null
                  ? { by: name, dir: 'asc' }
                  : dir === 'asc'
                    ? { by: name, dir: 'desc' }
                    : null,
              )
            }
          >
            <span className="truncate">{label}</span>
            {dir === 'asc' && <ArrowUpIcon aria-hidden="true" className="size-3 shrink-0" />}
            {dir === 'desc' && <ArrowDownIcon aria-hidden="true" className="size-3 shrink-0" />}
          </button>
        )}
      </th>
    );
  };
  const plain = 'sticky top-0 z-[2] border-b border-border bg-background';
  return (
    <thead>
      <tr className="group/head">
        {lead.map((c, i) => head(c, { left: offsets[i] }, true))}
        {head(null, { left: offsets[lead.length] }, true)}
        {rest.map((c) => head(c))}
        <th className={plain}>{addColumn}</th>
        <th className={plain} />
      </tr>
    </thead>
  );
}
