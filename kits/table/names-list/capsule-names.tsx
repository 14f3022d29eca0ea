// The list view: a table's notes as 32 px lines of names, placed absolutely from a layout made in
// advance, with only the lines near the visible part drawn, however many notes the table holds.
import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import type { MoreMenuSpec } from '../../menu/more-menu';
import { headMarks } from '../cards/capsule-cards';
import { headKey, type ViewHead } from '../cards/sections';
import type { PickModifiers } from '../model';
import type { CapsuleRecord } from '../records/capsule-record';
import {
  COLUMN_GAP_PX,
  ROW_PX,
  band,
  layOut,
  linePlace,
  linesInBand,
  measuredView,
  nameColumns,
  revealScroll,
  totalHeight,
  type NamesView,
} from './lay-out';
import { NameRow, type NameRowHost } from './name-row';

export interface CapsuleNamesProps<H extends ViewHead = ViewHead> {
  /**
   * Heads and rows in display order. A head starts a section that takes the rows after it, and
   * rows before the first head form a section without one.
   */
  items: readonly (CapsuleRecord | H)[];
  /**
   * Nesting depth by path. A missing path counts as 0, and the section's own depth is subtracted
   * before indenting.
   */
  depths: ReadonlyMap<string, number>;
  /**
   * Paths that get a toggle. If the set has any entry, the other lines get a spacer, even when the
   * parent itself is not drawn.
   */
  parents: ReadonlySet<string>;
  isExpanded: (path: string) => boolean;
  onToggle: (path: string) => void;
  renderHead: (head: H) => ReactNode;
  single?: boolean;
  /**
   * The line with this path is marked as open and scrolled into view, again whenever the path or
   * the number of columns changes.
   */
  openPath?: string | null;
  onOpen: (path: string) => void;
  picked?: ReadonlySet<string>;
  onPick?: (path: string, modifiers: PickModifiers) => void;
  onStartNaming?: (path: string) => void;
  naming?: string | null;
  nameField?: (row: CapsuleRecord) => ReactNode;
  menu: (row: CapsuleRecord) => MoreMenuSpec | null | undefined;
  lead?: (row: CapsuleRecord) => ReactNode;
  beside?: (row: CapsuleRecord) => ReactNode;
  struck?: (row: CapsuleRecord) => boolean;
  fadingClass?: (row: CapsuleRecord) => string | undefined;
  fresh?: (row: CapsuleRecord) => unknown;
  rowLocation: string;
  dir?: string | null;
  /** Passed to every line; a new identity redraws them all. */
  shared?: unknown;
  /**
   * Receives the function that scrolls a path into view, and null again on unmount.
   */
  revealRef?: Ref<((path: string) => void) | null>;
}

const NONE: ReadonlySet<string> = new Set();
/**
 * Used for the first render, before any element exists to measure. Width 0 gives one column of
 * full-width lines, and the band runs from −600 to 800 px, so the first 25 lines of a plain list
 * are already drawn.
 */
const UNMEASURED: NamesView = { width: 0, top: 0, height: 0 };

function setRef<T>(ref: Ref<T> | undefined, value: T): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T }).current = value;
}

