// The guide panel: a small floating window listing the guides, showing the chosen one, dragged
// anywhere and moved aside when the pointer rings a control under it; and its Help entry.
import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import {
  ChevronDownIcon,
  CircleHelpIcon,
  GripVerticalIcon,
  PencilIcon,
  RotateCcwIcon,
} from 'lucide-react';
import { toast } from 'sonner';
import { Button } from '../ui/button';
import { cn } from '../ui/cn';
import { parseGuide, type GuideDoc, type GuideGroup } from './guide-doc';
import { guideHost } from './guide-host';
import { GuideBody } from './guide-body';
import { clearPointer, pointedStore } from './guide-pointer';
import { guideProgress } from './guide-progress';
import {
  closeGuidePanel,
  editGuide,
  guideStore,
  markOf,
  openGuidePanel,
  resetMarks,
  saveGuide,
  selectGuide,
  useStore,
  type GuideState,
} from './guide-store';
import { useGuideText, type GuideText } from './guide-texts';
import {
  besideTarget,
  clampOffset,
  squeezedBeside,
  type DockOffset,
  type DockPlace,
} from './dock-offset';

/**
 * The position in this list is the sort rank in listedGuides, so a "page" guide comes before a
 * "basics" one whatever order the ids arrive in. A group left out here would get rank -1 and sort
 * ahead of the rest.
 */
export const GROUP_ORDER: readonly GuideGroup[] = ['mockup', 'page', 'app', 'basics'];
/**
 * A press that travels 3 px right and 2 px down has gone about 3.6 px and still counts as a click;
 * from 4 px on it is a drag.
 */
export const DRAG_THRESHOLD_PX = 4;
/**
 * The wait starts over with each ring change or resize, so a quick series of them moves the panel
 * once, after the last.
 */
export const ASIDE_DELAY_MS = 350;
const WIDTH = 352;
const EDIT_WIDTH = 576;
/**
 * Shares of the window height that cap the panel; shorter content leaves it lower than that.
 */
const HEIGHT_SHARE = 0.45;
const EDIT_HEIGHT_SHARE = 0.6;

// One per window, not stored: every start of the window begins at 16 and 16.
let offset: DockOffset = { right: 16, bottom: 16 };

/**
 * The guide's own label wins. Without one, every group other than "mockup" and "page" shares the
 * basics text, "app" included.
 */
export function groupLabel(doc: GuideDoc, t: GuideText): string {
  if (doc.groupLabel) return doc.groupLabel;
  if (doc.group === 'mockup') return t('navigation:help.group.mockup');
  if (doc.group === 'page') return t('navigation:help.group.page');
  return t('navigation:help.group.basics');
}

/**
 * Gives an empty string when the guide has no progress to count, "2/5" for two of five, and a
 * check mark once both numbers are equal.
 */
export function progressText(doc: GuideDoc, state: GuideState): string {
  const progress = guideProgress(doc, (key) => markOf(state, doc.id, key) === 'done');
  if (!progress) return '';
  return progress.done === progress.total ? '✓' : `${progress.done}/${progress.total}`;
}

export function locationText(doc: GuideDoc, t: GuideText): string {
  return guideHost().formatLocation({
    items: [
      {
        path: doc.path,
        label: t('navigation:help.guideItem', { title: parseGuide(doc.markdown).title }),
      },
    ],
  });
}

/** The guides the dock lists: the given ids and the selected one, registered, by group. */
export function listedGuides(state: GuideState, ids: readonly string[]): GuideDoc[] {
  // The selected guide is added even when the caller did not ask for it, so the select box can
  // show it: ids a and b with c selected give a, b, c. The Set drops repeats and keeps the first
  // place of each id.
  const wanted = [...new Set(state.selected ? [...ids, state.selected] : ids)];
  const rank = (doc: GuideDoc) => GROUP_ORDER.indexOf(doc.group);
  // Ids without a registered guide drop out before the numbering. The index then breaks ties, so
  // guides of one group stay in the order the caller gave.
  return wanted
    .map((id) => state.docs[id])
    .filter((doc): doc is GuideDoc => !!doc)
    .map((doc, i) => ({ doc, i }))
    .sort((a, b) => rank(a.doc) - rank(b.doc) || a.i - b.i)
    .map(({ doc }) => doc);
}

