// A board: one lane per value of a column, cards in their lanes, and drags between lanes that the
// host turns into writes. Every card is drawn; those off screen cost no layout or paint.
import { PlusIcon } from 'lucide-react';
import { memo, useMemo, useRef, useState, type DragEvent, type ReactNode } from 'react';
import { MoreMenuRow } from '../../menu/more-menu';
import { useKitText } from '../../menu/texts';
import { CHECK_FADING_CLASS } from '../../ui/check-linger';
import { cn } from '../../ui/cn';
import { OptionPill } from '../cells/option-pill';
import type { OptionColor } from '../model';
import type { CapsuleRecord } from '../records/capsule-record';
import { useCardActive } from './use-card-active';
import {
  CardFieldLines,
  CardHead,
  cardLook,
  cardMarks,
  useCardHost,
  type CardHost,
} from './card-head';

/** The drag data type of a board card; a grid row's drag is of another type. */
export const DRAG_TYPE = 'application/x-tabulo-capsule-row';

// Cards off screen skip layout and paint, standing in at 64 px until laid out once (then at their
// last size); a class, not an inline style, so that thousands of cards parse no style text.
const CARD_OFFSCREEN = '[content-visibility:auto] [contain-intrinsic-size:auto_64px]';

/**
 * The value serves as React key, as lookup key for the cards and as drop target, so it must be
 * unique among the lanes.
 */
export interface BoardLane {
  value: string;
  /**
   * Shown only for the lane of the empty value; other lanes show the value itself.
   */
  label?: string;
  /**
   * Takes precedence over onOpen: a coloured lane draws a pill and no button.
   */
  color?: OptionColor;
  onOpen?: () => void;
  beside?: ReactNode;
}

export interface CapsuleBoardProps extends CardHost {
  lanes: readonly BoardLane[];
  rows: readonly CapsuleRecord[];
  /**
   * Must return the value of a listed lane. A row with any other value is left out of the board
   * without an error.
   */
  laneOf: (row: CapsuleRecord) => string;
  openPath?: string | null;
  picked?: ReadonlySet<string>;
  /**
   * Its presence turns dragging on: without it cards are not draggable and lanes refuse drops.
   */
  onMove?: (row: CapsuleRecord, lane: string) => void;
  onAdd?: (lane: string) => void;
  noun: string;
}

/**
 * One shared set, because a new one on each render would defeat the memo on the lanes.
 */
const NONE: ReadonlySet<string> = new Set();

/**
 * Sorts the rows into lanes and passes stable props down, so the memoized lanes and cards redraw
 * only on a real change. It keeps no order of its own: cards follow the order of rows, lanes that
 * of lanes.
 */
export function CapsuleBoard(props: CapsuleBoardProps) {
  const { lanes, rows, laneOf } = props;
  const byLane = useMemo(() => {
    const map = new Map<string, CapsuleRecord[]>(lanes.map((lane) => [lane.value, []]));
    for (const row of rows) map.get(laneOf(row))?.push(row);
    return map;
  }, [lanes, rows, laneOf]);
  // A drag carries only the path, and this leads back to the row.
  const byPath = useMemo(() => new Map(rows.map((row) => [row.path, row])), [rows]);
  const host = useCardHost(props);
  // The lanes read the latest props through one holder, so a drag redraws only its lane.
  const latest = useRef(props);
  latest.current = props;
  // Its identity changes only with byPath. Listing onMove or laneOf as dependencies would redraw
  // every lane when the host passes new functions.
  const drop = useMemo(
    () => (path: string, lane: string) => {
      const { onMove, laneOf: laneOfNow } = latest.current;
      const row = byPath.get(path);
      // A path not on this board, or a card dropped on the lane it is already in, must cause no
      // write.
      if (!onMove || !row || laneOfNow(row) === lane) return;
      onMove(row, lane);
    },
    [byPath],
  );
  return (
    <div data-ai-location="capsule-board" className="flex w-max min-w-full items-start gap-3 p-4">
      {lanes.map((lane) => (
        <Lane
          key={lane.value}
          lane={lane}
          cards={byLane.get(lane.value) ?? []}
          host={host}
          openPath={props.openPath ?? null}
          picked={props.picked ?? NONE}
          movable={props.onMove !== undefined}
          onDrop={drop}
          onAdd={props.onAdd}
          noun={props.noun}
        />
      ))}
    </div>
  );
}

function LaneTitle({ lane }: { lane: BoardLane }) {
  const t = useKitText();
  // Comes first because the empty value has no text to put in a pill or a button.
  if (lane.value === '') {
    return (
      <span className="truncate text-sm text-muted-foreground">
        {lane.label ?? t('capsuleBox.table.settings.emptyGroup')}
      </span>
    );
  }
  if (lane.color) return <OptionPill value={lane.value} color={lane.color} />;
  if (lane.onOpen) {
    return (
      <button
        type="button"
        data-ui-id="capsule-board-lane-open"
        title={t('capsuleBox.table.cells.openRelation', { value: lane.value })}
        className="truncate text-sm font-medium text-primary hover:underline"
        onClick={lane.onOpen}
      >
        {lane.value}
      </button>
    );
  }
  return <span className="truncate text-sm font-medium">{lane.value}</span>;
}

