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
  /** Removes the listeners that follow this drag. */
  detach: () => void;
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

  /** Forgets the drag and gives the page its cursor and selection back. */
  function release(d: Drag) {
    if (drag.current === d) drag.current = null;
    d.detach();
    if (d.frame) cancelAnimationFrame(d.frame);
    document.documentElement.style.cursor = d.saved.cursor;
    document.body.style.userSelect = d.saved.userSelect;
  }

  /** Ends the drag once, committing the width when it moved. */
  function finish(d: Drag) {
    if (drag.current !== d) return;
    release(d);
    setDragging(false);
    if (d.moved) {
      trackRef.current.onPreview(d.width);
      trackRef.current.onCommit(d.width);
    }
  }

  // Removed in the middle of a drag: give the page its cursor and selection back.
  useEffect(
    () => () => {
      const d = drag.current;
      if (d) release(d);
    },
    [],
  );

  function onPointerDown(event: PointerEvent<HTMLDivElement>) {
    if (event.button !== 0) return;
    const stale = drag.current;
    if (stale) {
      // Another pointer is dragging: it keeps the drag.
      if (stale.pointerId !== event.pointerId) return;
      // The same pointer pressed again, so the end of its last press never reached us.
      finish(stale);
    }
    event.preventDefault();
    const handle = event.currentTarget;
    const pointerId = event.pointerId;
    try {
      handle.setPointerCapture?.(pointerId);
    } catch {
      // The press is already over; the window's listeners below still end the drag.
    }
    const t = trackRef.current;
    const max = t.max();
    const startWidth = clamp(t.width, t.min, max);
    const view = handle.ownerDocument.defaultView ?? window;

    // The capture can be refused or dropped without a lostpointercapture event (a press the
    // browser already saw end), so the drag follows its pointer on the whole window.
    const onMove = (e: globalThis.PointerEvent) => {
      if (e.pointerId !== pointerId || drag.current !== d) return;
      d.width = clamp(
        d.startWidth + (e.clientX - d.startX) * trackRef.current.direction,
        trackRef.current.min,
        d.max,
      );
      if (d.width !== d.startWidth) d.moved = true;
      if (d.moved && !d.frame) {
        d.frame = requestAnimationFrame(() => {
          d.frame = 0;
          if (drag.current === d) trackRef.current.onPreview(d.width);
        });
      }
    };
    const onEnd = (e: globalThis.PointerEvent) => {
      if (e.pointerId === pointerId) finish(d);
    };
    // A window that loses focus mid-drag may never hear of the release.
    const onBlur = () => finish(d);
    const d: Drag = {
      pointerId,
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
      detach() {
        view.removeEventListener('pointermove', onMove, true);
        view.removeEventListener('pointerup', onEnd, true);
        view.removeEventListener('pointercancel', onEnd, true);
        view.removeEventListener('blur', onBlur);
        handle.removeEventListener('lostpointercapture', onEnd);
      },
    };
    view.addEventListener('pointermove', onMove, true);
    view.addEventListener('pointerup', onEnd, true);
    view.addEventListener('pointercancel', onEnd, true);
    view.addEventListener('blur', onBlur);
    handle.addEventListener('lostpointercapture', onEnd);
    drag.current = d;
    document.documentElement.style.cursor = 'col-resize';
    document.body.style.userSelect = 'none';
    setDragging(true);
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