/**
 * Kept at module level because useSyncExternalStore subscribes anew whenever it is handed a
 * different function.
 */
function subscribeResize(listener: () => void) {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}
/**
 * A string, because useSyncExternalStore compares snapshots by identity: an object built on each
 * read would look changed every time and render without end.
 */
const readSize = () => `${window.innerWidth}x${window.innerHeight}`;

function useWindowSize(): { width: number; height: number } {
  const size = useSyncExternalStore(subscribeResize, readSize, readSize);
  const [width, height] = size.split('x').map(Number);
  return { width: width!, height: height! };
}

/** Follows a press until release; the offset moves once the pointer went past the threshold. */
function dragFrom(
  event: ReactPointerEvent,
  element: HTMLElement,
  from: DockOffset,
  move: (next: DockOffset) => void,
  onEnd?: (moved: boolean) => void,
): void {
  event.preventDefault();
  const x = event.clientX;
  const y = event.clientY;
  let moved = false;
  const onMove = (next: PointerEvent) => {
    const dx = next.clientX - x;
    const dy = next.clientY - y;
    // Once the threshold is passed it is no longer tested, so the pointer can come back close to
    // its start and the element still follows.
    if (!moved && Math.hypot(dx, dy) < DRAG_THRESHOLD_PX) return;
    moved = true;
    // Offsets count from the right and bottom edges, hence the minus signs: from right 100 and
    // bottom 80, a pointer 30 px right and 10 px up gives right 70 and bottom 90 before clamping.
    // The distance is taken from the press, not the last event, so clamped moves do not add up to
    // an error. Writing the shared offset makes this the new home place.
    offset = clampOffset(
      { right: from.right - dx, bottom: from.bottom - dy },
      element.offsetWidth,
      element.offsetHeight,
    );
    move(offset);
  };
  // Serves release and cancel alike, so an interrupted press also takes its listeners down and
  // reports its end.
  const onUp = () => {
    window.removeEventListener('pointermove', onMove);
    window.removeEventListener('pointerup', onUp);
    window.removeEventListener('pointercancel', onUp);
    onEnd?.(moved);
  };
  // Listening on the window keeps the drag going when the pointer runs ahead of the element.
  window.addEventListener('pointermove', onMove);
  window.addEventListener('pointerup', onUp);
  window.addEventListener('pointercancel', onUp);
}

/**
 * Matched with closest, so a press on an icon or text inside one of these counts as a press on the
 * control and starts no drag.
 */
const LEFT_TO_CONTROLS =
  'button, a, select, input, textarea, label, [role="menuitem"], [contenteditable="true"]';

/**
 * clientWidth leaves out the scroll bar, so a press beyond it, counted from the left edge, is on
 * the bar. With the edge at 900 and a clientWidth of 335, a press at 1240 is 340 in and belongs to
 * the bar.
 */
function onScrollBar(target: HTMLElement, event: ReactPointerEvent): boolean {
  if (target.scrollHeight <= target.clientHeight) return false;
  return event.clientX - target.getBoundingClientRect().left > target.clientWidth;
}

function HelpDot({ label }: { label?: string }) {
  return (
    <span
      aria-label={label}
      role={label ? 'img' : undefined}
      className="absolute top-1 right-1 size-2 rounded-full bg-amber-500"
    />
  );
}

