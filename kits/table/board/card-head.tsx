// The head line of a board card, shared by the gallery and feed cards: lead cells, the open
// button with the name and fresh dot, and the tools shown while the pointer is over the card.
import { useMemo, type ReactNode } from 'react';
import { MoreMenu, type MoreMenuSpec } from '../../menu/more-menu';
import { useKitText } from '../../menu/texts';
import { cn } from '../../ui/cn';
import { CapsuleFreshDot, capsuleFreshness } from '../cells/fresh-dot';
import { CapsulePathCopy } from '../cells/path-copy';
import { pickModifiers, type PickModifiers } from '../model';
import type { CapsuleRecord } from '../records/capsule-record';

/** One line under a card's name: a column's shown value, titled with its label. */
export interface CardField {
  name: string;
  label: string;
  shown: ReactNode;
}

/** What a card draws from its host, the same for every card of a view. */
export interface CardHost {
  lead?: (row: CapsuleRecord) => ReactNode;
  struck?: (row: CapsuleRecord) => boolean;
  fading?: (row: CapsuleRecord) => boolean;
  fields: (row: CapsuleRecord) => readonly CardField[];
  onOpen: (path: string) => void;
  onPick?: (path: string, modifiers: PickModifiers) => void;
  menu: (row: CapsuleRecord) => MoreMenuSpec | null | undefined;
  rowLocation: string;
  dir?: string | null;
  fresh?: (row: CapsuleRecord) => unknown;
}

/** The host's parts as one object that changes only when one of them does, so kept cards stay kept. */
export function useCardHost(props: CardHost): CardHost {
  const { lead, struck, fading, fields, onOpen, onPick, menu, rowLocation, dir, fresh } = props;
  return useMemo(
    () => ({ lead, struck, fading, fields, onOpen, onPick, menu, rowLocation, dir, fresh }),
    [lead, struck, fading, fields, onOpen, onPick, menu, rowLocation, dir, fresh],
  );
}

/** The element marks of a card: the host's row location, the path, the folder and the name. */
export function cardMarks(host: Pick<CardHost, 'rowLocation' | 'dir'>, row: CapsuleRecord) {
  return {
    'data-ai-location': host.rowLocation,
    'data-ai-instance': row.path,
    'data-ai-item': host.dir ? `${host.dir}/${row.path}/` : undefined,
    'data-ai-item-label': row.name,
  };
}

/** A click on a card's name: picks with a modifier when picking is possible, else opens. */
export function openOrPick(
  host: Pick<CardHost, 'onOpen' | 'onPick'>,
  path: string,
  event: { metaKey: boolean; ctrlKey: boolean; shiftKey: boolean },
): void {
  const modifiers = pickModifiers(event);
  if (modifiers && host.onPick) host.onPick(path, modifiers);
  else host.onOpen(path);
}

/** The card looks: picked over open, and the fading look while the card lingers. */
export function cardLook(open: boolean, picked: boolean): string {
  if (picked) return 'border-primary bg-accent';
  return open ? 'border-ring/60 bg-muted' : 'border-border bg-card hover:border-ring/40';
}

export function CardHead({
  host,
  row,
  picked,
  anyPicked,
  openId,
  active,
}: {
  host: CardHost;
  row: CapsuleRecord;
  picked: boolean;
  anyPicked: boolean;
  openId: string;
  /** Whether the card has been pointed at or focused: only then are its tools mounted. */
  active: boolean;
}) {
  const struck = host.struck?.(row) ?? false;
  const fresh = capsuleFreshness(host.fresh?.(row));
  return (
    <div className="flex min-w-0 items-start gap-1">
      {host.lead && (
        <span className="flex shrink-0 items-center gap-1 pt-0.5">{host.lead(row)}</span>
      )}
      <button
        type="button"
        data-ui-id={openId}
        aria-pressed={anyPicked ? picked : undefined}
        className={cn(
          'min-w-0 flex-1 text-left text-sm leading-5 break-words [overflow-wrap:anywhere] hover:underline',
          struck ? 'font-normal text-muted-foreground line-through' : 'font-medium',
        )}
        onClick={(event) => openOrPick(host, row.path, event)}
      >
        {row.name}
        {fresh && <CapsuleFreshDot path={row.path} kind={fresh} className="ml-1.5 align-middle" />}
      </button>
      {/* The tools' room is kept while they are not mounted, so the name never re-wraps. */}
      <span className="-my-0.5 flex w-12 shrink-0 items-center justify-end">
        {active && <CardTools host={host} row={row} />}
      </span>
    </div>
  );
}

/** The copy-path button and the more menu, shown while the pointer is over the card. */
function CardTools({ host, row }: { host: CardHost; row: CapsuleRecord }) {
  const t = useKitText();
  return (
    <>
      <span className="opacity-0 group-hover/card:opacity-100 focus-within:opacity-100">
        <CapsulePathCopy dir={host.dir} path={row.path} className="size-6" />
      </span>
      <span className="opacity-0 group-hover/card:opacity-100 focus-within:opacity-100 has-[[data-state=open]]:opacity-100">
        <MoreMenu
          label={t('docEditor.folder.itemMenu', { name: row.name })}
          spec={{ instance: row.path, ...(host.menu(row) ?? {}) }}
          className="size-6"
        />
      </span>
    </>
  );
}

/**
 * A card's fields, each cut with an ellipsis and titled with its label: one per line, or
 * flowing side by side and wrapping (a feed card).
 */
export function CardFieldLines({
  fields,
  flow = false,
  className,
}: {
  fields: readonly CardField[];
  flow?: boolean;
  className?: string;
}) {
  if (fields.length === 0) return null;
  return (
    <div
      className={cn(
        'flex min-w-0 text-xs text-muted-foreground',
        flow ? 'flex-wrap items-center gap-x-3 gap-y-1' : 'flex-col gap-1',
        className,
      )}
    >
      {fields.map((field) => (
        <div
          key={field.name}
          title={field.label}
          data-field={field.name}
          className={cn('min-w-0 truncate', flow && 'max-w-full')}
        >
          {field.shown}
        </div>
      ))}
    </div>
  );
}
