/**
 * Works out which part of an element shows on screen, in the top window's coordinates, even when
 * the element sits in nested inline frames. `visibleBox` cuts the element's box by its own window
 * and by the ancestors that can clip it, maps what is left outward through the frame chain, and
 * cuts it by the visible part of the innermost frame, which it finds by calling itself. Frame
 * chains run outermost first, and null stands for nothing visible.
 */
export type Box = { left: number; top: number; width: number; height: number };

function win(el: Element): Window | null {
  return el.ownerDocument?.defaultView ?? null;
}

function toBox(rect: DOMRect | Box): Box {
  return { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
}

/** The inline frames that hold an element's document, outermost first. */
export function frameChainOf(element: Element): HTMLIFrameElement[] {
  const chain: HTMLIFrameElement[] = [];
  let frame: Element | null;
  // A window that can't be read ends the chain instead of failing, so "top" then means the
  // outermost window that could be reached.
  try {
    frame = win(element)?.frameElement ?? null;
  } catch {
    frame = null;
  }
  while (frame && frame.tagName === 'IFRAME') {
    // The walk goes from the inside out, so each frame is put in front of those already found.
    chain.unshift(frame as HTMLIFrameElement);
    try {
      frame = win(frame)?.frameElement ?? null;
    } catch {
      frame = null;
    }
  }
  return chain;
}

/**
 * The size before transforms, to compare with the drawn box: their ratio is the frame's scale. The
 * last fallback of 1 avoids a division by zero.
 */
function layoutSize(frame: HTMLElement, box: Box): { w: number; h: number } {
  return {
    w: frame.offsetWidth || frame.clientWidth || box.width || 1,
    h: frame.offsetHeight || frame.clientHeight || box.height || 1,
  };
}

/** A point of the innermost frame's viewport, in the top window's viewport. */
export function pointInRoot(
  x: number,
  y: number,
  frameChain: readonly HTMLIFrameElement[],
): { x: number; y: number } {
  let px = x;
  let py = y;
  // Goes from the innermost frame out, as each result is a point in the viewport of the next
  // frame. A frame drawn at left 100, laid out 400 wide but drawn 200 wide, with a left border of
  // 2, takes x 10 to 100 + (2 + 10) * 0.5 = 106.
  for (let i = frameChain.length - 1; i >= 0; i--) {
    const frame = frameChain[i]!;
    const box = toBox(frame.getBoundingClientRect());
    const { w, h } = layoutSize(frame, box);
    px = box.left + (frame.clientLeft + px) * (box.width / w);
    py = box.top + (frame.clientTop + py) * (box.height / h);
  }
  return { x: px, y: py };
}

/**
 * Maps two opposite corners rather than one corner and a size, so the width and height are scaled
 * along with the position.
 */
export function boxInRoot(box: Box, frameChain: readonly HTMLIFrameElement[]): Box {
  const a = pointInRoot(box.left, box.top, frameChain);
  const b = pointInRoot(box.left + box.width, box.top + box.height, frameChain);
  return { left: a.x, top: a.y, width: b.x - a.x, height: b.y - a.y };
}

/**
 * Boxes that only touch don't overlap: spans 0 to 10 and 10 to 20 give left 10 and width 0, hence
 * null.
 */
export function overlap(box: Box, by: Box): Box | null {
  const left = Math.max(box.left, by.left);
  const top = Math.max(box.top, by.top);
  const width = Math.min(box.left + box.width, by.left + by.width) - left;
  const height = Math.min(box.top + box.height, by.top + by.height) - top;
  return width > 0 && height > 0 ? { left, top, width, height } : null;
}

const FIXED_HOLDERS = [
  'transform',
  'translate',
  'scale',
  'rotate',
  'filter',
  'backdropFilter',
  'perspective',
] as const;

/** Whether an element with this style is the containing block of fixed descendants. */
export function holdsFixed(style: CSSStyleDeclaration): boolean {
  for (const prop of FIXED_HOLDERS) {
    const value = (style as unknown as Record<string, string | undefined>)[prop];
    if (value && value !== 'none') return true;
  }
  // `contain` can list several words, so a match anywhere counts; `size` alone does not.
  return /\b(paint|layout|strict|content)\b/.test(style.contain ?? '');
}

function clips(value: string): boolean {
  return value === 'hidden' || value === 'auto' || value === 'scroll' || value === 'clip';
}

function cutBy(box: Box | null, el: Element, style: CSSStyleDeclaration): Box | null {
  if (!box) return null;
  const cx = clips(style.overflowX);
  const cy = clips(style.overflowY);
  if (!cx && !cy) return box;
  const r = el.getBoundingClientRect();
  // An axis that doesn't clip takes the box's own extent, so the overlap leaves that axis
  // unchanged.
  const by: Box = {
    left: cx ? r.left : box.left,
    width: cx ? r.width : box.width,
    top: cy ? r.top : box.top,
    height: cy ? r.height : box.height,
  };
  return overlap(box, by);
}

/** The part of an element the user can see, in the top window's viewport, or null. */
export function visibleBox(element: Element, inside?: Box): Box | null {
  const view = win(element);
  if (!element.isConnected || !view) return null;
  const doc = element.ownerDocument;
  let box: Box | null = overlap(inside ?? toBox(element.getBoundingClientRect()), {
    left: 0,
    top: 0,
    width: view.innerWidth,
    height: view.innerHeight,
  });
  const ownStyle = view.getComputedStyle(element);
  // `inside` is a part of the element, in its own window's viewport, and the element's overflow
  // can hide it. The whole element's box isn't cut by its own overflow.
  if (inside) box = cutBy(box, element, ownStyle);
  let position = ownStyle.position;
  for (let el = element.parentElement; el && box; el = el.parentElement) {
    // The overflow of the root and body normally applies to the viewport, which has already cut
    // the box.
    if (el === doc.body || el === doc.documentElement) break;
    const style = view.getComputedStyle(el);
    // Only ancestors in the containing block chain can clip. A fixed box passes by those that
    // don't hold fixed descendants, an absolute one passes by static ones, and `position` then
    // moves on to the ancestor just used.
    const inChain =
      holdsFixed(style) ||
      (position !== 'fixed' && !(position === 'absolute' && style.position === 'static'));
    if (!inChain) continue;
    position = style.position;
    box = cutBy(box, el, style);
  }
  if (!box) return null;
  const chain = frameChainOf(element);
  if (chain.length === 0) return box;
  const inner = chain[chain.length - 1]!;
  // The frame may itself be scrolled away or clipped in its parent, so its own visible part sets
  // the limit.
  const frameBox = visibleBox(inner);
  return frameBox ? overlap(boxInRoot(box, chain), frameBox) : null;
}