export function GuideEntry() {
  const t = useGuideText();
  const any = useStore(guideStore, (state) => Object.keys(state.docs).length > 0);
  const open = useStore(guideStore, (state) => state.open);
  const dot = useStore(guideStore, (state) => state.dot);
  if (!any) return null;
  // The dot is put into words here because HelpDot is drawn without a label in this button.
  const label = dot
    ? `${t('navigation:help.entry')} · ${t('navigation:help.dot')}`
    : t('navigation:help.entry');
  return (
    <Button
      type="button"
      variant="ghost"
      size="icon-sm"
      title={label}
      aria-label={label}
      aria-pressed={open}
      data-ui-id="open-help"
      data-ai-location="helpEntry"
      // As tall as the sidebar rows beside it, so the footer keeps their height.
      className="relative size-7 text-muted-foreground"
      onClick={() => {
        if (!open) return openGuidePanel();
        // Closing only changes what a mounted GuideDock draws, and its own cleanup waits for the
        // unmount, so the ring has to be cleared here.
        clearPointer();
        closeGuidePanel();
      }}
    >
      <CircleHelpIcon aria-hidden="true" />
      {dot ? <HelpDot /> : null}
    </Button>
  );
}

/**
 * Draws one of three things: the open panel, a draggable round button when closed and floating
 * with guides to list, or nothing. Button and panel share one position, so the panel opens where
 * the button was left, as far as it fits.
 */
