import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { cn } from '../../ui/cn';
import { useDismissOutside } from './dismiss-outside';
import { floatingPosition } from './placement';

export type FloatingProps = {
  open: boolean;
  onClose: () => void;
  trigger: ReactNode;
  label: string;
  className?: string;
  children?: ReactNode;
};

/** The panel's place, and its room down to 8 px above the window's bottom as `--room`. */
export function roomStyle(place: { top: number; left: number }): CSSProperties {
  return {
    top: place.top,
    left: place.left,
    '--room': `calc(100vh - ${place.top + 8}px)`,
  } as CSSProperties;
}

export const PANEL_FRAME_CLASS =
  'z-40 flex flex-col overflow-auto rounded-lg border border-border bg-popover text-popover-foreground shadow-lg';

/** A panel its owner opens and closes beside a trigger of the owner's making. */
export function Floating({ open, onClose, trigger, label, className, children }: FloatingProps) {
  const wrapper = useRef<HTMLSpanElement>(null);
  const [place, setPlace] = useState<{ top: number; left: number } | null>(null);
  const markInside = useDismissOutside(wrapper, onClose, open);

  useLayoutEffect(() => {
    if (!open || !wrapper.current) {
      setPlace(null);
      return;
    }
    setPlace(floatingPosition(wrapper.current.getBoundingClientRect(), window.innerWidth));
  }, [open]);

  // A native listener on the wrapper: stopping React's event would still let native listeners
  // of the ancestors (the grid's keys, the window's) see the Escape.
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    const element = wrapper.current;
    if (!open || !element) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      // A control inside (a menu, a select) that took the key closes only itself.
      if (event.defaultPrevented) return;
      event.preventDefault();
      close.current();
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [open]);

  return (
    <span ref={wrapper} className="relative inline-flex shrink-0" onMouseDownCapture={markInside}>
      {trigger}
      {open && place && (
        <div
          role="dialog"
          aria-label={label}
          className={cn(
            PANEL_FRAME_CLASS,
            'fixed max-h-(--room) max-w-[calc(100vw-16px)] p-1',
            className,
          )}
          style={roomStyle(place)}
        >
          {children}
        </div>
      )}
    </span>
  );
}
