// A column head's button and its menu: label, type, formats, wrap, colour and highlight, sort,
// group, hide, insert beside, delete. Presses on a column's head go to the column drag first.
import {
  ArrowDownIcon,
  ArrowLeftRightIcon,
  ArrowLeftToLineIcon,
  ArrowRightToLineIcon,
  ArrowUpDownIcon,
  ArrowUpIcon,
  CalendarIcon,
  ClockIcon,
  EyeOffIcon,
  HighlighterIcon,
  PaletteIcon,
  Rows3Icon,
  SlidersHorizontalIcon,
  Trash2Icon,
  WrapTextIcon,
  XIcon,
} from 'lucide-react';
import { useEffect, useRef, useState, type PointerEvent, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { cn } from '../../ui/cn';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuRadioGroup,
  DropdownMenuRadioItem,
  DropdownMenuSeparator,
  DropdownMenuSub,
  DropdownMenuSubContent,
  DropdownMenuSubTrigger,
  DropdownMenuTrigger,
} from '../../ui/dropdown-menu';
import {
  TABLE_COLUMN_TYPES,
  TABLE_DATE_FORMATS,
  TABLE_OPTION_COLORS,
  TABLE_TIME_FORMATS,
  columnColor,
  isImeComposing,
  type Column,
  type ColumnFormat,
  type SortRule,
} from '../model';
import { COLOR_DOT, COLOR_TEXT } from './column-colors';
import { TYPE_ICON, iconOf } from './column-type-icons';
import type { GridColumn } from './grid-columns';
import { isSystemColumn } from './grid-names';

/** What every head menu of one grid works with. */
export interface HeadMenuContext {
  open: string | null;
  setOpen: (name: string | null) => void;
  /** The one action to run once the open menu has closed. */
  after: RefObject<(() => void) | null>;
  sort: SortRule | null;
  sortBy: (rule: SortRule | null) => void;
  group: string | null;
  groupBy: (name: string | null) => void;
  hide: (name: string) => void;
  patchColumn: (column: GridColumn, patch: Partial<Column>) => void;
  formatOf: (name: string) => ColumnFormat;
  setFormat: (name: string, patch: Partial<ColumnFormat>) => void;
  insert: (anchor: string, side: -1 | 1) => void;
  remove: (column: GridColumn) => void;
  readOnly: boolean;
  isHostColumn: (name: string) => boolean;
  startDrag: (event: PointerEvent, name: string) => void;
  swallowClick: () => boolean;
  /** Whether a press on this head is held (the grabbing cursor). */
  pressed: string | null;
}

/** What a head offers, from its column record. */
export function headCapabilities(column: GridColumn | null, isHost: (name: string) => boolean) {
  if (!column) {
    return {
      retype: false,
      remove: false,
      wrap: false,
      color: false,
      formats: false,
      fixedName: false,
    };
  }
  const system = isSystemColumn(column.name);
  const computed = column.readOnly === true;
  // A name no note can hold is shown only: nothing here may write it.
  const writable = !system && !computed && !column.locked && !isHost(column.name);
  // Its declaration can still go from the table file; the notes' lines stay as they are.
  const declaredOnly =
    !system && !computed && column.locked === true && column.declared && !isHost(column.name);
  return {
    retype: writable,
    remove: writable || declaredOnly,
    wrap: column.type === 'text' && !system && !computed,
    color: !system && !computed,
    formats: column.type === 'date',
    fixedName: system,
  };
}

export interface ColumnNameFieldProps {
  icon: React.ComponentType<{ className?: string }>;
  label: string;
  readOnly: boolean;
  onRename: (label: string) => void;
  onDone: () => void;
}

