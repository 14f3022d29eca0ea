// The form that makes a column, the insert popover that shows it under a head, and the
// add-column button at the end of the head row.
import { CheckIcon, ClockIcon, PlusIcon, SearchIcon } from 'lucide-react';
import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Button } from '../../ui/button';
import { cn } from '../../ui/cn';
import { isImeComposing, TABLE_COLUMN_TYPES, type Column } from '../model';
import { useDismissOutside } from '../popover/dismiss-outside';
import { PANEL_FRAME_CLASS, roomStyle } from '../popover/floating';
import { TablePopover } from '../popover/table-popover';
import { freeLabel } from './column-names';
import { columnExtra } from './column-operations';
import { TYPE_ICON } from './column-type-icons';

/** A time column offered in the form: shown ones cannot be picked again. */
export interface FixedEntry {
  name: string;
  label: string;
  /**
   * A shown entry keeps its place in the list, but its button is disabled and carries a check
   * mark.
   */
  shown: boolean;
}

export interface ColumnFormProps {
  /**
   * The label arrives trimmed and not empty. The extra part is undefined for types without
   * settings of their own, such as text.
   */
  onAdd: (label: string, type: string, extra: Partial<Column> | undefined) => void;
  /**
   * Labels already in use; they only steer the proposal. A label the user types is not compared
   * with them.
   */
  labels: readonly string[];
  /**
   * The time columns appear only when this list has entries and onPickFixed is given too.
   */
  fixed?: readonly FixedEntry[];
  onPickFixed?: (name: string) => void;
}

const INPUT =
  'h-8 w-full rounded-md border border-input bg-background px-2 text-sm outline-none placeholder:text-muted-foreground focus-visible:ring-2 focus-visible:ring-ring/50';

/**
 * Holds the whole draft in local state and hands it out through onAdd. It does not reset or close
 * after an add, so whoever renders it decides what follows.
 */
