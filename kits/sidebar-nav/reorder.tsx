// Reordering rows of one group by dragging them or by Alt+Arrow keys.
import {
  createContext,
  useContext,
  useMemo,
  useRef,
  useState,
  type DragEvent,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { DRAG_ATTRIBUTE } from './row-class';

/**
 * `id` is the row under the pointer, not the dragged one; `after` means its lower half.
 */
export type DropPlace = { id: string; after: boolean };

export type ReorderState = {
  /**
   * Asks for `id` to be placed before the row `before`; undefined means the end of the list.
   */
  onMove: (id: string, before: string | undefined) => void;
  dragging: string | undefined;
  over: DropPlace | undefined;
  setDragging: (id: string | undefined) => void;
  setOver: (place: DropPlace | undefined) => void;
  /** The drag ids of the scope's rows as drawn. */
  order: () => string[];
};

export const ReorderContext = createContext<ReorderState | null>(null);

/** Where the dragged row goes: before the row on its upper half, else before the row after it. */
export function beforeOf(order: readonly string[], id: string, after: boolean): string | undefined {
  if (!after) return id;
  const index = order.indexOf(id);
  // In a, b, c, the lower half of b gives c. After c there is no row, so the result is undefined,
  // as it is for an id not in the order.
  return index >= 0 ? order[index + 1] : undefined;
}

export function SidebarReorderScope({
  onMove,
  className,
  children,
}: {
  onMove: ReorderState['onMove'];
  className?: string;
  children?: ReactNode;
}) {
  const rows = useRef<HTMLDivElement>(null);
  const [dragging, setDragging] = useState<string | undefined>();
  const [over, setOver] = useState<DropPlace | undefined>();
  const moveRef = useRef(onMove);
  // Held in a ref so that a new callback from the parent does not rebuild the context value and
  // render every row again.
  moveRef.current = onMove;
  const state = useMemo<ReorderState>(
    () => ({
      onMove: (id, before) => moveRef.current(id, before),
      dragging,
      over,
      setDragging,
      setOver,
      // Read from the DOM at the time of the call, so the order is that of the drawn rows and rows
      // need not register themselves.
      order: () =>
        [...(rows.current?.querySelectorAll(`[${DRAG_ATTRIBUTE}]`) ?? [])].map(
          (el) => el.getAttribute(DRAG_ATTRIBUTE) ?? '',
        ),
    }),
    [dragging, over],
  );
  return (
    <ReorderContext.Provider value={state}>
      <div ref={rows} data-slot="sidebar-reorder-scope" className={className}>
        {children}
      </div>
    </ReorderContext.Provider>
  );
}

/**
 * What a row spreads on its element, which edge shows the drop line, and a key handler that is not
 * among the attributes and has to be attached separately.
 */
export type RowDrag = {
  attributes: Record<string, unknown>;
  line: 'before' | 'after' | undefined;
  onKeyDown: ((event: KeyboardEvent) => void) | undefined;
};

const INACTIVE: RowDrag = { attributes: {}, line: undefined, onKeyDown: undefined };

function lowerHalf(event: DragEvent<HTMLElement>): boolean {
  const box = event.currentTarget.getBoundingClientRect();
  // A box with top 100 and height 30 has its middle at 115: 120 is the lower half, exactly 115
  // still the upper.
  return event.clientY > box.top + box.height / 2;
}

/**
 * Connects one row to the scope around it. Without a scope, an id or `enabled`, the row gets no
 * drag attributes, and so is not found by the scope's order() either.
 */
export function useRowDrag(dragId: string | undefined, enabled: boolean): RowDrag {
  const scope = useContext(ReorderContext);
  if (!scope || !dragId || !enabled) return INACTIVE;
  const { dragging, over } = scope;
  // True when there is nothing for this row to accept: no row of this scope is being dragged, or
  // the dragged row is this one.
  const foreign = dragging === undefined || dragging === dragId;
  const line =
    over && over.id === dragId && dragging !== undefined && dragging !== dragId
      ? over.after
        ? 'after'
        : 'before'
      : undefined;
  return {
    line,
    attributes: {
      [DRAG_ATTRIBUTE]: dragId,
      draggable: true,
      onDragStart: (event: DragEvent<HTMLElement>) => {
        event.dataTransfer.effectAllowed = 'move';
        event.dataTransfer.setData('text/plain', dragId);
        scope.setDragging(dragId);
      },
      onDragOver: (event: DragEvent<HTMLElement>) => {
        if (foreign) return;
        // The browser fires drop only on an element whose dragover was cancelled.
        event.preventDefault();
        event.dataTransfer.dropEffect = 'move';
        const after = lowerHalf(event);
        // dragover repeats while the pointer rests, so the state is set only when the row or the
        // half changes.
        if (!over || over.id !== dragId || over.after !== after)
          scope.setOver({ id: dragId, after });
      },
      onDrop: (event: DragEvent<HTMLElement>) => {
        if (foreign || dragging === undefined) return;
        event.preventDefault();
        // Worked out again from the drop event itself, not from the last stored `over`.
        const before = beforeOf(scope.order(), dragId, lowerHalf(event));
        scope.setDragging(undefined);
        scope.setOver(undefined);
        // Dropping c on the lower half of b in a, b, c gives c as its own successor: it is already
        // in place, so no move is sent.
        if (before !== dragging) scope.onMove(dragging, before);
      },
      // Also fires when the drag ends without a drop, which would otherwise leave the line and the
      // dragged id behind.
      onDragEnd: () => {
        scope.setDragging(undefined);
        scope.setOver(undefined);
      },
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (!event.altKey || (event.key !== 'ArrowUp' && event.key !== 'ArrowDown')) return;
      const order = scope.order();
      const index = order.indexOf(dragId);
      if (index < 0) return;
      event.preventDefault();
      if (event.key === 'ArrowUp' && index > 0) scope.onMove(dragId, order[index - 1]);
      // Moving down one place means going before the row two further on: in a, b, c, a goes before
      // c, while b gets undefined and goes to the end.
      if (event.key === 'ArrowDown' && index < order.length - 1)
        scope.onMove(dragId, order[index + 2]);
    },
  };
}
