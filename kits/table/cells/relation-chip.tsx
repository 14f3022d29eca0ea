/*
 * Draws the name of a linked row, as a button when it can be opened and as plain text otherwise.
 * Both forms share one body, and the button keeps its presses from the surrounding cell, so
 * following a link does not also act on the row that holds it.
 */
import type { SyntheticEvent } from 'react';
import { ArrowUpRightIcon } from 'lucide-react';
import { useKitText } from '../../menu/texts';
import { cn } from '../../ui/cn';

/**
 * Used for the pointer and mouse presses, which come before the click and would otherwise reach
 * the row first.
 */
const stop = (event: SyntheticEvent) => event.stopPropagation();

/** A linked row's name; a button that opens the row when it can, struck through when it is gone. */
export function RelationChip({
  value,
  missing,
  onOpen,
}: {
  value: string;
  missing: boolean;
  onOpen?: () => void;
}) {
  const t = useKitText();
  const body = (
    <>
      <ArrowUpRightIcon aria-hidden="true" className="size-3 shrink-0 opacity-60" />
      <span className={cn('truncate', missing && 'text-muted-foreground line-through')}>
        {value}
      </span>
    </>
  );
  const chip = 'inline-flex max-w-full min-w-0 items-center gap-0.5 text-sm';
  // `missing` wins over a given `onOpen`, so a link to a row that is gone cannot be pressed.
  if (!onOpen || missing) {
    return (
      <span
        className={chip}
        title={missing ? t('capsuleBox.table.cells.missing', { value }) : value}
      >
        {body}
      </span>
    );
  }
  return (
    <button
      type="button"
      data-ui-id="capsule-table-relation-open"
      title={t('capsuleBox.table.cells.openRelation', { value })}
      className={cn(
        chip,
        'rounded-sm underline decoration-muted-foreground/50 underline-offset-2 outline-none hover:decoration-foreground focus-visible:ring-2 focus-visible:ring-ring/50',
      )}
      onPointerDown={stop}
      onMouseDown={stop}
      onClick={(event) => {
        event.stopPropagation();
        onOpen();
      }}
    >
      {body}
    </button>
  );
}
