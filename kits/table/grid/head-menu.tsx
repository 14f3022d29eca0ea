// A column head's button and its menu: label, formats, type, wrap, colour and highlight, sort,
// group, hide, insert beside, delete. Presses on a column's head go to the column drag first.
import {
  ArrowLeftToLineIcon,
  ArrowRightToLineIcon,
  EyeOffIcon,
  HighlighterIcon,
  Rows3Icon,
  Trash2Icon,
  WrapTextIcon,
} from 'lucide-react';
import { useTranslation } from 'react-i18next';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
} from '../../ui/dropdown-menu';
import { columnColor } from '../model';
import { iconOf } from './column-type-icons';
import type { GridColumn } from './grid-columns';
import { headCapabilities } from './head-capabilities';
import type { HeadMenuContext } from './head-menu-context';
import { HeadButton } from './head-button';
import { ColumnNameField } from './column-name-field';
import { ColumnFormatMenu } from './column-format-menu';
import { ColumnTypeMenu } from './column-type-menu';
import { ColumnColorMenu } from './column-color-menu';
import { ColumnSortMenu } from './column-sort-menu';
import { MenuSwitchItem } from './menu-switch-item';

export type { HeadMenuContext } from './head-menu-context';

export interface HeadMenuProps {
  name: string;
  label: string;
  /**
   * Null for a head without a column record, such as the name column. That head does not drag and
   * offers only sorting and, unless the grid is read-only, inserting to the right.
   */
  column: GridColumn | null;
  ctx: HeadMenuContext;
}

/**
 * Draws the head button and, only while this head is the open one, the menu content. What the menu
 * offers comes from `headCapabilities`, and each row hands its change to a callback in `ctx`. The
 * wrap and highlight switches patch `undefined` rather than `false` when turned off; both read as
 * off, since the rows test for `true`.
 */
