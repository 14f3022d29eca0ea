// The column drag: a press on a head that travels 4 pixels becomes a drag with a translucent
// copy of the column, a drop line between heads and scrolling near the grid's edges. Built on
// pointer events on the window, not on the platform's drag-and-drop.
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
} from 'react';

export const COLUMN_DRAG_START = 4;
export const COLUMN_DRAG_EDGE = 64;
export const COLUMN_DRAG_SPEED = 24;
export const COLUMN_DRAG_OUTSIDE = 48;

export interface ColumnDrop {
  anchor: string;
  side: -1 | 1;
}

export interface ColumnDragState {
  name: string;
  drop: ColumnDrop | null;
  line: { left: number; top: number; height: number } | null;
}

interface Box {
  left: number;
  right: number;
  top?: number;
  bottom?: number;
}

/**
 * The drop place for the pointer at x among the heads (in screen order): the first head whose
 * right edge lies right of x, else the last; the side by its middle. None where the column would
 * stay where it is.
 */
export function dropPlace(
  heads: ReadonlyArray<{ name: string; box: Box }>,
  dragged: string,
  x: number,
): ColumnDrop | null {
  if (heads.length === 0) return null;
  let at = heads.findIndex((h) => h.box.right > x);
  if (at < 0) at = heads.length - 1;
  const hit = heads[at] as { name: string; box: Box };
  const side: -1 | 1 = x < (hit.box.left + hit.box.right) / 2 ? -1 : 1;
  const own = heads.findIndex((h) => h.name === dragged);
  if (at === own || (at === own - 1 && side === 1) || (at === own + 1 && side === -1)) return null;
  return { anchor: hit.name, side };
}

/** The scroll step for the pointer p pixels into an edge zone. */
export function edgeStep(depth: number): number {
  if (depth <= 0) return 0;
  return Math.min(1, depth / COLUMN_DRAG_EDGE) * COLUMN_DRAG_SPEED;
}

const STRIPPED = ['id', 'data-column-head', 'data-ui-id'];

function strip(el: Element): void {
  for (const a of STRIPPED) el.removeAttribute(a);
  for (const inner of el.querySelectorAll('[id], [data-column-head], [data-ui-id]')) {
    for (const a of STRIPPED) inner.removeAttribute(a);
  }
}

/** The grid holding a head: its head row and blocks of rows. */
function gridOf(head: HTMLElement): HTMLElement | null {
  return head.closest<HTMLElement>('[data-slot="capsule-table"]') ?? head.closest('table');
}

/** An opaque copy of the head's column, built from the cells in view only. */
export function columnGhost(
  head: HTMLElement,
  scroller: HTMLElement | null,
): { move(dx: number): void; remove(): void } {
  const box = head.getBoundingClientRect();
  const table = gridOf(head);
  const tableBox = table?.getBoundingClientRect();
  const scrollBox = scroller?.getBoundingClientRect();
  // It ends with the table, or with the scroll area where the table runs on below it: only the
  // cells in view are copied.
  let bottom = tableBox?.bottom ?? box.bottom;
  if (scrollBox && scrollBox.height > 0) bottom = Math.min(bottom, scrollBox.bottom);
  const height = Math.max(box.height, bottom - box.top);
  const ghost = document.createElement('div');
  ghost.setAttribute('data-ui-id', 'capsule-table-column-ghost');
  ghost.setAttribute('aria-hidden', 'true');
  // Opaque: the copied cells must read over the cells they pass.
  ghost.className =
    'pointer-events-none fixed z-50 overflow-hidden rounded-sm bg-background shadow-lg ring-1 ring-border';
  Object.assign(ghost.style, {
    left: `${box.left}px`,
    top: `${box.top}px`,
    width: `${box.width}px`,
    height: `${height}px`,
  });

  const place = (cell: Element, top: number, h: number) => {
    const copy = document.createElement('table');
    copy.style.cssText = `position:absolute;left:0;top:${top}px;width:${box.width}px;height:${h}px;table-layout:fixed;border-collapse:separate;border-spacing:0`;
    const row = document.createElement('tr');
    const cloned = cell.cloneNode(true) as HTMLElement;
    strip(cloned);
    // Outside the grid a copy would lose the text size and colour it inherits there.
    const look = getComputedStyle(cell);
    Object.assign(cloned.style, {
      fontSize: look.fontSize,
      lineHeight: look.lineHeight,
      color: look.color,
    });
    cloned.style.position = 'static';
    cloned.style.width = `${box.width}px`;
    cloned.style.height = `${h}px`;
    row.appendChild(cloned);
    const body = document.createElement('tbody');
    body.appendChild(row);
    copy.appendChild(body);
    ghost.appendChild(copy);
  };
  place(head, 0, box.height);

  const headRow = head.parentElement;
  const index = headRow ? Array.prototype.indexOf.call(headRow.children, head) : -1;
  const count = headRow?.children.length ?? 0;
  if (table && index >= 0) {
    for (const block of table.querySelectorAll('[data-slot="capsule-table-block"]')) {
      // Blocks out of view are passed over whole: their rows are not laid out.
      const b = block.getBoundingClientRect();
      if (b.bottom <= box.bottom || b.top >= box.top + height) continue;
      for (const row of block.querySelectorAll<HTMLTableRowElement>('tbody > tr')) {
        // Group and folder heads span the row: passed over.
        if (row.cells.length !== count) continue;
        const r = row.getBoundingClientRect();
        if (r.bottom <= box.bottom || r.top >= box.top + height) continue;
        const cell = row.cells[index];
        if (cell) place(cell, r.top - box.top, r.height);
      }
    }
  }
  document.body.appendChild(ghost);
  return {
    move: (dx) => {
      ghost.style.transform = `translateX(${dx}px)`;
    },
    remove: () => ghost.remove(),
  };
}

