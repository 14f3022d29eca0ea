/*
 * Draws a trigger that opens a filterable list of values, in which Enter may also add the typed
 * text as a new option. `PickCell` keeps just the open flag and the filter; the value belongs to
 * the host, which hears of a choice through `onPick` or `onAdd`. A clicked item and a pick by
 * Enter both end in `choose`, while `pickOnEnter` decides what Enter means without any rendering.
 * It repeats the list's own matching, so the two must stay alike, or Enter could pick an item that
 * is not on show.
 */
import {
  useEffect,
  useRef,
  useState,
  type ComponentProps,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { CheckIcon, XIcon } from 'lucide-react';
import { useKitText } from '../../menu/texts';
import { cn } from '../../ui/cn';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '../../ui/dropdown-menu';
import { isImeComposing } from '../model';

export type PickItem = { value: string; label: ReactNode };

export type PickField = { id: string; label: string };

export type PickCellProps = {
  shown: ReactNode;
  /**
   * Null means still loading, an empty array means loaded without options. Adding and the empty
   * text need the second.
   */
  items: readonly PickItem[] | null;
  /**
   * The empty string stands for no value: it hides Clear, and Clear passes it to `onPick`.
   */
  value: string;
  onPick: (value: string) => void;
  /**
   * Passing this turns adding on. It receives the typed text trimmed, with its case kept.
   */
  onAdd?: (value: string) => void;
  onOpen?: () => void;
  placeholder: string;
  emptyText: string;
  uiId: string;
  /**
   * Given, the trigger is a real button with this id and label; otherwise it is a span outside the
   * tab order.
   */
  field?: PickField;
  /** As a table cell: the trigger fills the cell, so a press anywhere in it opens the list. */
  fill?: boolean;
};

/** The trigger's box as a table cell; the grid's plain stand-in before the first press too. */
export const CELL_TRIGGER_CLASS =
  'inline-flex max-w-full min-w-0 cursor-default items-center gap-1 rounded-sm px-0.5 outline-none hover:bg-accent/60 data-[state=open]:bg-accent/60';
export const FILLED_TRIGGER_CLASS = 'flex min-h-7 w-full';

/**
 * For comparing only; neither a picked nor an added value is passed on in this form.
 */
const norm = (text: string) => text.trim().toLowerCase();

/** What Enter in the filter box does: pick an item, add the typed option, or nothing. */
export function pickOnEnter(
  items: readonly PickItem[] | null,
  filter: string,
  canAdd: boolean,
): { pick: string } | { add: string } | null {
  // An empty filter is contained in every value, so it matches the whole list.
  const needle = norm(filter);
  const matches = (items ?? []).filter((item) => norm(item.value).includes(needle));
  const equal = matches.find((item) => norm(item.value) === needle);
  // An equal item wins even when adding is allowed, so typing `done` does not create a second
  // `Done`. A partial match wins only when adding is off: `plan` then picks `Planned`.
  if (matches.length > 0 && (equal || !canAdd)) return { pick: (equal ?? matches[0]!).value };
  // Nothing is added while the items are null, since the typed text may turn out to be an existing
  // option.
  if (canAdd && items !== null && needle !== '') return { add: filter.trim() };
  // Matches get this far only when adding is allowed and the filter is blank, which picks the
  // first item.
  if (matches.length > 0) return { pick: matches[0]!.value };
  return null;
}

/** The list's filter box; it takes the focus once the list has taken it on opening. */
function FilterBox(props: ComponentProps<'input'>) {
  const box = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // The menu takes the focus itself on opening; the zero delay lets that happen first, and
    // closing before then cancels the timer.
    const timer = setTimeout(() => box.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, []);
  return <input ref={box} {...props} />;
}

/** A select, status or relation value chosen from a filterable list, or a new option typed in. */
export function PickCell({
  shown,
  items,
  value,
  onPick,
  onAdd,
  onOpen,
  placeholder,
  emptyText,
  uiId,
  field,
  fill = false,
}: PickCellProps) {
  const t = useKitText();
  const [open, setOpen] = useState(false);
  const [filter, setFilter] = useState('');

  const openChange = (next: boolean) => {
    setOpen(next);
    // Cleared on opening rather than closing, because `choose` and adding close through `setOpen`
    // and bypass this function.
    if (next) {
      setFilter('');
      onOpen?.();
    }
  };
  const choose = (next: string) => {
    setOpen(false);
    // Choosing the current value closes the list without a call, so the host gets no write that
    // changes nothing.
    if (next !== value) onPick(next);
  };

  const needle = norm(filter);
  const matches = items?.filter((item) => norm(item.value).includes(needle)) ?? [];

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      // The list moves its own focus between items; from the box, step onto the first or last.
      const options =
        event.currentTarget.parentElement?.querySelectorAll<HTMLElement>('[role="menuitem"]');
      // Clear is a menu item as well, so Arrow Up lands on it whenever a value is set. With no
      // items at all there is nothing to step to.
      const next = event.key === 'ArrowDown' ? options?.[0] : options?.[options.length - 1];
      if (next) {
        event.preventDefault();
        next.focus();
      }
      return;
    }
    if (event.key === 'Escape') return;
    // Keeps typed letters from the menu, which would otherwise use them to jump between items, and
    // from key handlers further out.
    event.stopPropagation();
    if (event.key !== 'Enter' || isImeComposing(event)) return;
    event.preventDefault();
    const outcome = pickOnEnter(items, filter, onAdd !== undefined);
    // With no outcome, as while loading, the list stays open and the text stays in the box.
    if (!outcome) return;
    if ('pick' in outcome) choose(outcome.pick);
    else {
      // Adding bypasses `choose`, so `onPick` is not called and the host learns the new value from
      // `onAdd` alone.
      setOpen(false);
      onAdd?.(outcome.add);
    }
  };

  return (
    <DropdownMenu open={open} onOpenChange={openChange} modal={false}>
      <DropdownMenuTrigger asChild>
        {field ? (
          <button
            type="button"
            id={field.id}
            aria-label={field.label}
            data-ui-id={uiId}
            className="flex min-h-8 w-full min-w-0 items-center gap-1 rounded-md border border-input bg-transparent px-2 py-1 text-left text-sm outline-none focus-visible:border-ring focus-visible:ring-2 focus-visible:ring-ring/50"
          >
            {shown}
          </button>
        ) : (
          <span
            role="button"
            tabIndex={-1}
            data-ui-id={uiId}
            className={cn(CELL_TRIGGER_CLASS, fill && FILLED_TRIGGER_CLASS)}
          >
            {shown}
          </span>
        )}
      </DropdownMenuTrigger>
      <DropdownMenuContent
        align="start"
        className={cn(
          'max-h-72 overflow-y-auto',
          field ? 'w-(--radix-dropdown-menu-trigger-width) min-w-56' : 'w-56',
        )}
      >
        <FilterBox
          data-ui-id={`${uiId}-filter`}
          placeholder={placeholder}
          aria-label={placeholder}
          value={filter}
          className="mb-1 h-7 w-full rounded-sm border border-input bg-transparent px-2 text-sm outline-none placeholder:text-muted-foreground focus-visible:ring-2 focus-visible:ring-ring/50"
          onChange={(event) => setFilter(event.target.value)}
          onKeyDown={onKeyDown}
        />
        {matches.map((item) => (
          <DropdownMenuItem
            key={item.value}
            data-ui-id={`${uiId}-option`}
            data-ai-instance={item.value}
            onSelect={() => choose(item.value)}
          >
            <span className="min-w-0 flex-1 truncate">{item.label}</span>
            {item.value === value && <CheckIcon aria-hidden="true" className="ml-auto" />}
          </DropdownMenuItem>
        ))}
        {items === null && (
          <p className="px-2 py-1.5 text-sm text-muted-foreground">
            {t('capsuleBox.table.cells.loading')}
          </p>
        )}
        {items !== null && matches.length === 0 && (
          <p className="px-2 py-1.5 text-sm text-muted-foreground">
            {onAdd && needle !== ''
              ? t('capsuleBox.table.cells.addHint', { value: filter.trim() })
              : emptyText}
          </p>
        )}
        {value !== '' && (
          <>
            <DropdownMenuSeparator />
            <DropdownMenuItem data-ui-id={`${uiId}-clear`} onSelect={() => choose('')}>
              <XIcon aria-hidden="true" />
              {t('capsuleBox.table.cells.clear')}
            </DropdownMenuItem>
          </>
        )}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