export function HeadMenu({ name, label, column, ctx }: HeadMenuProps) {
  const { t } = useTranslation('common');
  // The context holds a single open name, so opening one head shuts any other, and names must be
  // unique within the grid.
  const open = ctx.open === name;
  // Decided from the column record and the host test alone. `ctx.readOnly` plays no part here;
  // further down it removes just the insert rows.
  const can = headCapabilities(column, ctx.isHostColumn);
  // A system or computed column shows no colour, even if its record carries one.
  const color = can.color ? columnColor({ color: column?.color }) : null;
  const Icon = iconOf(name, column?.type);
  // The sort rule names one column, so at most that head gets an arrow. With a rule by `due` in
  // direction `asc`, the `due` head gets `asc` and the others null.
  const dir = ctx.sort?.by === name ? ctx.sort.dir : null;
  // Doubles as the test for drawing the format sub-menu: null leaves it out. A read-only date
  // column still gets one, because a format changes how the date is shown and is set through
  // `setFormat`, not `patchColumn`.
  const format = column && can.formats ? ctx.formatOf(name) : null;
  // Wrap needs no test of its own: a column that can wrap is neither system nor computed, so
  // `can.color` is true for it as well. The rename row alone does not count, so a system text
  // column goes straight from rename to sort with no line between.
  const separatorAfterEdit = column !== null && (format !== null || can.retype || can.color);
  // Insert and delete open a form or a question: they run once the menu has closed.
  const later = (action: () => void) => {
    // Selecting a row only stores the action; `onCloseAutoFocus` below picks it up and runs it.
    // Writing to the ref draws nothing again, and it holds one action, so a later write replaces
    // an earlier one.
    ctx.after.current = action;
  };

  // The grid owns the open state: the menu only asks for a change through `onOpenChange`, which
  // stores this head's name or null. Not being modal, the menu leaves the rest of the page usable
  // while it is open.
  return (
    <DropdownMenu
      open={open}
      onOpenChange={(next) => ctx.setOpen(next ? name : null)}
      modal={false}
    >
      <HeadButton
        name={name}
        label={label}
        icon={Icon}
        color={color}
        numeric={column?.type === 'number'}
        dir={dir}
        draggable={column !== null}
        open={open}
        ctx={ctx}
      />
      {open && (
        <DropdownMenuContent
          align="start"
          className="w-64"
          data-ai-location="capsule-table-column-menu"
          data-ai-instance={name}
          onCloseAutoFocus={(event) => {
            const action = ctx.after.current;
            // After a plain close, with nothing stored, the default stands and focus goes back to
            // the head button.
            if (!action) return;
            // Cleared before the action runs, so the next plain close cannot run it again, and
            // anything the action itself stores here is kept.
            ctx.after.current = null;
            // Keeps focus from returning to the head button, which would take it away from the
            // form or question the action opens.
            event.preventDefault();
            action();
          }}
        >
          {column && (
            <ColumnNameField
              icon={Icon}
              label={label}
              readOnly={can.fixedName}
              onRename={(next) => ctx.patchColumn(column, { label: next })}
              onDone={() => ctx.setOpen(null)}
            />
          )}
          {format && (
            <ColumnFormatMenu format={format} onChange={(patch) => ctx.setFormat(name, patch)} />
          )}
          {column && can.retype && (
            <ColumnTypeMenu
              type={column.type}
              fallbackIcon={Icon}
              onChange={(type) => ctx.patchColumn(column, { type })}
            />
          )}
          {column && can.wrap && (
            <MenuSwitchItem
              uiId="capsule-table-wrap-column"
              icon={<WrapTextIcon />}
              label={t('capsuleBox.table.column.wrap')}
              on={column.wrap === true}
              onToggle={(on) => ctx.patchColumn(column, { wrap: on ? true : undefined })}
            />
          )}
          {column && can.color && (
            <ColumnColorMenu
              color={color}
              onChange={(next) => ctx.patchColumn(column, { color: next })}
            />
          )}
          {column && can.wrap && (
            <MenuSwitchItem
              uiId="capsule-table-highlight-column"
              icon={<HighlighterIcon />}
              label={t('capsuleBox.table.column.highlight')}
              on={column.highlight === true}
              onToggle={(on) => ctx.patchColumn(column, { highlight: on ? true : undefined })}
            />
          )}
          {separatorAfterEdit && <DropdownMenuSeparator />}
          <ColumnSortMenu
            name={name}
            sorted={dir !== null}
            // Closed in the sort's own drawing: closing after it would draw the grid again.
            sortBy={(rule) => {
              ctx.setOpen(null);
              ctx.sortBy(rule);
            }}
          />
          {column && (
            <>
              <DropdownMenuItem
                data-ui-id="capsule-table-group-by"
                onSelect={() => ctx.groupBy(ctx.group === name ? null : name)}
              >
                <Rows3Icon />
                {t(
                  ctx.group === name
                    ? 'capsuleBox.table.column.ungroup'
                    : 'capsuleBox.table.column.group',
                )}
              </DropdownMenuItem>
              <DropdownMenuItem data-ui-id="capsule-table-hide" onSelect={() => ctx.hide(name)}>
                <EyeOffIcon />
                {t('capsuleBox.table.hide')}
              </DropdownMenuItem>
            </>
          )}
          {!ctx.readOnly && (
            <>
              <DropdownMenuSeparator />
              {column && (
                <DropdownMenuItem
                  data-ui-id="capsule-table-insert-left"
                  onSelect={() => later(() => ctx.insert(name, -1))}
                >
                  <ArrowLeftToLineIcon />
                  {t('capsuleBox.table.insertLeft')}
                </DropdownMenuItem>
              )}
              <DropdownMenuItem
                data-ui-id="capsule-table-insert-right"
                onSelect={() => later(() => ctx.insert(name, 1))}
              >
                <ArrowRightToLineIcon />
                {t('capsuleBox.table.insertRight')}
              </DropdownMenuItem>
            </>
          )}
          {column && can.remove && (
            <>
              <DropdownMenuSeparator />
              <DropdownMenuItem
                variant="destructive"
                data-ui-id="capsule-table-remove-column"
                onSelect={() => later(() => ctx.remove(column))}
              >
                <Trash2Icon />
                {t('capsuleBox.table.removeColumn')}
              </DropdownMenuItem>
            </>
          )}
        </DropdownMenuContent>
      )}
    </DropdownMenu>
  );
}
