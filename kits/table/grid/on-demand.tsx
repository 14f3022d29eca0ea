// Parts of a row that most rows never use are mounted only once the row is pointed at or
// focused, and pickers only once they are pressed: a page of 200 rows then draws plain boxes.
import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import { CELL_TRIGGER_CLASS, FILLED_TRIGGER_CLASS } from '../cells/pick-cell';
import { cn } from '../../ui/cn';

/**
 * The rows waiting to be pointed at or focused, each with what wakes it: one set of handlers on
 * the table (`rowWakers`) wakes them, where a row of its own would take three listeners.
 */
export type WaitingRows = Map<Element, () => void>;

export const WaitingRowsContext = createContext<WaitingRows | null>(null);

/** The handlers that wake the waiting row an event comes from. */
export function rowWakers(waiting: WaitingRows) {
  const wake = (event: SyntheticEvent) => {
    const row = (event.target as Element).closest?.('tr');
    const woken = row ? waiting.get(row) : undefined;
    if (!row || !woken) return;
    waiting.delete(row);
    woken();
  };
  return { onPointerOver: wake, onFocus: wake, onContextMenuCapture: wake };
}

/** Mounts `children` once the pointer enters, or the focus moves into, the row holding it. */
export function WhenRowActive({ children }: { children: () => ReactNode }) {
  const mark = useRef<HTMLSpanElement>(null);
  const waiting = useContext(WaitingRowsContext);
  const [active, setActive] = useState(false);
  useLayoutEffect(() => {
    if (active) return;
    const row = mark.current?.closest('tr');
    if (!row || !waiting) return;
    const on = () => setActive(true);
    waiting.set(row, on);
    return () => {
      if (waiting.get(row) === on) waiting.delete(row);
    };
  }, [active, waiting]);
  return active ? <>{children()}</> : <span ref={mark} hidden />;
}

/**
 * A plain box that becomes the real picker at the first press, handing that press on so that
 * the picker opens at once.
 */
export function PickOnPress({
  shown,
  uiId,
  picker,
}: {
  shown: ReactNode;
  uiId: string;
  picker: () => ReactNode;
}) {
  const [live, setLive] = useState<null | 'pointer' | 'key'>(null);
  const box = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    if (!live) return;
    const trigger = box.current?.querySelector<HTMLElement>(`[data-ui-id="${uiId}"]`);
    if (!trigger) return;
    if (live === 'pointer') {
      trigger.dispatchEvent(
        new PointerEvent('pointerdown', { bubbles: true, button: 0, pointerType: 'mouse' }),
      );
    } else {
      trigger.focus();
      trigger.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, key: 'Enter' }));
    }
  }, [live, uiId]);
  if (live)
    return (
      <span ref={box} className="contents">
        {picker()}
      </span>
    );
  return (
    <span
      role="button"
      tabIndex={-1}
      data-ui-id={uiId}
      className={cn(CELL_TRIGGER_CLASS, FILLED_TRIGGER_CLASS)}
      onPointerDown={(event) => {
        if (event.button === 0 && !event.ctrlKey) setLive('pointer');
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ' || event.key === 'ArrowDown') setLive('key');
      }}
    >
      {shown}
    </span>
  );
}
