// The guide pointer: finds the control a step names, opens its page, and rings it until the
// user presses it. One pointer per window; every newer pointing or clear ends the last one.
import { createStore } from '../notebook/store';
import { boxInRoot, frameChainOf, visibleBox } from '../menu/geometry';
import { createLocationRing, placeRingOn } from '../menu/rings';
import type { PointLink } from './guide-doc';

/**
 * Used when a step sets no wait of its own. It bounds the whole search in waitFor, page opening
 * included, not a single try.
 */
export const WAIT_MS = 3000;
export const POLL_MS = 50;
/**
 * How long a ringed control may be out of the document before the pointer gives up. This spans a
 * re-render that replaces the element.
 */
export const GONE_MS = 1500;
export const SHOW_MS = 30000;

export type PointTarget = Omit<PointLink, 'kind'>;
export type PointResult = 'ok' | 'soft' | 'missing' | 'cancelled';

export const pointedStore = createStore<Element | null>(null);

/**
 * Each clearPointer call raises this number. A running wait keeps the number it started with, and
 * a difference tells it that it has been superseded.
 */
let generation = 0;
let cleanup: (() => void) | null = null;
let chained: ReturnType<typeof setTimeout> | undefined;

const quoted = (value: string) => `"${CSS.escape(value)}"`;

/**
 * Ids in ui win over at, and their order is the order of preference. With n set to 3 and
 * withInstance true, each selector also demands that instance. A target with neither ui nor at
 * gives an empty list, so query finds nothing.
 */
export function selectors(target: PointTarget, withInstance: boolean): string[] {
  const instance = withInstance && target.n ? `[data-ai-instance=${quoted(target.n)}]` : '';
  if (target.ui?.length) return target.ui.map((id) => `[data-ui-id=${quoted(id)}]${instance}`);
  if (target.at) return [`[data-ai-location=${quoted(target.at)}]${instance}`];
  return [];
}

/**
 * A zero-sized element counts as absent, since a ring around it would show nothing. The ring
 * itself is excluded by the attribute pointAt puts on it.
 */
function shown(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && !element.closest('[data-guide-pointer]');
}

/**
 * Goes selector by selector, so a shown match for the first id beats a match for the second even
 * if that one stands earlier in the document.
 */
export function query(target: PointTarget, withInstance: boolean): Element | null {
  for (const selector of selectors(target, withInstance))
    for (const element of document.querySelectorAll(selector)) if (shown(element)) return element;
  return null;
}

export function presentNow(target: PointTarget): boolean {
  return query(target, false) !== null;
}

export function waitFor(
  target: PointTarget,
  asOf: number,
): Promise<{ element: Element; soft: boolean } | null> {
  const start = performance.now();
  const limit = target.wait ?? WAIT_MS;
  return new Promise((resolve) => {
    const check = () => {
      if (asOf !== generation) return resolve(null);
      const exact = query(target, true);
      if (exact) return resolve({ element: exact, soft: false });
      // Only after the full wait does another instance become acceptable, marked soft. Without n
      // the looser query would be the same as the exact one, so it is not run.
      if (performance.now() - start > limit) {
        const other = target.n ? query(target, false) : null;
        return resolve(other ? { element: other, soft: true } : null);
      }
      setTimeout(check, POLL_MS);
    };
    // The first check runs at once, so a control already on screen costs no polling delay.
    check();
  });
}

export function clearPointer(): void {
  generation += 1;
  clearTimeout(chained);
  chained = undefined;
  // The cleanup is taken out of the shared variable before it runs, so a clearPointer called from
  // within it, say by a pointedStore listener, cannot run it twice.
  const current = cleanup;
  cleanup = null;
  current?.();
}

export function scheduleNext(run: () => void, delay: number): void {
  clearTimeout(chained);
  chained = setTimeout(() => {
    chained = undefined;
    run();
  }, delay);
}

function placeOver(ring: HTMLElement, element: Element): void {
  const box =
    visibleBox(element) ?? boxInRoot(element.getBoundingClientRect(), frameChainOf(element));
  placeRingOn(ring, box, element);
}

export async function pointAt({
  target,
  navigate,
  onHit,
}: {
  target: PointTarget;
  navigate: (page: string) => void;
  onHit?: () => void;
}): Promise<PointResult> {
  clearPointer();
  // Read after clearPointer, which has just raised the number; read before, this pointing would
  // count as cancelled from the start.
  const asOf = generation;
  if (target.page && !query(target, false)) navigate(target.page);
  const found = await waitFor(target, asOf);
  // waitFor gives null both when superseded and when nothing was found, so the number is compared
  // first to tell the two apart.
  if (asOf !== generation) return 'cancelled';
  if (!found) return 'missing';
  let element = found.element;
  element.scrollIntoView({ behavior: 'smooth', block: 'center', inline: 'nearest' });
  const ring = createLocationRing(document);
  ring.setAttribute('data-guide-pointer', '');
  pointedStore.set(element);

  let frame = 0;
  let goneAt: number | null = null;
  // Runs once per frame, so the ring keeps up with scrolling and layout changes. When the element
  // leaves the document, it looks for a replacement and hides the ring meanwhile.
  const follow = () => {
    if (!element.isConnected) {
      goneAt ??= performance.now();
      // An exact find may only be replaced by the same instance; a soft one had no exact match, so
      // any instance will do.
      const again = query(target, !found.soft);
      if (!again) {
        ring.style.visibility = 'hidden';
        if (performance.now() - goneAt > GONE_MS) return clearPointer();
        frame = requestAnimationFrame(follow);
        return;
      }
      element = again;
      goneAt = null;
      pointedStore.set(element);
    }
    ring.style.visibility = '';
    placeOver(ring, element);
    frame = requestAnimationFrame(follow);
  };
  // The press still reaches the control: the pointer only listens.
  const onPress = (event: PointerEvent) => {
    if (!(event.target instanceof Node) || !element.contains(event.target)) return;
    // Cleared before onHit runs, so a new pointer or a scheduleNext started by onHit is not wiped
    // by this clear.
    clearPointer();
    onHit?.();
  };
  // Listens in the capture phase, so a control that stops the event's propagation does not hide
  // the press.
  document.addEventListener('pointerdown', onPress, true);
  const timer = setTimeout(clearPointer, SHOW_MS);
  cleanup = () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    document.removeEventListener('pointerdown', onPress, true);
    ring.remove();
    pointedStore.set(null);
  };
  follow();
  return found.soft ? 'soft' : 'ok';
}
