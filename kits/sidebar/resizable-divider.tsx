import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { cn } from '../ui/cn';

export type DividerTrack = {
  width: number;
  min: number;
  max: () => number;
  direction: 1 | -1;
  onPreview: (width: number) => void;
  onCommit: (width: number) => void;
  onReset?: () => void;
  defaultWidth?: number;
};

export const KEY_STEP = 16;

export function clamp(value: number, min: number, max: number): number {
  return Math.round(Math.min(Math.max(value, min), Math.max(min, max)));
}

type Drag = {
  pointerId: number;
  startX: number;
  startWidth: number;
  max: number;
  width: number;
  moved: boolean;
  frame: number;
  saved: { cursor: string; userSelect: string };
};

/** The line between two panes that the user drags, or moves with the arrow keys, to resize one of them. */
export function ResizableDivider({
  ariaLabel,
  uiId,
  className,
  track,
}: {
  ariaLabel: string;
  uiId?: string;
  className?: string;
  track: DividerTrack;
}) {
  const drag = useRef<Drag | null>(null);
  const trackRef = useRef(track);
  trackRef.current = track;
  const [dragging, setDragging] = useState(false);

  function release(d: Drag) {
    if (d.frame) cancelAnimationFrame(d.frame);
    document.documentElement.style.cursor = d.saved.cursor;
    document.body.style.userSelect = d.saved.userSelect;
  }

  // Removed in the middle of a drag: give the page its cursor and selection back.
  useEffect(
    () => () => {
      const d = drag.current;
      drag.current = null;
      if (d) release(d);
    },
    [],
  );

  function onPointerDown(event: PointerEvent<HTMLDivElement>) {
    if (event.button !== 0 || drag.current) return;
    event.preventDefault();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const t = trackRef.current;
    const max = t.max();
    const startWidth = clamp(t.width, t.min, max);
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startWidth,
      max,
      width: startWidth,
      moved: false,
      frame: 0,
      saved: {
        cursor: document.documentElement.style.cursor,
        userSelect: document.body.style.userSelect,
      },
    };
    document.documentElement.style.cursor = 'col-resize';
    document.body.style.userSelect = 'none';
    setDragging(true);
  }

  function onPointerMove(event: PointerEvent<HTMLDivElement>) {
    const d = drag.current;
    if (!d || event.pointerId !== d.pointerId) return;
    const t = trackRef.current;
    d.width = clamp(d.startWidth + (event.clientX - d.startX) * t.direction, t.min, d.max);
    if (d.width !== d.startWidth) d.moved = true;
    if (d.moved && !d.frame) {
      d.frame = requestAnimationFrame(() => {
        d.frame = 0;
        if (drag.current === d) trackRef.current.onPreview(d.width);
      });
    }
  }

  function onPointerEnd(event: PointerEvent<HTMLDivElement>) {
    const d = drag.current;
    if (!d || event.pointerId !== d.pointerId) return;
    drag.current = null;
    release(d);
    setDragging(false);
    if (d.moved) {
      trackRef.current.onPreview(d.width);
      trackRef.current.onCommit(d.width);
    }
  }

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    event.preventDefault();
    const t = trackRef.current;
    const step =
      KEY_STEP * (event.shiftKey ? 3 : 1) * (event.key === 'ArrowRight' ? 1 : -1) * t.direction;
    t.onCommit(clamp(t.width + step, t.min, t.max()));
  }

  function onDoubleClick() {
    const t = trackRef.current;
    if (t.onReset) t.onReset();
    else if (t.defaultWidth !== undefined) t.onCommit(clamp(t.defaultWidth, t.min, t.max()));
  }

  return (
    <div
      role="separator"
      aria-label={ariaLabel}
      aria-orientation="vertical"
      aria-valuenow={Math.round(track.width)}
      aria-valuemin={track.min}
      tabIndex={0}
      data-ui-id={uiId}
      data-slot="resizable-divider"
      data-dragging={dragging ? '' : undefined}
      className={cn(
        'group/divider relative z-10 w-px shrink-0 cursor-col-resize touch-none bg-border outline-none select-none',
        // The grip reaches 4 px beyond each side of the line.
        'before:absolute before:inset-y-0 before:-right-1 before:-left-1 before:content-[""]',
        className,
      )}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onLostPointerCapture={onPointerEnd}
      onKeyDown={onKeyDown}
      onDoubleClick={onDoubleClick}
    >
      <span
        aria-hidden="true"
        className="pointer-events-none absolute inset-y-0 left-1/2 w-[3px] -translate-x-1/2 bg-primary/60 opacity-0 transition-opacity group-hover/divider:opacity-100 group-hover/divider:delay-200 group-focus-visible/divider:opacity-100 group-focus-visible/divider:delay-0 group-data-[dragging]/divider:opacity-100 group-data-[dragging]/divider:delay-0"
      />
    </div>
  );
}
