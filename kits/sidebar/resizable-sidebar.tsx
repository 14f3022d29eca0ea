import { useRef, type CSSProperties, type HTMLAttributes, type ReactNode } from 'react';
import { cn } from '../ui/cn';
import { ResizableDivider } from './resizable-divider';
import type { SidebarSize } from './sidebar-size';

export type ResizableSidebarProps = Omit<HTMLAttributes<HTMLElement>, 'children'> & {
  side: 'left' | 'right';
  size: SidebarSize;
  resizeLabel: string;
  resizeUiId?: string;
  dividerClassName?: string;
  /** Pixels added to the pane beyond the size's width. */
  extra?: number;
  /** "fill": takes the rest and has no divider; a number: that fixed width with a plain line. */
  undocked?: 'fill' | number;
  children?: ReactNode;
};

/** A side pane whose width the user sets on its inner edge. */
export function ResizableSidebar({
  side,
  size,
  resizeLabel,
  resizeUiId,
  dividerClassName,
  extra = 0,
  undocked,
  className,
  style,
  children,
  ...attributes
}: ResizableSidebarProps) {
  const pane = useRef<HTMLElement>(null);
  const sizeRef = useRef(size);
  sizeRef.current = size;
  const fill = undocked === 'fill';
  const fixed = typeof undocked === 'number' && undocked > 0 ? undocked : null;
  const shown = fixed ?? size.width;
  const paneStyle = {
    ...style,
    '--sidebar-width': `${size.width}px`,
    ...(fill ? {} : { width: `${shown + (fixed === null ? extra : 0)}px` }),
  } as CSSProperties;

  const paneEl = (
    <aside
      ref={pane}
      data-slot="resizable-sidebar"
      className={cn('relative flex min-h-0 shrink-0 flex-col', fill && 'flex-1', className)}
      style={paneStyle}
      {...attributes}
    >
      {children}
    </aside>
  );
  if (fill) return paneEl;
  const edge =
    fixed !== null ? (
      <div aria-hidden="true" className={cn('w-px shrink-0 bg-border', dividerClassName)} />
    ) : (
      <ResizableDivider
        ariaLabel={resizeLabel}
        uiId={resizeUiId}
        className={dividerClassName}
        track={{
          width: size.width,
          min: size.min,
          max: () => sizeRef.current.max,
          direction: side === 'left' ? 1 : -1,
          // A drag touches only the pane element; the size changes once, at the release.
          onPreview: (width) => {
            const el = pane.current;
            if (!el) return;
            el.style.width = `${width + extra}px`;
            el.style.setProperty('--sidebar-width', `${width}px`);
          },
          onCommit: (width) => sizeRef.current.set(width),
          onReset: () => sizeRef.current.set(undefined),
        }}
      />
    );
  return side === 'left' ? (
    <>
      {paneEl}
      {edge}
    </>
  ) : (
    <>
      {edge}
      {paneEl}
    </>
  );
}