export function CapsuleNames<H extends ViewHead>(props: CapsuleNamesProps<H>) {
  // The scroller is this element's parent, so the list must sit directly inside the element that
  // scrolls.
  const outer = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<NamesView>(UNMEASURED);

  const measure = useCallback(() => {
    const el = list.current;
    const scroller = outer.current?.parentElement;
    if (!el || !scroller) return;
    const next = measuredView(el.clientWidth, scroller.scrollTop, scroller.clientHeight);
    // Returning the old object makes React skip the update. The top is stored in steps of 200 px,
    // so scrolling from 210 to 390 keeps the same view and draws nothing again.
    setView((old) =>
      old.width === next.width && old.top === next.top && old.height === next.height ? old : next,
    );
  }, []);
  // A layout effect, so the real width and columns are in place before the browser paints.
  useLayoutEffect(() => {
    const el = list.current;
    const scroller = outer.current?.parentElement;
    if (!el || !scroller) return;
    measure();
    scroller.addEventListener('scroll', measure, { passive: true });
    // Both elements are observed because the width comes from the list and the visible height from
    // the scroller. Without ResizeObserver, only scrolling triggers a new measurement.
    const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    sizes?.observe(el);
    sizes?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', measure);
      sizes?.disconnect();
    };
  }, [measure]);

  const columns = props.single ? 1 : nameColumns(view.width);
  const sections = useMemo(() => layOut(props.items, columns), [props.items, columns]);
  const height = totalHeight(sections);
  // The gaps lie between columns only: 600 px in two columns gives (600 − 32) / 2 = 284 px each.
  // While unmeasured it stays 0, which a line reads as full width.
  const columnWidth = view.width === 0 ? 0 : (view.width - COLUMN_GAP_PX * (columns - 1)) / columns;

  // Revealing a row: the list's inner margin stays free at either edge.
  const sectionsRef = useRef(sections);
  // The refs let reveal read the latest layout while keeping one identity. If it depended on the
  // sections, each change of items would hand out a new function and scroll back to the open row.
  sectionsRef.current = sections;
  const columnsRef = useRef(columns);
  columnsRef.current = columns;
  const reveal = useCallback(
    (path: string) => {
      const el = list.current;
      const scroller = outer.current?.parentElement;
      if (!el || !scroller) return;
      const place = linePlace(sectionsRef.current, path, columnsRef.current);
      if (!place) return;
      // Distance from the start of the scroller's content to the list. Adding scrollTop cancels
      // the current scroll: a list at 66 px in a scroller at 100 px, scrolled by 50, gives 66 −
      // 100 + 50 = 16.
      const inset =
        el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      const to = revealScroll(inset + place.top, inset, scroller.scrollTop, scroller.clientHeight);
      if (to !== null) scroller.scrollTop = to;
      // Updates the band at once, so the revealed line is drawn without waiting for the scroll
      // event.
      measure();
    },
    [measure],
  );
  useLayoutEffect(() => {
    setRef(props.revealRef, reveal);
    return () => setRef(props.revealRef, null);
  }, [props.revealRef, reveal]);
  const openPath = props.openPath ?? null;
  // Columns is a dependency because a new column count moves the row to another line, as happens
  // when the first measurement replaces the single column.
  useLayoutEffect(() => {
    if (openPath) reveal(openPath);
  }, [openPath, columns, reveal]);

  const {
    lead,
    beside,
    struck,
    fadingClass,
    fresh,
    menu,
    onOpen,
    onPick,
    onStartNaming,
    onToggle,
    nameField,
    rowLocation,
    dir,
  } = props;
  // The lines are memoized and compare this object by identity, so it changes only with one of its
  // members. A caller that passes a new inline function on each render makes every drawn line draw
  // again.
  const host: NameRowHost = useMemo(
    () => ({
      lead,
      beside,
      struck,
      fadingClass,
      fresh,
      menu,
      onOpen,
      onPick,
      onStartNaming,
      onToggle,
      nameField,
      rowLocation,
      dir,
    }),
    [
      lead,
      beside,
      struck,
      fadingClass,
      fresh,
      menu,
      onOpen,
      onPick,
      onStartNaming,
      onToggle,
      nameField,
      rowLocation,
      dir,
    ],
  );
  const picked = props.picked ?? NONE;
  const range = band(view);
  const hasParents = props.parents.size > 0;
  const drawn: ReactNode[] = [];
  for (const section of sections) {
    // Sections that merely touch an edge of the band are left out. One that overlaps it still
    // draws its head, even if the head itself lies above the band.
    if (section.top + section.height <= range.start || section.top >= range.end) continue;
    if (section.head) {
      drawn.push(
        <div
          key={headKey(section.head)}
          {...headMarks(section.head, dir)}
          className="group/head absolute right-0 left-0 flex items-center border-b border-border"
          style={{ top: section.top, height: ROW_PX }}
        >
          {props.renderHead(section.head)}
        </div>,
      );
    }
    // Keys are paths, so a path should occur once in the items. Indentation is relative to the
    // section: a row of depth 3 under a folder section of depth 2 is indented one level.
    for (const line of linesInBand(section, columns, range)) {
      const path = line.row.path;
      drawn.push(
        <NameRow
          key={path}
          host={host}
          row={line.row}
          top={line.top}
          left={line.column * (columnWidth + COLUMN_GAP_PX)}
          width={columnWidth}
          depth={(props.depths.get(path) ?? 0) - section.depth}
          parent={props.parents.has(path)}
          hasParents={hasParents}
          expanded={props.parents.has(path) && props.isExpanded(path)}
          open={path === openPath}
          picked={picked.has(path)}
          naming={props.naming === path}
          single={props.single === true}
          shared={props.shared}
        />,
      );
    }
  }
  return (
    <div ref={outer} data-ai-location="capsule-names" className="px-5 py-4">
      <div
        ref={list}
        data-ui-id="capsule-names"
        data-columns={columns}
        className="relative"
        style={{ height }}
      >
        {drawn}
      </div>
    </div>
  );
}