export function GuideDock({
  ids,
  floating = false,
}: {
  ids: readonly string[];
  floating?: boolean;
}) {
  const t = useGuideText();
  const state = useStore(guideStore);
  const view = useWindowSize();
  // Where the dock is drawn now. It differs from the shared offset while the panel stands aside
  // for a ringed control; starting from offset lets a new mount resume at the last dragged place.
  const [position, setPosition] = useState<DockPlace>(offset);
  const panel = useRef<HTMLDivElement>(null);
  // Carries the end of a drag over to the click that follows it; a ref, since nothing drawn
  // depends on it.
  const suppressClick = useRef(false);

  useEffect(() => () => clearPointer(), []);

  // Runs once per mount. It reads the shared offset, the ref and the store at the time of judging,
  // so it needs no rendered values that could go stale.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const judge = () => {
      clearTimeout(timer);
      const ringed = pointedStore.get();
      // When a ring goes away the panel stays where it is instead of jumping back.
      if (!ringed) return;
      timer = setTimeout(() => {
        const element = panel.current;
        const box = element?.getBoundingClientRect();
        if (!element || !box) return;
        const width = box.width;
        // A squeezed panel is judged at its full height, which it takes again where it fits.
        const height =
          element.dataset.squeezed !== undefined ? Number(element.dataset.fullHeight) : box.height;
        // Built from the dragged offset rather than the current position, so steps aside do not
        // pile up. In a 1280 by 720 window, offsets of 16 and a panel of 352 by 324 give left 912
        // and top 380.
        const home = {
          left: window.innerWidth - offset.right - width,
          top: window.innerHeight - offset.bottom - height,
          width,
          height,
        };
        const rect = ringed.getBoundingClientRect();
        const target = { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
        // Tries a place at full height first, then a squeezed one, and falls back to the dragged
        // place when neither exists.
        setPosition(besideTarget(home, target) ?? squeezedBeside(home, target) ?? offset);
      }, ASIDE_DELAY_MS);
    };
    const stop = pointedStore.subscribe(judge);
    // A resized window moves the ringed control and the room around it: judge again.
    window.addEventListener('resize', judge);
    return () => {
      stop();
      window.removeEventListener('resize', judge);
      clearTimeout(timer);
    };
  }, []);

  const listed = listedGuides(state, ids);
  // Falls back to the first guide when nothing listed is selected; with an empty list it is
  // undefined and the panel shows its empty text.
  const current = listed.find((doc) => doc.id === state.selected) ?? listed[0];
  const edited = state.editing ? state.docs[state.editing] : undefined;
  const greeted = state.greeting ? state.docs[state.greeting] : undefined;

  if (!state.open) {
    if (!floating || listed.length === 0) return null;
    return (
      <button
        type="button"
        title={t('navigation:help.dragEntry')}
        data-ui-id="open-help"
        data-ai-location="helpEntry"
        style={{ right: position.right, bottom: position.bottom }}
        className="fixed z-[150] flex items-center gap-1.5 rounded-full border border-border bg-background px-3 py-1.5 text-sm shadow-md select-none hover:bg-accent"
        onPointerDown={(event) => {
          if (event.button !== 0) return;
          dragFrom(event, event.currentTarget, position, setPosition, (moved) => {
            // The button moves along with the pointer, so the release also clicks it; without this
            // mark each drag would open the panel.
            if (moved) suppressClick.current = true;
          });
        }}
        onClick={() => {
          if (suppressClick.current) {
            suppressClick.current = false;
            return;
          }
          openGuidePanel();
        }}
      >
        <CircleHelpIcon className="size-4" aria-hidden="true" />
        {t('navigation:help.entry')}
        {state.dot ? <HelpDot label={t('navigation:help.dot')} /> : null}
      </button>
    );
  }

  const editing = !!edited;
  const width = Math.min(editing ? EDIT_WIDTH : WIDTH, view.width - 16);
  const fullHeight = view.height * (editing ? EDIT_HEIGHT_SHARE : HEIGHT_SHARE);
  // A stored height counts only while it is below the full one: at 324 full, 200 squeezes the
  // panel and 400 is ignored.
  const squeezed = position.height !== undefined && position.height < fullHeight;
  const height = squeezed ? position.height! : fullHeight;
  // Clamped afresh on each render without changing position, so a window made small and then large
  // again gets the panel back in its old place.
  const place = clampOffset(position, width, height, view);

  const onPress = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    const target = event.target as HTMLElement;
    if (target.closest(LEFT_TO_CONTROLS)) return;
    // While editing, only the title bar drags, which leaves presses in the text to the editor.
    if (editing && !target.closest('[data-guide-handle]')) return;
    if (onScrollBar(target, event)) return;
    // Starts from the clamped place that is on screen; starting from position could make the panel
    // jump at the first move.
    dragFrom(event, event.currentTarget, place, setPosition);
  };

  return (
    <div
      ref={panel}
      data-ai-location="guidePanel"
      data-slot="guide-panel"
      data-squeezed={squeezed ? '' : undefined}
      data-full-height={fullHeight}
      onPointerDown={onPress}
      style={{
        right: place.right,
        bottom: place.bottom,
        width,
        maxHeight: height,
        zIndex: 150,
      }}
      className="fixed flex flex-col overflow-hidden rounded-lg border border-border bg-popover text-popover-foreground shadow-xl"
    >
      <div
        data-guide-handle=""
        title={t('navigation:help.drag')}
        className="flex shrink-0 cursor-grab items-center gap-0.5 border-b border-border py-1.5 pr-1.5 pl-1"
      >
        <GripVerticalIcon className="size-4 shrink-0 text-muted-foreground" aria-hidden="true" />
        {edited ? (
          <>
            <span className="min-w-0 flex-1 truncate text-sm font-medium">
              {t('navigation:help.editing', { title: parseGuide(edited.markdown).title })}
            </span>
            <Button
              type="button"
              variant="ghost"
              size="xs"
              data-ui-id="guide-edit-done"
              onClick={() => editGuide(null)}
            >
              {t('navigation:help.doneEditing')}
            </Button>
          </>
        ) : (
          <>
            <select
              aria-label={t('navigation:help.select')}
              data-ui-id="guide-select"
              value={current?.id ?? ''}
              onChange={(event) => selectGuide(event.target.value)}
              className="h-7 min-w-0 flex-1 truncate rounded-md border border-border bg-background px-1 text-xs outline-none focus-visible:ring-2 focus-visible:ring-ring/50"
            >
              {listed.map((doc) => (
                <option key={doc.id} value={doc.id}>
                  {`${groupLabel(doc, t)} · ${parseGuide(doc.markdown).title} ${progressText(doc, state)}`}
                </option>
              ))}
            </select>
            {current ? <GuideMenu doc={current} /> : null}
          </>
        )}
        <Button
          type="button"
          variant="ghost"
          size="icon-xs"
          title={t('navigation:help.collapse')}
          aria-label={t('navigation:help.collapse')}
          data-ui-id="guide-collapse"
          onClick={() => {
            clearPointer();
            closeGuidePanel();
          }}
        >
          <ChevronDownIcon aria-hidden="true" />
        </Button>
      </div>
      {!editing && greeted ? (
        <p className="shrink-0 border-b border-border bg-blue-500/10 px-3 py-2 text-xs">
          {t('navigation:help.greeting', { title: parseGuide(greeted.markdown).title })}
        </p>
      ) : null}
      <div className={cn('min-h-0 flex-1 overflow-y-auto px-3 py-3', editing && 'p-0')}>
        {edited ? (
          <GuideEditor doc={edited} />
        ) : current ? (
          <GuideBody doc={current} />
        ) : (
          <p className="text-sm text-muted-foreground">{t('navigation:help.empty')}</p>
        )}
      </div>
    </div>
  );
}