/**
 * The hover state lives here, so a drag passing over redraws this lane and not the board.
 * Drag-over events repeat while the pointer rests, but setting the same true again changes
 * nothing.
 */
const Lane = memo(function Lane({
  lane,
  cards,
  host,
  openPath,
  picked,
  movable,
  onDrop,
  onAdd,
  noun,
}: {
  lane: BoardLane;
  cards: readonly CapsuleRecord[];
  host: CardHost;
  openPath: string | null;
  picked: ReadonlySet<string>;
  movable: boolean;
  onDrop: (path: string, lane: string) => void;
  onAdd?: (lane: string) => void;
  noun: string;
}) {
  const t = useKitText();
  const [over, setOver] = useState(false);
  // Browsers hide the data until the drop and show only the types, so a hovering drag can be
  // judged by nothing else.
  const carries = (event: DragEvent) => movable && event.dataTransfer.types.includes(DRAG_TYPE);
  const accept = (event: DragEvent) => {
    if (!carries(event)) return;
    // Cancelling the default is what tells the browser that a drop is allowed here; without it no
    // drop event comes.
    event.preventDefault();
    event.dataTransfer.dropEffect = 'move';
    setOver(true);
  };
  const group = lane.value === '' ? t('capsuleBox.table.settings.emptyGroup') : lane.value;
  const addLabel = t('capsuleBox.table.newInGroup', { noun, group });
  return (
    <section
      data-ai-location="capsule-board-lane"
      data-ai-instance={lane.value}
      data-drop-over={over ? '' : undefined}
      className={cn(
        'group/lane flex w-64 min-w-64 shrink-0 flex-col gap-2 rounded-lg bg-muted/40 p-2 outline-2 outline-offset-[-2px] outline-transparent',
        over && 'outline-primary',
      )}
      onDragEnter={accept}
      onDragOver={accept}
      onDragLeave={(event) => {
        // Leave events also bubble up when the pointer crosses between children. The outline goes
        // only when the new target is outside the lane, or null.
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setOver(false);
      }}
      onDrop={(event) => {
        // Cleared before any check, since a drop is not followed by a leave event and the outline
        // would stay.
        setOver(false);
        if (!carries(event)) return;
        event.preventDefault();
        const path = event.dataTransfer.getData(DRAG_TYPE);
        if (path) onDrop(path, lane.value);
      }}
    >
      <header className="flex h-7 min-w-0 items-center gap-2 px-1">
        <LaneTitle lane={lane} />
        {lane.beside}
        <span className="text-xs text-muted-foreground tabular-nums" data-slot="lane-count">
          {cards.length}
        </span>
        {onAdd && (
          <button
            type="button"
            data-ui-id="capsule-board-lane-new"
            aria-label={addLabel}
            title={addLabel}
            className="ml-auto inline-flex size-6 items-center justify-center rounded-md text-muted-foreground opacity-0 outline-none group-hover/lane:opacity-100 hover:bg-accent hover:text-foreground focus-visible:opacity-100 focus-visible:ring-2 focus-visible:ring-ring/50"
            onClick={() => onAdd(lane.value)}
          >
            <PlusIcon className="size-4" aria-hidden="true" />
          </button>
        )}
      </header>
      {cards.map((row) => (
        <BoardCard
          key={row.path}
          row={row}
          host={host}
          open={row.path === openPath}
          picked={picked.has(row.path)}
          anyPicked={picked.size > 0}
          movable={movable}
        />
      ))}
    </section>
  );
});

/**
 * Gets booleans instead of the path and set they come from, so picking one more card redraws that
 * card alone. The first pick and the last unpick flip anyPicked and so redraw all cards.
 */
const BoardCard = memo(function BoardCard({
  row,
  host,
  open,
  picked,
  anyPicked,
  movable,
}: {
  row: CapsuleRecord;
  host: CardHost;
  open: boolean;
  picked: boolean;
  anyPicked: boolean;
  movable: boolean;
}) {
  const fields = host.fields(row);
  // Once active, a card stays so until it unmounts, and wake is then empty.
  const [active, wake] = useCardActive();
  return (
    <MoreMenuRow>
      <article
        {...cardMarks(host, row)}
        {...wake}
        draggable={movable || undefined}
        onDragStart={
          movable
            ? (event) => {
                event.dataTransfer.setData(DRAG_TYPE, row.path);
                // Matches the dropEffect the lanes set; a browser refuses a drop whose effect the
                // source does not allow.
                event.dataTransfer.effectAllowed = 'move';
              }
            : undefined
        }
        className={cn(
          CARD_OFFSCREEN,
          'group/card flex flex-col gap-1.5 rounded-md border px-2.5 py-2 shadow-xs',
          cardLook(open, picked),
          movable && 'cursor-grab active:cursor-grabbing',
          host.fading?.(row) && CHECK_FADING_CLASS,
        )}
      >
        <CardHead
          host={host}
          row={row}
          picked={picked}
          anyPicked={anyPicked}
          openId="capsule-board-open"
          active={active}
        />
        <CardFieldLines fields={fields} />
      </article>
    </MoreMenuRow>
  );
});
