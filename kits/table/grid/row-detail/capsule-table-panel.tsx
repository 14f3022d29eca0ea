// The pane at the right of the grid that holds the open row's detail: a close button, a width
// handle on its left edge remembered per view key, and keys that step through the rows.
import { XIcon } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Button } from '../../../ui/button';
import { dragHorizontally } from '../column-widths';
import { panelKey } from './panel-keys';
import { draggedPanelWidth, storedPanelWidth } from './panel-width';

/**
 * Without widthKey nothing is read or stored, so a dragged width lasts only while the panel stays
 * mounted. Without onPrev or onNext the matching keys are still taken from the page, but do
 * nothing.
 */
export interface CapsuleTablePanelProps {
  location: string;
  widthKey?: string;
  onClose: () => void;
  onPrev?: () => void;
  onNext?: () => void;
  children?: ReactNode;
}

/**
 * Null stands for no chosen width: no key, nothing usable stored, or a storage that throws when it
 * is touched, as browsers do when site data is blocked.
 */
function readWidth(key: string | undefined): number | null {
  if (!key) return null;
  try {
    return storedPanelWidth(window.localStorage.getItem(key));
  } catch {
    return null;
  }
}

/**
 * A null width removes the entry, so the next mount finds none and takes the default. A failed
 * write is swallowed: the width on screen stays, it is just not remembered.
 */
function writeWidth(key: string | undefined, width: number | null): void {
  if (!key) return;
  try {
    if (width === null) window.localStorage.removeItem(key);
    else window.localStorage.setItem(key, JSON.stringify(width));
  } catch {}
}

export function CapsuleTablePanel({
  location,
  widthKey,
  onClose,
  onPrev,
  onNext,
  children,
}: CapsuleTablePanelProps) {
  const { t } = useTranslation('common');
  // The initialiser function runs on the first render only, so the many renders of a drag do not
  // read storage again.
  const [width, setWidth] = useState<number | null>(() => readWidth(widthKey));
  const panel = useRef<HTMLElement>(null);
  // The callbacks as they are when a key arrives.
  const calls = useRef({ onClose, onPrev, onNext });
  // No dependency list, so this runs after every commit. The key listener below is added once and
  // would otherwise keep calling the callbacks of the first render.
  useLayoutEffect(() => {
    calls.current = { onClose, onPrev, onNext };
  });

  // Listens on the window, so the keys work without focus in the panel. panelKey turns down
  // presses that belong to a field, a menu or a dialog.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const key = panelKey(event, document);
      if (!key) return;
      // Only for keys the panel takes: it keeps the arrows from also scrolling, and marks the
      // event as handled for listeners that check defaultPrevented.
      event.preventDefault();
      const { onClose: close, onPrev: prev, onNext: next } = calls.current;
      if (key === 'close') close();
      else if (key === 'prev') prev?.();
      else next?.();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  // The drag works from the width measured at the press, not from the state, which is null until a
  // width has been chosen.
  const startResize = (event: React.PointerEvent) => {
    const el = panel.current;
    if (!el) return;
    const start = el.getBoundingClientRect().width;
    const holderWidth = el.parentElement?.getBoundingClientRect().width;
    // A missing or zero holder width becomes null, and draggedPanelWidth then limits the panel by
    // its starting width instead.
    const holder = holderWidth && holderWidth > 0 ? holderWidth : null;
    // Holds the latest width outside React state, because the closure that saves it would see the
    // state of the render in which the drag began.
    let last = Math.round(start);
    dragHorizontally(
      event,
      (dx) => {
        // The handle is on the left edge, so a move to the left widens: from 500 with dx -100 in a
        // 1000 px holder the width becomes 600.
        last = draggedPanelWidth(start, dx, holder);
        setWidth(last);
      },
      () => writeWidth(widthKey, last),
    );
  };

  return (
    <aside
      ref={panel}
      aria-label={t('capsuleBox.table.panel')}
      data-ai-location={`${location}-table-panel`}
      className="relative flex h-full min-h-0 max-w-full shrink-0 flex-col border-l border-border bg-background"
      style={{ width: width ?? 'max(50%, 26rem)' }}
    >
      <div
        role="separator"
        aria-orientation="vertical"
        data-ui-id="capsule-table-panel-resize"
        className="group/resize absolute inset-y-0 -left-[3px] z-10 w-1.5 cursor-col-resize"
        onPointerDown={startResize}
        onDoubleClick={() => {
          // State and storage are cleared together: the style falls back to half the holder or
          // 26rem, whichever is larger, now and at the next mount.
          setWidth(null);
          writeWidth(widthKey, null);
        }}
      >
        <span className="pointer-events-none absolute inset-y-0 left-[2px] w-0.5 bg-primary/60 opacity-0 group-hover/resize:opacity-100" />
      </div>
      <div className="flex h-10 shrink-0 items-center justify-end border-b border-border px-2">
        <Button
          type="button"
          variant="ghost"
          size="icon-sm"
          aria-label={t('capsuleBox.table.close')}
          title={t('capsuleBox.table.close')}
          data-ui-id="capsule-table-close"
          onClick={onClose}
        >
          <XIcon />
        </Button>
      </div>
      <div className="min-h-0 flex-1 overflow-auto">{children}</div>
    </aside>
  );
}