/**
 * Offers editing only for a guide that has a save function; restarting is offered for each guide.
 * Until a host is installed the menu component draws nothing.
 */
export function GuideMenu({ doc }: { doc: GuideDoc }) {
  const t = useGuideText();
  const { MoreMenu } = guideHost();
  const title = parseGuide(doc.markdown).title;
  return (
    <MoreMenu
      label={t('navigation:help.more', { title })}
      uiId="guide-doc-more"
      contentClassName="z-[160]"
      contentAttrs={{ 'data-ai-location': 'guideDocMenu' }}
      spec={{
        instance: doc.id,
        actions: [
          ...(doc.save
            ? [
                {
                  id: 'edit',
                  label: t('navigation:help.edit'),
                  icon: <PencilIcon aria-hidden="true" />,
                  onSelect: () => editGuide(doc.id),
                },
              ]
            : []),
          {
            id: 'restart',
            label: t('navigation:help.restart'),
            icon: <RotateCcwIcon aria-hidden="true" />,
            startsGroup: true,
            onSelect: () => resetMarks(doc.id),
          },
        ],
        // A function, so the text is built when it is asked for.
        locationText: () => locationText(doc, t),
        onReveal: doc.reveal,
      }}
    />
  );
}

/**
 * Splits the markdown into a title line and a body, lets the body be edited and joins both again
 * on saving. "# Start", a blank line and "Text" become title "Start" and body "Text"; a document
 * of one line is all title with an empty body.
 */
export function GuideEditor({ doc }: { doc: GuideDoc }) {
  const t = useGuideText();
  const { MarkdownEditor } = guideHost();
  const cut = doc.markdown.indexOf('\n');
  const first = cut < 0 ? doc.markdown : doc.markdown.slice(0, cut);
  const title = first.replace(/^#\s*/, '');
  const body = cut < 0 ? '' : doc.markdown.slice(cut + 1).replace(/^\n+/, '');
  return (
    <div
      data-ai-location="guideEditor"
      data-ai-instance={doc.id}
      className="flex flex-col gap-2 p-3"
    >
      <MarkdownEditor
        title={title}
        body={body}
        toolbar={{}}
        location="guideEditor"
        item={doc.path}
        onBodyChange={(next) => {
          // The title goes back unchanged above the new body. Leading line breaks are stripped so
          // that blank lines under the title do not grow with each save. A rejected save shows a
          // toast.
          saveGuide(doc.id, `# ${title}\n\n${next.replace(/^\n+/, '')}`).catch(() =>
            toast(t('navigation:help.saveFailed')),
          );
        }}
      />
      <p className="text-xs text-muted-foreground">{t('navigation:help.editHint')}</p>
    </div>
  );
}
