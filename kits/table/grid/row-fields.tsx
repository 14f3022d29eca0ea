// The open row's fields, drawn into the host's note detail: the same cells as in the grid.
import { useMemo } from 'react';
import type { CapsuleRecord } from '../records/capsule-record';
import { iconOf } from './column-type-icons';
import { GridCell } from './grid-cell';
import type { GridColumn } from './grid-columns';
import { CAPSULE_FOLDER_COLUMN } from './grid-names';
import type { RowShared } from './row-shared';

/**
 * Each column becomes a dt and dd pair. The wrapping div has display contents, so the two land
 * directly in the list's two-column grid. The folder column is left out.
 */
export function RowFields({
  location,
  row,
  columns,
  shared,
  editing,
}: {
  location: string;
  row: CapsuleRecord;
  columns: readonly GridColumn[];
  shared: RowShared;
  /**
   * The name of the column being edited, or null for none; it is compared with each column's name
   * to tell one cell that it is in edit mode.
   */
  editing: string | null;
}) {
  // Copies the shared object with the fields flag set and leaves the original untouched. The memo
  // keeps the same object until shared changes, so the cells do not get a new prop on every
  // render.
  const own = useMemo(() => ({ ...shared, fields: true }), [shared]);
  return (
    <dl
      data-ai-location={`${location}-row-fields`}
      className="grid grid-cols-[8rem_1fr] gap-x-3 gap-y-1 text-sm"
    >
      {columns
        .filter((c) => c.name !== CAPSULE_FOLDER_COLUMN)
        .map((column) => {
          // Capitalised because JSX reads a lower-case tag as an HTML element.
          const Icon = iconOf(column.name, column.type);
          return (
            <div
              key={column.name}
              data-ui-id="capsule-row-field"
              data-ai-instance={column.name}
              className="contents"
            >
              <dt className="flex min-h-7 items-center gap-1.5 text-muted-foreground">
                <Icon aria-hidden="true" className="size-3.5 shrink-0" />
                <span className="truncate">{column.label}</span>
              </dt>
              <dd className="min-w-0">
                <GridCell
                  row={row}
                  column={column}
                  shared={own}
                  editing={editing === column.name}
                  alignNumbers={false}
                />
              </dd>
            </div>
          );
        })}
    </dl>
  );
}
