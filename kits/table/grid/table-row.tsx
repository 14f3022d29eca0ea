// One table row, kept: drawn again only when one of its props changes by identity.
import { ChevronDownIcon, ChevronRightIcon } from 'lucide-react';
import { memo } from 'react';
import { CHECK_FADING_CLASS } from '../../ui/check-linger';
import { cn } from '../../ui/cn';
import { MoreMenu, MoreMenuRow } from '../../menu/more-menu';
import { CapsuleFreshDot } from '../cells/fresh-dot';
import { CapsulePathCopy } from '../cells/path-copy';
import { CapsuleRowIcon, capsuleIcon } from '../cells/row-icon';
import type { CapsuleRecord } from '../records/capsule-record';
import { isCheckLike, isRowChecked } from './cell-face';
import { GridCell } from './grid-cell';
import { RowNameField } from './name-fields';
import { rowText } from './row-texts';
import { WhenRowActive } from './on-demand';
import { countRowDraw } from './row-draw-counter';
import type { RowShared } from './row-shared';

/**
 * The state of a single row comes as plain values, so picking or opening one row leaves the props
 * of the others equal and they are not redrawn. Callers should pass `shared` and `row` as the same
 * objects until their content changes.
 */
export interface TableRowProps {
  /**
   * A new object here redraws every row that receives it, so it should not be rebuilt on each
   * render of the table.
   */
  shared: RowShared;
  /**
   * Must be replaced, not changed in place: a mutated record keeps its identity and the row would
   * go on showing the old values.
   */
  row: CapsuleRecord;
  /**
   * Shades the row muted; when the row is also picked, the accent shade wins.
   */
  open: boolean;
  /**
   * Nesting level, indented 16 px each: depth 2 gives 32 px of padding. At 0 the `data-depth`
   * attribute is left out.
   */
  depth: number;
  /**
   * A parent shows the expand button in the place where other rows have the pick checkbox, so it
   * is picked by a modified click on its name.
   */
  parent: boolean;
  /**
   * During a search the button shows as expanded even when this is false.
   */
  expanded: boolean;
  /**
   * Swaps the name button for an input when `shared.canName` holds too.
   */
  naming: boolean;
  /** The column edited in this row, or null. */
  editing: string | null;
  /**
   * Reaches `aria-selected` only when picking is allowed; otherwise that attribute is absent and
   * not false.
   */
  picked: boolean;
  /**
   * Only adds the fading class; taking the row out of the list is left to the caller.
   */
  fading: boolean;
  fresh: 'new' | 'updated' | undefined;
  /** The side of a row drag's drop line on this row. */
  drop?: -1 | 1;
}

// Fixed cells are opaque, so their hover shade is the row's half shade mixed in. They are fixed
// only in blocks near the view (`data-near`): elsewhere they cost no layer of their own.
const FIXED =
  'in-data-near:sticky z-[1] bg-background group-hover/row:bg-[color-mix(in_oklab,var(--color-muted)_50%,var(--color-background))]';

/**
 * Draws the lead cells, the title cell, the rest cells and two empty ones. This has to match the
 * colgroup that TableBlocks puts in each block: with 2 lead and 3 rest columns, both come to 8. If
 * the count or order changes on one side only, cells fall under the wrong widths. GridCell is
 * called as a plain function, so a hook inside it would run as a hook of this component, and their
 * number would shift with the columns.
 */
