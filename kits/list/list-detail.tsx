// A list and the detail of its selected item: side by side with a resize handle when there is
// room, one at a time with a Back row when there is not, and the detail alone on request.
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentProps,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { ArrowLeftIcon } from 'lucide-react';
import { Button } from '../ui/button';
import { cn } from '../ui/cn';
import { ResizableDivider, type DividerTrack } from '../sidebar/resizable-divider';
import {
  NestedListContext,
  SidebarListContext,
  usePageActive,
  usePageItemWindows,
} from '../notebook/page-contexts';
import { onSoloExitRequest, useSoloView } from '../notebook/solo-view';
import { useSidebarListClaim, useSidebarListSlot } from '../notebook/sidebar-list-slot';
import { useListText } from './texts';

/**
 * Taken off the container before the rest is halved for the default list width.
 */
export const LIST_DETAIL_DIVIDER = 1;
export const LIST_MIN_WIDTH = 140;
/**
 * Caps a list that fits its content; a width the user drags to may go beyond it.
 */
export const LIST_CONTENT_MAX_WIDTH = 320;
/**
 * Matched with `closest`, so a click on an icon inside a menu button counts as the button. An
 * explicit `aria-haspopup="false"` opens nothing and is left out.
 */
export const NOT_THE_ROW =
  'input, textarea, select, [contenteditable="true"], [contenteditable=""], [role="checkbox"], [role="switch"], [aria-haspopup]:not([aria-haspopup="false"])';

/**
 * Both are in pixels. Where the container cannot hold both, `minList` wins.
 */
export interface ListWidthBounds {
  minList: number;
  minDetail: number;
}

/** A list width within its bounds, to the nearest whole pixel. */
export function clampListWidth(
  value: number,
  containerWidth: number,
  bounds: ListWidthBounds,
): number {
  // An unusable container counts as 0, which pulls the upper bound down to `minList`.
  const container = Number.isFinite(containerWidth) ? Math.round(containerWidth) : 0;
  // Keeps the upper bound from falling below the lower one: a 500 px container with bounds 280 and
  // 320 gives max(280, 180) = 280.
  const max = Math.max(bounds.minList, container - bounds.minDetail);
  if (!Number.isFinite(value)) return bounds.minList;
  return Math.min(Math.max(Math.round(value), bounds.minList), max);
}

type PointedEvent = Pick<MouseEvent, 'target' | 'clientX' | 'clientY'> & {
  currentTarget: EventTarget | null;
};

/** Whether a double click fell on this list's current row, outside its fields and popup openers. */
export function hitsCurrentRow(event: PointedEvent): boolean {
  const target = event.target;
  // A click can re-render the row and detach its target before this runs; whatever now lies under
  // the pointer is used then.
  const hit =
    target instanceof Element && target.isConnected
      ? target
      : document.elementFromPoint(event.clientX, event.clientY);
  if (!hit || hit.closest(NOT_THE_ROW)) return false;
  const current = hit.closest('[aria-current="true"]');
  // The current row must lie inside the element that handles the event, so another list's current
  // row does not count.
  return (
    current !== null && event.currentTarget instanceof Node && event.currentTarget.contains(current)
  );
}

/**
 * The popper wrapper is matched without a state, so its mere presence counts as an open popup.
 */
const OPEN_LAYER =
  '[role="dialog"][data-state="open"], [role="alertdialog"][data-state="open"], [role="menu"][data-state="open"], [data-radix-popper-content-wrapper]';

/** Whether Escape belongs to something else: a field, an open dialog, menu or popup. */
export function escapeTaken(event: Pick<KeyboardEvent, 'defaultPrevented'>): boolean {
  // A handler that has already used the key marks the event this way.
  if (event.defaultPrevented) return true;
  const focused = document.activeElement;
  if (
    focused instanceof HTMLElement &&
    (focused.isContentEditable || focused.closest('input, textarea, select'))
  )
    return true;
  return document.querySelector(OPEN_LAYER) !== null;
}

/**
 * `escape` only announces the shortcut to assistive technology; the key itself is handled by an
 * effect in `ListDetail`.
 */
export function BackRow({ onClick, escape }: { onClick: () => void; escape?: boolean }) {
  const t = useListText();
  return (
    <div className="flex shrink-0 items-center border-b border-border px-1 py-1">
      <Button
        type="button"
        variant="ghost"
        size="xs"
        data-ui-id="list-detail-back"
        aria-keyshortcuts={escape ? 'Escape' : undefined}
        onClick={onClick}
      >
        <ArrowLeftIcon aria-hidden="true" />
        {t('listDetail.back')}
      </Button>
    </div>
  );
}

/**
 * Returns null for no key, no value, text that is not a finite number, and zero or less, so the
 * caller falls back to its default. The bounds are applied later, in render.
 */
function readWidth(key: string | undefined): number | null {
  if (!key) return null;
  try {
    const text = localStorage.getItem(key);
    if (text === null) return null;
    const value = Number(text);
    return Number.isFinite(value) && value > 0 ? Math.round(value) : null;
  } catch {
    return null;
  }
}