/** The label editor at the top of the menu; it commits once, at Enter or when it goes away. */
export function ColumnNameField({
  icon: Icon,
  label,
  readOnly,
  onRename,
  onDone,
}: ColumnNameFieldProps) {
  const { t } = useTranslation('common');
  const [value, setValue] = useState(label);
  const latest = useRef({ value, label, onRename, readOnly, done: false });
  latest.current = { ...latest.current, value, label, onRename, readOnly };
  const commit = () => {
    const now = latest.current;
    if (now.done || now.readOnly) return;
    const next = now.value.trim();
    if (next === '' || next === now.label) return;
    now.done = true;
    now.onRename(next);
  };
  useEffect(() => () => commit(), []);
  return (
    <div className="flex items-center gap-1.5 p-1">
      <span className="flex size-7 shrink-0 items-center justify-center rounded-md border border-border text-muted-foreground">
        <Icon className="size-3.5" />
      </span>
      <input
        data-ui-id="capsule-table-column-rename"
        aria-label={t('capsuleBox.table.column.name')}
        title={readOnly ? t('capsuleBox.table.column.fixedName') : undefined}
        readOnly={readOnly}
        value={value}
        className={cn(
          'h-7 w-full min-w-0 rounded-md border border-input bg-background px-2 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring/50',
          readOnly && 'text-muted-foreground opacity-70',
        )}
        onChange={(event) => setValue(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Escape') return;
          // Typing stays in the field: the menu's type-ahead and item keys do not act meanwhile.
          event.stopPropagation();
          if (event.key === 'Enter' && !isImeComposing(event.nativeEvent)) {
            event.preventDefault();
            commit();
            onDone();
          }
        }}
      />
    </div>
  );
}

const keep = (event: Event) => event.preventDefault();

export interface HeadMenuProps {
  name: string;
  label: string;
  column: GridColumn | null;
  ctx: HeadMenuContext;
}