function TableRowDrawing({
  shared,
  row,
  open,
  depth,
  parent,
  expanded,
  naming,
  editing,
  picked,
  fading,
  fresh,
  drop,
}: TableRowProps) {
  // Called during the render itself, so a row that memo skips is not counted.
  countRowDraw(row.path);
  const { handlers, t } = shared;
  // One checked check-like column among the lead ones is enough to strike the name through; those
  // in `rest` are not looked at.
  const struck = shared.lead.some((c) => isCheckLike(c, shared) && isRowChecked(row, c, shared));
  // The opaque fixed cells cover the row's own background, so its picked or open shade is repeated
  // on them, with picked first as in the row's class. The picked case also sets the hover shade,
  // to keep the accent while the row is pointed at.
  const fixedShade = picked ? 'bg-accent group-hover/row:bg-accent' : open ? 'bg-muted' : '';
  const line = shared.lines ? 'border-r border-border/60' : '';
  // When there is an icon, it gives way to the pick checkbox on hover or focus. Without one, the
  // checkbox's place looks empty until then, unless the row is picked.
  const icon = capsuleIcon(row.properties);
  // The fixed cells' offsets come from the table's variables: a resize redraws no row.
  const titleLeft = `var(--capsule-left-${shared.lead.length})`;
  // Joins the source's folder and the row's path with a closing slash: `/notes` and `A/b` give
  // `/notes/A/b/`. A source without a folder leaves the attribute out.
  const item = shared.source.dir ? `${shared.source.dir}/${row.path}/` : undefined;
  // Called, not mounted: a cell keeps no state of its own, and a page of 200 rows then needs
  // two thousand fewer components.
  const cell = (column: (typeof shared.lead)[number]) =>
    GridCell({ row, column, shared, editing: editing === column.name });
  // The drag handlers are attached whenever `shared.rowDrag` exists, even if it is not enabled;
  // `enabled` only decides whether this row can be dragged. The pick checkbox acts in onClick,
  // where the Shift key can be read, and its empty onChange is there because React expects one
  // beside `checked`.
  const drawing = (
    <tr
      data-ai-location={shared.rowLocation}
      data-ai-instance={row.path}
      data-ai-item={item}
      data-ai-item-label={row.name}
      data-state={open || picked ? 'selected' : undefined}
      data-picked={picked ? '' : undefined}
      aria-selected={shared.canPick ? picked : undefined}
      // A row being edited or named is not draggable: a drag in its field selects text.
      draggable={(shared.rowDrag?.enabled && editing === null && !naming) || undefined}
      onDragStart={shared.rowDrag && ((event) => shared.rowDrag?.start(event, row))}
      onDragOver={shared.rowDrag && ((event) => shared.rowDrag?.over(event, row))}
      onDragLeave={shared.rowDrag && ((event) => shared.rowDrag?.leave(event, row))}
      onDrop={shared.rowDrag && ((event) => shared.rowDrag?.drop(event, row))}
      onDragEnd={shared.rowDrag?.end}
      data-drop={drop === -1 ? 'before' : drop === 1 ? 'after' : undefined}
      className={cn(
        'group/row scroll-mt-11 border-b border-border/60 text-sm',
        open || picked ? (picked ? 'bg-accent' : 'bg-muted') : 'hover:bg-muted/50',
        fading && CHECK_FADING_CLASS,
        drop === -1 && '[&>td]:shadow-[inset_0_2px_0_0_var(--color-primary)]',
        drop === 1 && '[&>td]:shadow-[inset_0_-2px_0_0_var(--color-primary)]',
      )}
    >
      {shared.lead.map((column, i) => (
        <td
          key={column.name}
          className={cn(FIXED, fixedShade, line, 'px-2 text-muted-foreground')}
          style={{ left: `var(--capsule-left-${i})` }}
        >
          {cell(column)}
        </td>
      ))}
      <td className={cn(FIXED, fixedShade, line, 'px-2')} style={{ left: titleLeft }}>
        <div
          className="flex min-h-7 items-center gap-1 bg-inherit in-data-near:relative"
          data-depth={depth !== 0 ? depth : undefined}
          style={{ paddingLeft: depth * 16 }}
        >
          {parent ? (
            <button
              type="button"
              data-ui-id="capsule-table-toggle"
              data-ai-instance={row.path}
              aria-label={t(
                expanded || shared.searching ? 'folderList.collapse' : 'folderList.expand',
              )}
              className="rounded p-0.5 text-muted-foreground hover:bg-accent"
              onClick={() => handlers.toggle(row.path)}
            >
              {expanded || shared.searching ? (
                <ChevronDownIcon className="size-3.5" />
              ) : (
                <ChevronRightIcon className="size-3.5" />
              )}
            </button>
          ) : shared.canPick ? (
            <span className="inline-grid size-5 shrink-0 place-items-center *:[grid-area:1/1]">
              {icon && (
                <CapsuleRowIcon
                  icon={icon}
                  className={
                    picked ? 'hidden' : 'group-focus-within/row:hidden group-hover/row:hidden'
                  }
                />
              )}
              <input
                type="checkbox"
                data-ui-id="capsule-table-pick"
                data-ai-instance={row.path}
                aria-label={rowText(t, 'capsuleBox.toolbar.select', { name: row.name })}
                checked={picked}
                onChange={() => undefined}
                onClick={(event) =>
                  handlers.pick(
                    row.path,
                    event.shiftKey ? { meta: false, shift: true } : { meta: true, shift: false },
                  )
                }
                className={cn(
                  'size-3.5 accent-primary',
                  picked || !icon
                    ? ''
                    : 'opacity-0 group-hover/row:opacity-100 focus-visible:opacity-100',
                  !picked &&
                    !icon &&
                    'opacity-0 group-hover/row:opacity-100 focus-visible:opacity-100',
                )}
              />
            </span>
          ) : (
            icon && <CapsuleRowIcon icon={icon} />
          )}
          {naming && shared.canName ? (
            <RowNameField
              name={row.name}
              onDone={(name) => handlers.named(row.path, name)}
              label={t('capsuleBox.table.rowName')}
            />
          ) : (
            <button
              type="button"
              data-ui-id="capsule-table-open"
              title={row.name}
              className={cn(
                'min-w-0 truncate text-left font-medium hover:underline',
                struck && 'text-muted-foreground line-through',
              )}
              onClick={(event) => {
                // Command on a Mac and Ctrl elsewhere count as the same modifier.
                const meta = event.metaKey || event.ctrlKey;
                // Where picking is off, a modified click opens the row like a plain one.
                if ((meta || event.shiftKey) && shared.canPick) {
                  // Both flags may be true here, as with Ctrl+Shift. The checkbox sends exactly
                  // one: shift when that key is down, else meta, so a plain click on it acts like
                  // a Ctrl click on the name.
                  handlers.pick(row.path, { meta, shift: event.shiftKey });
                } else handlers.open(row.path);
              }}
              onDoubleClick={() => shared.canName && handlers.startNaming(row.path)}
            >
              {row.name}
              {fresh && <CapsuleFreshDot path={row.path} kind={fresh} className="ml-1.5" />}
            </button>
          )}
          {/* Mounted once the row is pointed at or focused; shown only near the view, where
              the cell is fixed and holds it. */}
          <WhenRowActive>
            {() => (
              <span className="absolute top-1/2 right-1 hidden -translate-y-1/2 items-center rounded-md bg-inherit opacity-0 group-focus-within/row:opacity-100 group-hover/row:opacity-100 has-[[data-state=open]]:opacity-100 in-data-near:flex">
                <CapsulePathCopy dir={shared.source.dir} path={row.path} className="size-6" />
                {shared.hasMenu && (
                  <MoreMenu
                    label={t('docEditor.folder.itemMenu', { name: row.name })}
                    spec={{ instance: row.path, lazy: () => handlers.rowMenu(row) ?? {} }}
                    className="size-6"
                  />
                )}
              </span>
            )}
          </WhenRowActive>
        </div>
      </td>
      {shared.rest.map((column) => (
        <td key={column.name} className={cn(line, 'px-2 text-muted-foreground')}>
          {cell(column)}
        </td>
      ))}
      <td />
      <td />
    </tr>
  );
  // Rows without a menu skip the wrapper. If `hasMenu` flips, the root element's type changes, so
  // React mounts the row anew and state held inside it, such as a half-typed name, is lost.
  return shared.hasMenu ? <MoreMenuRow>{drawing}</MoreMenuRow> : drawing;
}

/** The kept row: the drawing is redone only when a prop differs by identity. */
export const KeptRow = memo(TableRowDrawing);