/**
 * A null width removes the entry, which brings the default back on the next mount.
 */
function writeWidth(key: string | undefined, width: number | null): void {
  if (!key) return;
  try {
    if (width === null) localStorage.removeItem(key);
    else localStorage.setItem(key, String(width));
  } catch {
    // Storage that refuses leaves the width unremembered.
  }
}

export type ListDetailProps = Omit<ComponentProps<'div'>, 'children'> & {
  list: ReactNode;
  detail: ReactNode;
  detailOpen?: boolean;
  onBack?: () => void;
  /**
   * Without a key, a dragged width lasts only as long as the component is mounted.
   */
  widthKey?: string;
  /**
   * Left out, it means half of the container less the handle. A function gets the measured
   * container width, which is 0 on the first render.
   */
  defaultWidth?: number | ((containerWidth: number) => number) | 'content';
  minListWidth?: number;
  minDetailWidth?: number;
  splitMinWidth?: number;
  itemKey?: string | null;
  sidebar?: boolean;
  /**
   * Called on mount with the current state, on each change, and with `false` on unmount.
   */
  onDetailOnly?: (detailOnly: boolean) => void;
};

export function ListDetail({
  list,
  detail,
  detailOpen = false,
  onBack,
  widthKey,
  defaultWidth,
  minListWidth = 280,
  minDetailWidth = 320,
  splitMinWidth = 900,
  itemKey,
  sidebar = false,
  onDetailOnly,
  className,
  ...rest
}: ListDetailProps) {
  const t = useListText();
  const nested = useContext(NestedListContext);
  const active = usePageActive();
  const windows = usePageItemWindows();
  const [stored, setStored] = useState<number | null>(() => readWidth(widthKey));
  const [container, setContainer] = useState(0);
  // A page that was opened in a window for one item starts with the detail alone.
  const [solo, setSolo] = useState(() => !nested && windows.item !== null);
  // The width during a drag; null when no drag is going on.
  const [preview, setPreview] = useState<number | null>(null);
  // Holds a content-fitting pane at a fixed width while the pointer is over it, so rows that
  // change their content do not move its edge.
  const [pinned, setPinned] = useState<number | null>(null);
  const root = useRef<HTMLDivElement | null>(null);
  const pane = useRef<HTMLDivElement | null>(null);
  const resting = useRef<number | null>(null);
  const startWidth = useRef(0);

  // A layout effect measures before the browser paints, so the unmeasured first render, with
  // `container` at 0, is not seen.
  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    const measure = () => setContainer(element.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const bounds = { minList: minListWidth, minDetail: minDetailWidth };
  const content = defaultWidth === 'content';
  const fallback = content
    ? minListWidth
    : typeof defaultWidth === 'number'
      ? defaultWidth
      : typeof defaultWidth === 'function'
        ? defaultWidth(container)
        : (container - LIST_DETAIL_DIVIDER) / 2;
  const defaultListWidth = clampListWidth(fallback, container, bounds);
  // Only the shown width is bounded; the stored one is kept. With the default minimums, a stored
  // 700 shows as 580 in a 900 px container and as 700 again at 1100 px.
  const listWidth = clampListWidth(stored ?? defaultListWidth, container, bounds);
  const measured = container > 0;
  // Until it is measured, the component renders as split, so a width of 0 is not taken for a
  // narrow one.
  const split = !measured || container >= splitMinWidth;
  const fitting = content && stored === null && preview === null;
  // `solo` stays set while the container is narrow, so widening it again brings the solo view
  // back.
  const soloShown = solo && split;
  const detailOnly = soloShown || (!split && detailOpen);

  useSoloView(soloShown && active);

  useEffect(() => {
    if (!soloShown || !active) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || escapeTaken(event)) return;
      // Marks the key as used, which handlers that test `defaultPrevented`, as `escapeTaken` does,
      // can see.
      event.preventDefault();
      setSolo(false);
    };
    window.addEventListener('keydown', onKey);
    const unsubscribe = onSoloExitRequest(() => setSolo(false));
    return () => {
      window.removeEventListener('keydown', onKey);
      unsubscribe();
    };
  }, [soloShown, active]);

  // Keeps the latest callback in a ref, so an inline function that is new on each render does not
  // cause another report.
  const told = useRef(onDetailOnly);
  told.current = onDetailOnly;
  useEffect(() => {
    told.current?.(detailOnly);
  }, [detailOnly]);
  useEffect(() => () => told.current?.(false), []);

  const slot = useSidebarListSlot();
  // The list is moved only on an active, outermost page outside solo view, and only when a slot
  // exists.
  const claimed = useSidebarListClaim(sidebar && active && !nested && !solo && slot !== null);
  const inSidebar = claimed && slot !== null;

  // The resting width of a pane that fits its content, so it can be held still under the pointer.
  useEffect(() => {
    const element = pane.current;
    if (!fitting || !element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      // While the pane is pinned its width is the pinned one, so it must not be recorded as the
      // resting width.
      if (pinned === null) resting.current = element.getBoundingClientRect().width;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [fitting, pinned]);

  // Reads the root's width when called, rather than the state of the last render.
  const measureMax = () => {
    const width = root.current ? root.current.getBoundingClientRect().width : container;
    return width - minDetailWidth;
  };

  const track: DividerTrack = {
    // Reading the width of a fitting pane also records it in `startWidth`, which `onCommit`
    // compares with to tell a real drag from a mere press.
    get width() {
      if (fitting && pane.current) {
        startWidth.current = pane.current.getBoundingClientRect().width;
        return startWidth.current;
      }
      return listWidth;
    },
    min: minListWidth,
    max: measureMax,
    direction: 1,
    onPreview: (width) => setPreview(width),
    onCommit: (width) => {
      setPreview(null);
      // A handle released where it started must not turn a fitting list into one of fixed width:
      // 212.4 and 212 both round to 212, so nothing is stored.
      if (content && stored === null && Math.round(width) === Math.round(startWidth.current))
        return;
      const next = clampListWidth(
        width,
        root.current?.getBoundingClientRect().width ?? container,
        bounds,
      );
      setStored(next);
      writeWidth(widthKey, next);
    },
    defaultWidth: defaultListWidth,
    ...(content
      ? {
          // With no preview and no stored width, `fitting` holds again and the content sets the
          // width.
          onReset: () => {
            setPreview(null);
            setStored(null);
            writeWidth(widthKey, null);
          },
        }
      : {}),
  };

  const onDoubleClick = useCallback(
    (event: ReactMouseEvent<HTMLDivElement>) => {
      if (nested || !hitsCurrentRow(event)) return;
      // The browser selects the word under a double click; that selection is dropped.
      window.getSelection()?.removeAllRanges();
      if (itemKey && windows.open) windows.open(itemKey);
      else setSolo(true);
    },
    [nested, itemKey, windows],
  );

  // The list minimum wins here too: a 500 px container with minimums 280 and 320 gives max(280,
  // min(320, 180)) = 280.
  const fitMax = Math.max(
    minListWidth,
    Math.min(LIST_CONTENT_MAX_WIDTH, container - minDetailWidth),
  );
  // A drag comes first, then the pinned width, then fitting the content, then the bounded width.
  // Before measuring there is no style, and `flex-1` sizes the pane.
  const paneStyle =
    preview !== null
      ? { width: preview }
      : fitting
        ? pinned !== null
          ? { width: pinned }
          : { width: 'max-content', minWidth: minListWidth, maxWidth: fitMax }
        : measured
          ? { width: listWidth }
          : undefined;

  const listPane = (
    <div
      ref={pane}
      data-ui-id="list-detail-list"
      className={cn(
        'flex min-h-0 shrink-0 flex-col overflow-hidden',
        !measured && 'flex-1',
        !split && 'w-full flex-1',
      )}
      style={split ? paneStyle : undefined}
      onDoubleClick={onDoubleClick}
      onPointerEnter={() => {
        // The last resting width is preferred; the pane is measured now only if the observer has
        // not reported yet.
        if (fitting)
          setPinned(resting.current ?? pane.current?.getBoundingClientRect().width ?? null);
      }}
      onPointerLeave={() => setPinned(null)}
    >
      {list}
    </div>
  );

  // The provider marks anything inside the detail as nested, so a `ListDetail` there neither opens
  // solo view nor claims the sidebar.
  const detailPane = (back: ReactNode) => (
    <div data-ui-id="list-detail-detail" className="flex min-h-0 min-w-0 flex-1 flex-col">
      {back}
      <NestedListContext.Provider value={true}>
        <div className="flex min-h-0 min-w-0 flex-1 flex-col">{detail}</div>
      </NestedListContext.Provider>
    </div>
  );

  let body: ReactNode;
  // Tested before the width, so with its list in the sidebar even a narrow page shows the detail
  // and needs no Back row.
  if (inSidebar) {
    body = (
      <>
        {detailPane(null)}
        {createPortal(
          <SidebarListContext.Provider value={true}>{listPane}</SidebarListContext.Provider>,
          slot,
        )}
      </>
    );
  } else if (split) {
    body = soloShown ? (
      detailPane(<BackRow escape onClick={() => setSolo(false)} />)
    ) : (
      <>
        {listPane}
        <ResizableDivider ariaLabel={t('listDetail.resize')} track={track} />
        {detailPane(null)}
      </>
    );
  } else if (detailOpen) {
    body = detailPane(<BackRow onClick={() => onBack?.()} />);
  } else {
    body = listPane;
  }

  // `rest` is spread first, so a caller's attributes cannot replace the ref or the state
  // attributes below.
  return (
    <div
      {...rest}
      ref={root}
      data-slot="list-detail"
      data-solo={split && soloShown ? 'true' : undefined}
      data-list-in-sidebar={inSidebar ? 'true' : undefined}
      data-narrow={measured && !split ? 'true' : undefined}
      className={cn('flex min-h-0 min-w-0 flex-1 flex-row', className)}
    >
      {body}
    </div>
  );
}
