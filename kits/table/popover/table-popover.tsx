/*
 * Draws a button that opens and closes its own panel, keeping the open state itself rather than
 * taking it from an owner. A click measures the button and flips the state; an outside press,
 * Escape or the `close` handed to the content clears it. The panel is placed either by CSS under
 * the button or, when `floating`, at window coordinates worked out from that measurement.
 */
import { useRef, useState, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { Button } from '../../ui/button';
import { cn } from '../../ui/cn';
import { useDismissOutside } from './dismiss-outside';
import { PANEL_FRAME_CLASS, roomStyle } from './floating';
import { popoverLeft } from './placement';

export type TablePopoverProps = {
  label: string;
  text?: string;
  icon: ReactNode;
  uiId: string;
  className?: string;
  floating?: boolean;
  /**
   * Content is a function so that it can close the panel itself, for instance after a choice; it
   * is called only while the panel is open.
   */
  children: (close: () => void) => ReactNode;
};

/** A button with a small panel of its own, drawn under it while open. */
export function TablePopover({
  label,
  text,
  icon,
  uiId,
  className,
  floating = false,
  children,
}: TablePopoverProps) {
  const wrapper = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<{ top: number; right: number } | null>(null);
  const close = () => setOpen(false);
  const markInside = useDismissOutside(wrapper, close, open);

  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // Set in the same handler as `open`, so the panel's first draw already has its place. The
    // place is not measured again while the panel stays open.
    setAnchor({ top: box.bottom + 4, right: box.right });
    setOpen((was) => !was);
  };
  // Escape closes the panel and still reaches the elements around it.
  const onKeyDown = (event: KeyboardEvent) => {
    // A control inside that already handled the key has prevented its default, and then the panel
    // stays open.
    if (event.key === 'Escape' && !event.defaultPrevented) setOpen(false);
  };

  const placed = floating && anchor;
  return (
    <div ref={wrapper} className="relative" onKeyDown={onKeyDown} onMouseDownCapture={markInside}>
      <Button
        type="button"
        variant="ghost"
        size={text ? 'xs' : 'icon-xs'}
        aria-label={label}
        title={label}
        aria-expanded={open}
        aria-haspopup="dialog"
        data-ui-id={uiId}
        className={cn(
          text && !open && 'opacity-0 group-hover/head:opacity-100 focus-visible:opacity-100',
        )}
        onClick={onClick}
      >
        {icon}
        {text}
      </Button>
      {open && (
        <div
          role="dialog"
          aria-label={label}
          className={cn(
            PANEL_FRAME_CLASS,
            placed
              ? 'fixed max-h-(--room) w-80 max-w-[calc(100vw-16px)]'
              : 'absolute top-full right-0 mt-1',
            className,
          )}
          style={
            placed ? roomStyle({ top: anchor.top, left: popoverLeft(anchor.right) }) : undefined
          }
        >
          {children(close)}
        </div>
      )}
    </div>
  );
}