export function ColumnForm({ onAdd, labels, fixed, onPickFixed }: ColumnFormProps) {
  const { t } = useTranslation('common');
  // Declared before the label state because that state's initializer calls it. The key is built at
  // run time, hence the casts around the typed translation function.
  const typeText = (type: string) => t(`capsuleBox.table.types.${type}` as never) as string;
  const [type, setType] = useState('text');
  // Computed once, at mount. A later change of labels does not alter the proposal until a type is
  // chosen: with Text and Text 2 taken it starts as Text 3.
  const [label, setLabel] = useState(() => freeLabel(typeText('text'), labels));
  // Tells a label of the user's from a proposed one. Each edit sets it, even one that empties the
  // field, and only a new proposal clears it.
  const [typed, setTyped] = useState(false);
  // One text serves two types: the option list of a select, or the target of a relation.
  const [detail, setDetail] = useState('');
  // Null means the search is closed and the heading shows; an empty string means it is open
  // without a filter yet.
  const [search, setSearch] = useState<string | null>(null);
  const labelInput = useRef<HTMLInputElement>(null);
  // Focusing triggers the input's onFocus, which selects the proposal, so the first key typed
  // replaces it instead of adding to it.
  useLayoutEffect(() => labelInput.current?.focus(), []);

  // A closed search counts as an empty needle, so closing it brings back the full list.
  const needle = (search ?? '').trim().toLowerCase();
  // Matches the type's own key as well as its translated name, so "sel" finds select in any
  // interface language. Filtering leaves the chosen type alone: it stays in force even while its
  // button is not listed.
  const listed = TABLE_COLUMN_TYPES.filter(
    (ty) => needle === '' || ty.includes(needle) || typeText(ty).toLowerCase().includes(needle),
  );
  // A relation needs a target before it can be added, while a select may start without options. A
  // label of spaces counts as empty.
  const ready = label.trim() !== '' && (type !== 'relation' || detail.trim() !== '');

  // The one way to change the type, used by the type buttons and by Enter in the search.
  const choose = (next: string) => {
    setType(next);
    // The old text would mean something else under the new type, for instance select options read
    // as a relation's target. Picking the current type again empties it too.
    setDetail('');
    // A typed label survives a change of type, unless it is blank. With Status taken, an untouched
    // Text becomes Status 2 on choosing status, whereas Phase stays Phase.
    if (!typed || label.trim() === '') {
      setLabel(freeLabel(typeText(next), labels));
      // The label is a proposal again, so the next choice may replace it.
      setTyped(false);
    }
  };
  const add = () => {
    // The disabled button does not stop Enter in the inputs, which calls this directly.
    if (!ready) return;
    // The detail goes to columnExtra as typed, and that splits or trims it by type. The status
    // words are looked up at this moment, so a status column gets its options in the language then
    // in use.
    onAdd(
      label.trim(),
      type,
      columnExtra(type, detail, (key) => t(`capsuleBox.table.status.${key}`)),
    );
  };
  // Shared by the name and detail inputs, so Enter adds the column from either.
  const onEnter = (event: KeyboardEvent) => {
    // While an input method is composing, Enter confirms the candidate text and must not add a
    // half-written label.
    if (event.key === 'Enter' && !isImeComposing(event.nativeEvent)) {
      event.preventDefault();
      add();
    }
  };

  return (
    <div className="flex flex-col gap-2 p-2">
      <input
        ref={labelInput}
        data-ui-id="capsule-table-column-name"
        aria-label={t('capsuleBox.table.columnName')}
        placeholder={t('capsuleBox.table.columnName')}
        className={INPUT}
        value={label}
        onFocus={(event) => event.currentTarget.select()}
        onChange={(event) => {
          setLabel(event.target.value);
          setTyped(true);
        }}
        onKeyDown={onEnter}
      />
      <div className="flex h-7 items-center justify-between gap-1 px-0.5 text-xs text-muted-foreground">
        {search === null ? (
          <>
            <span>{t('capsuleBox.table.selectType')}</span>
            <Button
              type="button"
              variant="ghost"
              size="icon-xs"
              aria-label={t('capsuleBox.table.findType')}
              title={t('capsuleBox.table.findType')}
              data-ui-id="capsule-table-column-type-search"
              onClick={() => setSearch('')}
            >
              <SearchIcon />
            </Button>
          </>
        ) : (
          <label className="flex w-full items-center gap-1.5">
            <SearchIcon aria-hidden="true" className="size-3.5 shrink-0" />
            <input
              autoFocus
              data-ui-id="capsule-table-column-type-filter"
              placeholder={t('capsuleBox.table.findType')}
              className="h-7 w-full bg-transparent text-sm text-foreground outline-none placeholder:text-muted-foreground"
              value={search}
              onChange={(event) => setSearch(event.target.value)}
              onKeyDown={(event) => {
                // Stopping the event keeps it from the Escape handler of ColumnPopover, and
                // preventDefault marks it as handled for a listener that checks that flag.
                if (event.key === 'Escape') {
                  // The search closes; the popover around it stays.
                  event.preventDefault();
                  event.stopPropagation();
                  setSearch(null);
                } else if (event.key === 'Enter' && !isImeComposing(event.nativeEvent)) {
                  // Enter here picks a type and does not add the column. It takes the first match,
                  // or does nothing when the filter matches none.
                  event.preventDefault();
                  if (listed[0]) choose(listed[0]);
                }
              }}
            />
          </label>
        )}
      </div>
      <div
        role="radiogroup"
        aria-label={t('capsuleBox.table.columnType')}
        className="grid grid-cols-2 gap-0.5"
      >
        {listed.map((ty) => {
          // A type without an icon of its own still gets a button, with the plus sign.
          const Icon = TYPE_ICON[ty] ?? PlusIcon;
          return (
            <button
              key={ty}
              type="button"
              role="radio"
              aria-checked={ty === type}
              data-ui-id="capsule-table-column-type"
              data-ai-instance={ty}
              className={cn(
                'flex h-7 items-center gap-1.5 rounded px-1.5 text-left text-sm hover:bg-muted',
                ty === type && 'bg-accent text-accent-foreground',
              )}
              onClick={() => choose(ty)}
            >
              <Icon aria-hidden="true" className="size-3.5 shrink-0 text-muted-foreground" />
              <span className="truncate">{typeText(ty)}</span>
            </button>
          );
        })}
      </div>
      {(type === 'select' || type === 'relation') && (
        <input
          data-ui-id="capsule-table-column-detail"
          placeholder={t(
            type === 'select'
              ? 'capsuleBox.table.cells.optionsPlaceholder'
              : 'capsuleBox.table.cells.targetPlaceholder',
          )}
          aria-label={t(
            type === 'select'
              ? 'capsuleBox.table.cells.optionsPlaceholder'
              : 'capsuleBox.table.cells.targetPlaceholder',
          )}
          className={INPUT}
          value={detail}
          onChange={(event) => setDetail(event.target.value)}
          onKeyDown={onEnter}
        />
      )}
      <Button
        type="button"
        size="sm"
        data-ui-id="capsule-table-column-add"
        disabled={!ready}
        onClick={add}
      >
        {t('capsuleBox.table.add')}
      </Button>
      {fixed && fixed.length > 0 && onPickFixed && (
        <div className="grid grid-cols-2 gap-0.5 border-t border-border pt-2">
          {fixed.map((entry) => (
            <button
              key={entry.name}
              type="button"
              data-ui-id="capsule-table-column-fixed"
              data-ai-instance={entry.name}
              disabled={entry.shown}
              title={t(
                entry.shown ? 'capsuleBox.table.fixedShown' : 'capsuleBox.table.column.fixedName',
              )}
              className="flex h-7 items-center gap-1.5 rounded px-1.5 text-left text-sm hover:bg-muted disabled:opacity-60 disabled:hover:bg-transparent"
              onClick={() => onPickFixed(entry.name)}
            >
              <ClockIcon aria-hidden="true" className="size-3.5 shrink-0 text-muted-foreground" />
              <span className="truncate">{entry.label}</span>
              {entry.shown && (
                <CheckIcon aria-hidden="true" className="ml-auto size-3.5 shrink-0" />
              )}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The form's own props pass through unchanged. Nothing here calls onClose after an add or a pick,
 * so the owner closes the popover in those callbacks.
 */
export interface ColumnPopoverProps extends ColumnFormProps {
  title: string;
  onClose: () => void;
}

/** The insert popover, under the head cell that holds it and aligned with its left edge. */
export function ColumnPopover({ title, onClose, ...form }: ColumnPopoverProps) {
  const panel = useRef<HTMLDivElement>(null);
  // The returned handler is attached to the capture phase, so it sees a press inside the panel
  // even if a child stops the event.
  const markInside = useDismissOutside(panel, onClose, true);
  // Fixed under the head cell, so the rows area's scrolling cannot cut it off.
  const [place, setPlace] = useState<{ top: number; left: number } | null>(null);
  // Measures once, after mounting and before the browser paints, so the fallback position at 0, 0
  // is not seen when a head is found. The place does not follow later scrolling or resizing.
  useLayoutEffect(() => {
    // The popover has to be rendered inside an element marked data-column-head. Without one there
    // is no box and the place stays null.
    const head = panel.current?.closest('[data-column-head]');
    // The box is in viewport coordinates, as a fixed element needs. The panel is 320 pixels wide
    // at the usual root font size, and 328 adds a margin of 8. In a window 1000 wide, a head at
    // 900 gives min(900, 672) = 672, so the panel ends at 992. In a very narrow window the outer
    // max wins and the left edge stays at 8.
    const box = head?.getBoundingClientRect();
    if (box)
      setPlace({
        top: box.bottom + 4,
        left: Math.max(8, Math.min(box.left, window.innerWidth - 328)),
      });
  }, []);
  return (
    <div
      ref={panel}
      role="dialog"
      aria-label={title}
      data-ai-location="capsule-table-insert-column"
      className={cn(
        PANEL_FRAME_CLASS,
        'fixed max-h-(--room) w-80 text-left font-normal text-foreground',
      )}
      style={roomStyle(place ?? { top: 0, left: 0 })}
      onMouseDownCapture={markInside}
      // A press inside must not reach the head (no drag, no menu).
      onPointerDown={(event) => event.stopPropagation()}
      onClick={(event) => event.stopPropagation()}
      onKeyDown={(event) => {
        // An Escape already handled by a child is left alone; otherwise it closes this popover and
        // goes no further up.
        if (event.key === 'Escape' && !event.defaultPrevented) {
          event.stopPropagation();
          onClose();
        }
      }}
    >
      <h3 className="px-3 pt-2.5 text-sm font-medium">{title}</h3>
      <ColumnForm {...form} />
    </div>
  );
}

export interface AddColumnProps {
  hidden: ReadonlyArray<{ name: string; label: string }>;
  labels: readonly string[];
  fixed: readonly FixedEntry[];
  onAdd: ColumnFormProps['onAdd'];
  /**
   * Serves two lists: the hidden columns below the form and the time columns inside it.
   */
  onShow: (name: string) => void;
}

/** The head cell's popover after the last shown column: a new column, or a hidden one back. */
export function AddColumn({ hidden, labels, fixed, onAdd, onShow }: AddColumnProps) {
  const { t } = useTranslation('common');
  return (
    <TablePopover
      label={t('capsuleBox.table.addColumn')}
      text={t('capsuleBox.table.addColumnShort')}
      icon={<PlusIcon />}
      uiId="capsule-table-add-column"
      floating
      className="w-80 text-left font-normal text-foreground"
    >
      {(close) => (
        <>
          <h3 className="px-3 pt-2.5 text-sm font-medium">{t('capsuleBox.table.addColumn')}</h3>
          <ColumnForm
            labels={labels}
            fixed={fixed}
            onAdd={(label, type, extra) => {
              // The column is handed over first, then the popover closes, which also discards the
              // form's draft if the content unmounts.
              onAdd(label, type, extra);
              close();
            }}
            onPickFixed={(name) => {
              // Picking a time column closes the popover, whereas the hidden-column buttons below
              // leave it open, so several can be brought back in a row.
              onShow(name);
              close();
            }}
          />
          {hidden.length > 0 && (
            <div className="flex flex-col gap-0.5 border-t border-border p-2">
              <p className="px-1 pb-1 text-xs text-muted-foreground">
                {t('capsuleBox.table.hiddenColumns')}
              </p>
              {hidden.map((c) => (
                <button
                  key={c.name}
                  type="button"
                  data-ui-id="capsule-table-column-show"
                  data-ai-instance={c.name}
                  className="h-7 truncate rounded px-1.5 text-left text-sm hover:bg-muted"
                  onClick={() => onShow(c.name)}
                >
                  {c.label}
                </button>
              ))}
            </div>
          )}
        </>
      )}
    </TablePopover>
  );
}
