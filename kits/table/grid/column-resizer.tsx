// Column widths in window storage, and the width handle on the right edge of every head.
import { useCallback, useRef, useState, type PointerEvent } from 'react';
import { clampWidth, dragHorizontally, widthsOf, withWidth, type Widths } from './column-widths';
import { readLocal, writeLocal } from './view-storage';

/** The stored widths of one view key and folder, read again when the folder changes. */
export function useColumnWidths(viewKey: string | undefined, folder: string) {
  const key = viewKey ? `${viewKey}.widths:${folder}` : undefined;
  const [state, setState] = useState(() => ({
    key,
    widths: widthsOf(readLocal<unknown>(key, {})),
  }));
  const current =
    state.key === key ? state : { key, widths: widthsOf(readLocal<unknown>(key, {})) };
  if (current !== state) setState(current);
  const keyRef = useRef(key);
  keyRef.current = key;
  const latest = useRef(current.widths);
  latest.current = current.widths;
  /** Shows the map; with `store` also writes it (a failed write leaves it in effect). */
  const setWidths = useCallback((widths: Widths, store: boolean) => {
    latest.current = widths;
    setState({ key: keyRef.current, widths });
    if (store) writeLocal(keyRef.current, widths);
  }, []);
  const read = useCallback(() => latest.current, []);
  return { widths: current.widths, setWidths, read };
}

export interface ColumnResizerProps {
  name: string;
  /** The column's width as drawn now. */
  width: number;
  read: () => Widths;
  setWidths: (widths: Widths, store: boolean) => void;
}

export function ColumnResizer({ name, width, read, setWidths }: ColumnResizerProps) {
  const onPointerDown = (event: PointerEvent) => {
    const start = width;
    let map = read();
    dragHorizontally(
      event,
      (dx) => {
        map = withWidth(map, name, clampWidth(start + dx));
        setWidths(map, false);
      },
      () => setWidths(map, true),
    );
  };
  return (
    <div
      role="separator"
      aria-orientation="vertical"
      data-ui-id="capsule-table-resize"
      data-ai-instance={name}
      className="group/resize absolute top-0 -right-[3px] z-[4] h-full w-1.5 cursor-col-resize"
      onPointerDown={onPointerDown}
      onClick={(event) => event.stopPropagation()}
      onDoubleClick={(event) => {
        event.stopPropagation();
        setWidths(withWidth(read(), name, null), true);
      }}
    >
      <span className="pointer-events-none absolute inset-y-0 left-[2px] w-0.5 bg-primary/60 opacity-0 group-hover/resize:opacity-100" />
    </div>
  );
}