export function HeadMenu({ name, label, column, ctx }: HeadMenuProps) {
  const { t } = useTranslation('common');
  const open = ctx.open === name;
  const can = headCapabilities(column, ctx.isHostColumn);
  const color = can.color ? columnColor({ color: column?.color }) : null;
  const Icon = iconOf(name, column?.type);
  const dir = ctx.sort?.by === name ? ctx.sort.dir : null;
  const draggable = column !== null;

  const later = (action: () => void) => {
    ctx.after.current = action;
  };
  const format = column && can.formats ? ctx.formatOf(name) : null;
  const typeText = (type: string) => t(`capsuleBox.table.types.${type}` as never) as string;
  const colorText = (c: string) => t(`capsuleBox.table.column.colors.${c}` as never) as string;
  const showsEdit = format !== null;
  const separatorAfterEdit = column !== null && (showsEdit || can.retype || can.color);
  const types = TABLE_COLUMN_TYPES.filter((ty) => ty !== 'relation' || column?.type === 'relation');

  return (
    <DropdownMenu
      open={open}
      onOpenChange={(next) => ctx.setOpen(next ? name : null)}
      modal={false}
    >
      <DropdownMenuTrigger
        data-ui-id="capsule-table-head"
        data-ai-instance={name}
        aria-label={t('capsuleBox.table.columnMenu', { name: label })}
        title={label}
        className={cn(
          'inline-flex h-7 w-full min-w-0 items-center gap-1 rounded px-1 text-left outline-none hover:bg-muted hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring/50 data-[state=open]:bg-muted',
          color && COLOR_TEXT[color],
          column?.type === 'number' && 'justify-end',
          ctx.pressed === name && 'cursor-grabbing',
        )}
        onPointerDown={
          draggable
            ? (event) => {
                ctx.startDrag(event, name);
                // A plain press opens nothing by itself: the click that follows decides.
                if (
                  event.button === 0 &&
                  !event.ctrlKey &&
                  !event.metaKey &&
                  !event.shiftKey &&
                  !event.altKey
                ) {
                  event.preventDefault();
                }
              }
            : undefined
        }
        onClick={
          draggable
            ? () => {
                if (ctx.swallowClick()) return;
                ctx.setOpen(open ? null : name);
              }
            : undefined
        }
      >
        <Icon
          aria-hidden="true"
          className={cn('size-3.5 shrink-0', !color && 'text-muted-foreground')}
        />
        <span className="truncate">{label}</span>
        {dir === 'asc' && <ArrowUpIcon aria-hidden="true" className="size-3 shrink-0" />}
        {dir === 'desc' && <ArrowDownIcon aria-hidden="true" className="size-3 shrink-0" />}
      </DropdownMenuTrigger>
      {open && (
        <DropdownMenuContent
          align="start"
          className="w-64"
          data-ai-location="capsule-table-column-menu"
          data-ai-instance={name}
          onCloseAutoFocus={(event) => {
            const action = ctx.after.current;
            if (!action) return;
            ctx.after.current = null;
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
            <DropdownMenuSub>
              <DropdownMenuSubTrigger data-ui-id="capsule-table-edit-property">
                <SlidersHorizontalIcon />
                {t('capsuleBox.table.column.edit')}
              </DropdownMenuSubTrigger>
              <DropdownMenuSubContent className="min-w-56 whitespace-nowrap">
                <FormatChoices
                  kind="date"
                  icon={<CalendarIcon />}
                  label={t('capsuleBox.table.column.dateFormat')}
                  value={format.date}
                  values={TABLE_DATE_FORMATS}
                  text={(f) => t(`capsuleBox.table.column.dateFormats.${f}` as never)}
                  onPick={(f) => ctx.setFormat(name, { date: f })}
                />
                <FormatChoices
                  kind="time"
                  icon={<ClockIcon />}
                  label={t('capsuleBox.table.column.timeFormat')}
                  value={format.time}
                  values={TABLE_TIME_FORMATS}
                  text={(f) => t(`capsuleBox.table.column.timeFormats.${f}` as never)}
                  onPick={(f) => ctx.setFormat(name, { time: f })}
                />
              </DropdownMenuSubContent>
            </DropdownMenuSub>
          )}
          {column && can.retype && (
            <DropdownMenuSub>
              <DropdownMenuSubTrigger data-ui-id="capsule-table-change-type">
                <ArrowLeftRightIcon />
                {t('capsuleBox.table.column.changeType')}
              </DropdownMenuSubTrigger>
              <DropdownMenuSubContent className="w-48">
                <DropdownMenuRadioGroup value={column.type}>
                  {types.map((ty) => {
                    const TypeIcon = TYPE_ICON[ty] ?? Icon;
                    return (
                      <DropdownMenuRadioItem
                        key={ty}
                        value={ty}
                        data-ui-id="capsule-table-change-type-item"
                        data-ai-instance={ty}
                        onSelect={(event) => {
                          keep(event);
                          if (ty !== column.type) ctx.patchColumn(column, { type: ty });
                        }}
                      >
                        <TypeIcon />
                        {typeText(ty)}
                      </DropdownMenuRadioItem>
                    );
                  })}
                </DropdownMenuRadioGroup>
              </DropdownMenuSubContent>
            </DropdownMenuSub>
          )}
          {column && can.wrap && (
            <SwitchItem
              uiId="capsule-table-wrap-column"
              icon={<WrapTextIcon />}
              label={t('capsuleBox.table.column.wrap')}
              on={column.wrap === true}
              onToggle={(on) => ctx.patchColumn(column, { wrap: on ? true : undefined })}
            />
          )}
          {column && can.color && (
            <DropdownMenuSub>
              <DropdownMenuSubTrigger data-ui-id="capsule-table-column-color">
                <PaletteIcon />
                {t('capsuleBox.table.column.color')}
                {color && (
                  <span
                    aria-hidden="true"
                    className={cn('ml-auto size-2.5 rounded-full', COLOR_DOT[color])}
                  />
                )}
              </DropdownMenuSubTrigger>
              <DropdownMenuSubContent className="w-40">
                <DropdownMenuRadioGroup value={color ?? ''}>
                  <DropdownMenuRadioItem
                    value=""
                    data-ui-id="capsule-table-column-color-item"
                    data-ai-instance="none"
                    onSelect={(event) => {
                      keep(event);
                      ctx.patchColumn(column, { color: undefined });
                    }}
                  >
                    {colorText('none')}
                  </DropdownMenuRadioItem>
                  {TABLE_OPTION_COLORS.map((c) => (
                    <DropdownMenuRadioItem
                      key={c}
                      value={c}
                      data-ui-id="capsule-table-column-color-item"
                      data-ai-instance={c}
                      className={COLOR_TEXT[c]}
                      onSelect={(event) => {
                        keep(event);
                        ctx.patchColumn(column, { color: c });
                      }}
                    >
                      <span
                        aria-hidden="true"
                        className={cn('size-2.5 rounded-full', COLOR_DOT[c])}
                      />
                      {colorText(c)}
                    </DropdownMenuRadioItem>
                  ))}
                </DropdownMenuRadioGroup>
              </DropdownMenuSubContent>
            </DropdownMenuSub>
          )}
          {column && can.wrap && (
            <SwitchItem
              uiId="capsule-table-highlight-column"
              icon={<HighlighterIcon />}
              label={t('capsuleBox.table.column.highlight')}
              on={column.highlight === true}
              onToggle={(on) => ctx.patchColumn(column, { highlight: on ? true : undefined })}
            />
          )}
          {separatorAfterEdit && <DropdownMenuSeparator />}
          <DropdownMenuSub>
            <DropdownMenuSubTrigger data-ui-id="capsule-table-sort">
              <ArrowUpDownIcon />
              {t('capsuleBox.table.column.sort')}
            </DropdownMenuSubTrigger>
            <DropdownMenuSubContent>
              <DropdownMenuItem
                data-ui-id="capsule-table-sort-asc"
                onSelect={() => ctx.sortBy({ by: name, dir: 'asc' })}
              >
                <ArrowUpIcon />
                {t('capsuleBox.table.sortAsc')}
              </DropdownMenuItem>
              <DropdownMenuItem
                data-ui-id="capsule-table-sort-desc"
                onSelect={() => ctx.sortBy({ by: name, dir: 'desc' })}
              >
                <ArrowDownIcon />
                {t('capsuleBox.table.sortDesc')}
              </DropdownMenuItem>
              {dir !== null && (
                <DropdownMenuItem
                  data-ui-id="capsule-table-sort-clear"
                  onSelect={() => ctx.sortBy(null)}
                >
                  <XIcon />
                  {t('capsuleBox.table.sortClear')}
                </DropdownMenuItem>
              )}
            </DropdownMenuSubContent>
          </DropdownMenuSub>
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

/** A sub-menu of a date column's date or time formats, the one in force marked. */
function FormatChoices<F extends string>({
  kind,
  icon,
  label,
  value,
  values,
  text,
  onPick,
}: {
  kind: 'date' | 'time';
  icon: React.ReactNode;
  label: string;
  value: F;
  values: readonly F[];
  text: (format: F) => string;
  onPick: (format: F) => void;
}) {
  return (
    <DropdownMenuSub>
      <DropdownMenuSubTrigger data-ui-id={`capsule-table-${kind}-format`}>
        {icon}
        {label}
        <span className="ml-auto text-xs text-muted-foreground">{text(value)}</span>
      </DropdownMenuSubTrigger>
      <DropdownMenuSubContent>
        <DropdownMenuRadioGroup value={value}>
          {values.map((f) => (
            <DropdownMenuRadioItem
              key={f}
              value={f}
              data-ui-id={`capsule-table-${kind}-format-item`}
              data-ai-instance={f}
              onSelect={(event) => {
                keep(event);
                onPick(f);
              }}
            >
              {text(f)}
            </DropdownMenuRadioItem>
          ))}
        </DropdownMenuRadioGroup>
      </DropdownMenuSubContent>
    </DropdownMenuSub>
  );
}

function SwitchItem({
  uiId,
  icon,
  label,
  on,
  onToggle,
}: {
  uiId: string;
  icon: React.ReactNode;
  label: string;
  on: boolean;
  onToggle: (on: boolean) => void;
}) {
  return (
    <DropdownMenuItem
      data-ui-id={uiId}
      role="menuitemcheckbox"
      aria-checked={on}
      onSelect={(event) => {
        keep(event);
        onToggle(!on);
      }}
    >
      {icon}
      <span className="min-w-0 flex-1 truncate">{label}</span>
      <span
        aria-hidden="true"
        className={cn(
          'relative inline-flex h-4 w-7 shrink-0 items-center rounded-full transition-colors',
          on ? 'bg-primary' : 'bg-input',
        )}
      >
        <span
          className={cn(
            'absolute size-3 rounded-full bg-background shadow-sm transition-[left]',
            on ? 'left-3.5' : 'left-0.5',
          )}
        />
      </span>
    </DropdownMenuItem>
  );
}
