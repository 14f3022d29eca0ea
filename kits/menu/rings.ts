/*
 * Draws short-lived rings around elements to show where something is. flashElements places one
 * fixed-position div per element and moves it on each animation frame until a timer ends the
 * flash. The box to ring comes from ringBox, which falls back on the place stored by rememberPlace
 * when the element itself is no longer visible. One flash runs at a time, tracked in the
 * module-level running.
 */
import { visibleBox, type Box } from './geometry';

/**
 * Matches the CSS animation: three runs of 0.5 s make 1500 ms, so changing one means changing the
 * other.
 */
export const FLASH_MS = 1500;
export const EDGE = 4;
export const STYLE_ID = 'tb-guide-style';
export const LOCATION_RING_CLASS = 'tb-guide-ring';
/**
 * Size differences below one pixel count as unchanged when an ancestor is compared with its
 * remembered box.
 */
const NEAR = 1;

const RING_CSS = `
.${LOCATION_RING_CLASS} {
  position: fixed;
  z-index: 2147483000;
  pointer-events: none;
  border-radius: 8px;
  outline: 2px solid var(--color-amber-500, #f59e0b);
  outline-offset: 2px;
  animation: tb-guide-flash 0.5s ease-in-out 3;
}
@keyframes tb-guide-flash {
  0%, 100% { background: transparent; }
  50% { background: color-mix(in oklab, var(--color-amber-400, #fbbf24) 40%, transparent); }
}
@media (prefers-reduced-motion: reduce) {
  .${LOCATION_RING_CLASS} { animation: none; }
}
`;

type Remembered = { box: Box; ancestors: { el: Element; box: Box }[] };
/**
 * Weak keys let elements that were removed from the page be garbage collected along with their
 * entry.
 */
const places = new WeakMap<Element, Remembered>();
let running: (() => void) | null = null;

function boxOf(el: Element): Box {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

export function ensureLocationRingStyles(doc: Document = document): void {
  // The id marks the styles as present, so repeated calls add one style element per document.
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = RING_CSS;
  doc.head.appendChild(style);
}

export function createLocationRing(doc: Document = document): HTMLDivElement {
  ensureLocationRingStyles(doc);
  const ring = doc.createElement('div');
  ring.className = LOCATION_RING_CLASS;
  ring.setAttribute('aria-hidden', 'true');
  ring.setAttribute('data-ai-locator-ui', '');
  doc.body.appendChild(ring);
  return ring;
}

export function placeRingOn(ring: HTMLElement, box: Box, element: Element): void {
  const view = ring.ownerDocument.defaultView ?? window;
  // Clips the ring to the window, EDGE pixels from each side. A box at left -10 with width 100
  // gives left 4 and width 86; a box wholly outside ends at width or height 0, not below.
  const left = Math.max(box.left, EDGE);
  const top = Math.max(box.top, EDGE);
  const width = Math.max(0, Math.min(box.left + box.width, view.innerWidth - EDGE) - left);
  const height = Math.max(0, Math.min(box.top + box.height, view.innerHeight - EDGE) - top);
  ring.style.left = `${left}px`;
  ring.style.top = `${top}px`;
  ring.style.width = `${width}px`;
  ring.style.height = `${height}px`;
  let radius: string;
  try {
    radius = (element.ownerDocument.defaultView ?? view).getComputedStyle(element).borderRadius;
  } catch {
    radius = '';
  }
  // Follows the element's own corners; square or unknown ones get 8px.
  ring.style.borderRadius = !radius || radius === '0px' ? '8px' : radius;
}

/** Keeps where an element is, so a ring can stay there if the element is drawn anew. */
export function rememberPlace(element: Element): void {
  // An element that is not visible now leaves its earlier record untouched, which is the one worth
  // keeping.
  if (!visibleBox(element)) return;
  const ancestors: Remembered['ancestors'] = [];
  for (let el = element.parentElement; el; el = el.parentElement)
    ancestors.push({ el, box: boxOf(el) });
  places.set(element, { box: boxOf(element), ancestors });
}

export function ringBox(element: Element): Box | null {
  const now = visibleBox(element);
  if (now) return now;
  const place = places.get(element);
  if (!place) return null;
  // Ancestors run from the nearest outwards, and the first that is connected, visible and of
  // unchanged size decides. If it stood at left 100 and is now at 160, an element remembered at
  // 120 is placed at 180.
  for (const { el, box } of place.ancestors) {
    if (!el.isConnected) continue;
    const present = boxOf(el);
    if (
      Math.abs(present.width - box.width) >= NEAR ||
      Math.abs(present.height - box.height) >= NEAR
    )
      continue;
    if (!visibleBox(el)) continue;
    const moved: Box = {
      ...place.box,
      left: place.box.left + (present.left - box.left),
      top: place.box.top + (present.top - box.top),
    };
    return visibleBox(el, moved);
  }
  return null;
}

/** Rings the given elements in amber for a moment; a new flash ends the last one. */
export function flashElements(elements: readonly (Element | null | undefined)[]): void {
  // Ends the previous flash before anything else, so its rings go away even when no new element
  // can be ringed.
  running?.();
  running = null;
  const kept = elements.filter((el): el is Element => !!el && ringBox(el) !== null);
  if (kept.length === 0) return;
  const rings = kept.map(() => createLocationRing(document));
  let frame = 0;
  const follow = () => {
    kept.forEach((el, i) => {
      const ring = rings[i]!;
      const box = ringBox(el);
      if (!box) {
        // Hidden and not removed, so the ring can return if the element gets a box again before
        // the flash ends.
        ring.style.visibility = 'hidden';
        return;
      }
      ring.style.visibility = '';
      placeRingOn(ring, box, el);
    });
    frame = requestAnimationFrame(follow);
  };
  const stop = () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    for (const ring of rings) ring.remove();
    // Clears the shared slot only if it still holds this flash, so a later one is not forgotten.
    if (running === stop) running = null;
  };
  const timer = setTimeout(stop, FLASH_MS);
  // Set before the first follow, so the next call to flashElements can already stop this flash.
  running = stop;
  follow();
}

export function flashElement(element: Element | null | undefined): void {
  flashElements([element]);
}