const DRAG_STYLE = '*{cursor:grabbing !important} [data-column-scroll] table{pointer-events:none}';

/** The column drag of one grid; `onPlace` is called once for a drop on a place. */
export function useColumnDrag(onPlace: (name: string, anchor: string, side: -1 | 1) => void) {
  const [drag, setDrag] = useState<ColumnDragState | null>(null);
  const [pressed, setPressed] = useState<string | null>(null);
  const dragged = useRef(false);
  const placeRef = useRef(onPlace);
  placeRef.current = onPlace;
  const cleanup = useRef<(() => void) | null>(null);
  useEffect(() => () => cleanup.current?.(), []);

  const start = useCallback((event: ReactPointerEvent, name: string) => {
    if (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey)
      return;
    event.preventDefault();
    dragged.current = false;
    cleanup.current?.();
    const head = (event.target as Element).closest<HTMLElement>('[data-column-head]');
    const scroller = (event.target as Element).closest<HTMLElement>('[data-column-scroll]');
    const table = head ? gridOf(head) : null;
    if (!head) return;
    const from = { x: event.clientX, y: event.clientY };
    const scrollAt = scroller?.scrollLeft ?? 0;
    let pointer = from;
    let begun = false;
    let ghost: ReturnType<typeof columnGhost> | null = null;
    let style: HTMLStyleElement | null = null;
    let frame = 0;
    let drop: ColumnDrop | null = null;
    let shown = '';
    const select = document.body.style.userSelect;
    setPressed(name);

    const compute = () => {
      const row = head.parentElement;
      const heads = row
        ? [...row.querySelectorAll<HTMLElement>(':scope > [data-column-head]')].map((el) => ({
            name: el.getAttribute('data-column-head') as string,
            el,
            box: el.getBoundingClientRect(),
          }))
        : [];
      const area = scroller?.getBoundingClientRect();
      const outside =
        area &&
        area.height > 0 &&
        (pointer.y < area.top - COLUMN_DRAG_OUTSIDE ||
          pointer.y > area.bottom + COLUMN_DRAG_OUTSIDE);
      drop = outside ? null : dropPlace(heads, name, pointer.x);
      let line: ColumnDragState['line'] = null;
      if (drop && scroller && table) {
        const hit = heads.find((h) => h.name === drop?.anchor);
        const area2 = scroller.getBoundingClientRect();
        const tableBox = table.getBoundingClientRect();
        if (hit) {
          const edge = drop.side === -1 ? hit.box.left : hit.box.right;
          line = {
            left: edge - area2.left + scroller.scrollLeft - 2,
            top: tableBox.top - area2.top + scroller.scrollTop,
            height: tableBox.height,
          };
        }
      }
      // The grid draws again only when the drop place or the line moved.
      const next = JSON.stringify([drop, line]);
      if (next !== shown) {
        shown = next;
        setDrag({ name, drop, line });
      }
    };

    const edgeFrame = () => {
      frame = 0;
      if (!scroller) return;
      const area = scroller.getBoundingClientRect();
      const first = head.parentElement?.querySelector<HTMLElement>(':scope > [data-column-head]');
      const leftEdge = (first?.getBoundingClientRect().right ?? area.left) + COLUMN_DRAG_EDGE;
      const rightEdge = area.right - COLUMN_DRAG_EDGE;
      let step = 0;
      if (pointer.x > rightEdge) step = edgeStep(pointer.x - rightEdge);
      else if (pointer.x < leftEdge) step = -edgeStep(leftEdge - pointer.x);
      if (step === 0) return;
      const before = scroller.scrollLeft;
      scroller.scrollLeft = before + step;
      if (scroller.scrollLeft !== before) {
        compute();
        frame = requestAnimationFrame(edgeFrame);
      }
    };

    const begin = () => {
      begun = true;
      dragged.current = true;
      document.body.style.userSelect = 'none';
      style = document.createElement('style');
      style.textContent = DRAG_STYLE;
      document.head.appendChild(style);
      ghost = columnGhost(head, scroller);
    };

    const end = (placed: boolean) => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
      window.removeEventListener('keydown', key, true);
      if (frame) cancelAnimationFrame(frame);
      frame = 0;
      ghost?.remove();
      style?.remove();
      document.body.style.userSelect = select;
      cleanup.current = null;
      setDrag(null);
      setPressed(null);
      if (!begun) return;
      const target = placed ? drop : null;
      if (target) placeRef.current(name, target.anchor, target.side);
      else if (scroller) scroller.scrollLeft = scrollAt;
    };
    const move = (e: PointerEvent) => {
      pointer = { x: e.clientX, y: e.clientY };
      if (!begun) {
        if (
          Math.abs(pointer.x - from.x) < COLUMN_DRAG_START &&
          Math.abs(pointer.y - from.y) < COLUMN_DRAG_START
        )
          return;
        begin();
      }
      ghost?.move(pointer.x - from.x);
      compute();
      if (!frame) frame = requestAnimationFrame(edgeFrame);
    };
    const up = () => end(true);
    const cancel = () => end(false);
    const key = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || !begun) return;
      e.preventDefault();
      e.stopPropagation();
      end(false);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
    window.addEventListener('keydown', key, true);
    cleanup.current = () => end(false);
  }, []);

  const swallowClick = useCallback(() => {
    const was = dragged.current;
    dragged.current = false;
    return was;
  }, []);

  return { drag, pressed, start, swallowClick };
}
