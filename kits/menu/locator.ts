/*
 * Turns a DOM element or a screen point into a location made of an item and a place in the source
 * code. The item comes from `data-ai-item` attributes and the code place from `data-ai-src`
 * stamps, found on DOM elements and in React's component props. A point first goes through
 * `pickElement`; `placeOf` then joins the results of `itemOf` and `sourcePlace`, and
 * `formatLocation` makes the text. `elementLocationText` is a separate, shorter route that reads
 * attributes only and needs no options.
 */
import {
  formatLocation,
  LOCATION_HEADER,
  type CodePlace,
  type LocationItem,
  type LocationPlace,
} from './location-text';
import { rememberPlace } from './rings';

/**
 * `pickElement` climbs to the nearest match of this list, so a click on an icon inside a button
 * means the button.
 */
export const PRECISE_SELECTOR = [
  'button',
  'a[href]',
  'input',
  'textarea',
  'select',
  'summary',
  'label',
  "[role='button']",
  "[role='tab']",
  "[role='menuitem']",
  "[role='menuitemcheckbox']",
  "[role='menuitemradio']",
  "[role='link']",
  "[role='switch']",
  "[role='checkbox']",
  "[role='radio']",
  "[role='option']",
  "[role='combobox']",
  "[data-slot='button']",
  "[data-slot='dropdown-menu-trigger']",
  "[data-slot='tabs-trigger']",
  "[data-slot='switch']",
  "[data-slot='checkbox']",
  "[data-slot='radio-group-item']",
].join(', ');

/**
 * Counts the ellipsis: a text of 60 characters stays whole, while one of 61 becomes its first 59
 * plus `…`.
 */
export const LABEL_MAX = 60;
export const TEXT_INPUT_TYPES: readonly string[] = [
  '',
  'text',
  'search',
  'url',
  'email',
  'tel',
  'number',
  'password',
];

export type Stamp = { file: string; line: number };
/**
 * `stamp` is null for a layer that carries no readable stamp; `sourcePlace` skips those.
 */
export type Layer = { owner: Element; stamp: Stamp | null };

export type LocatorOptions = {
  header: string;
  resolveFile?: (file: string, owner: Element) => string;
  resolvePath?: (value: string) => string;
  /**
   * Receives the file as written in the stamp, before `resolveFile` changes it. Without this
   * option no file counts as shared.
   */
  isShared?: (file: string) => boolean;
};

export type Locator = {
  place(element: Element, pointed?: Element | null): LocationPlace;
  text(element: Element, pointed?: Element | null): string;
  at(x: number, y: number, doc?: Document): { element: Element; place: LocationPlace } | null;
  format(places: LocationPlace | readonly LocationPlace[]): string;
};

/**
 * Drops a leading `~/` only, so `~/kits/a.ts` becomes `kits/a.ts` and other paths stay as they
 * are.
 */
const defaultResolveFile = (file: string) => file.replace(/^~\//, '');
const defaultResolvePath = (value: string) => value.trim();

function cut(text: string): string {
  return text.length > LABEL_MAX ? `${text.slice(0, LABEL_MAX - 1)}…` : text;
}

function squash(text: string | null | undefined): string {
  return (text ?? '').replace(/\s+/g, ' ').trim();
}

export function isLocatorUi(node: Node | null | undefined): boolean {
  // A text node has no `closest`, so the search starts at its parent element.
  const el = node instanceof Element ? node : (node?.parentElement ?? null);
  return !!el?.closest('[data-ai-locator-ui]');
}

export function parseStamp(value: unknown): Stamp | null {
  if (typeof value !== 'string') return null;
  const match = /^(.+):(\d+)$/.exec(value.trim());
  return match ? { file: match[1]!, line: Number(match[2]) } : null;
}

/** The visible text of an element, cut to LABEL_MAX, or null. */
export function visibleLabel(element: Element): string | null {
  const html = element as HTMLElement;
  // SVG elements have no `innerText`, hence the type check; they and elements whose `innerText` is
  // empty fall back to `textContent` below.
  const inner = typeof html.innerText === 'string' ? squash(html.innerText) : '';
  const candidates = [
    inner || squash(element.textContent),
    squash(element.getAttribute('aria-label')),
    squash(element.getAttribute('title')),
    squash(element.getAttribute('placeholder')),
  ];
  // The order of the candidates is their priority: own text, then `aria-label`, `title` and
  // `placeholder`.
  const found = candidates.find((c) => c !== '');
  return found ? cut(found) : null;
}

function htmlElementOf(el: Element | null): HTMLElement | null {
  let node: Element | null = el;
  // Each window has its own `HTMLElement` class, so the test must use the one of the element's own
  // document. A document without a window gives null, as no node can pass.
  const view = el?.ownerDocument.defaultView;
  while (node && !(view && node instanceof view.HTMLElement)) node = node.parentElement;
  return node as HTMLElement | null;
}

function contains(el: Element, x: number, y: number): boolean {
  const r = el.getBoundingClientRect();
  return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
}

/** The control the user means at a point, and the element right under it. */
export function pickElement(
  x: number,
  y: number,
  doc: Document = document,
): { element: Element; pointed: Element } | null {
  // `elementsFromPoint` lists the topmost element first, so this looks through the locator's own
  // interface to what lies beneath it.
  const top = doc.elementsFromPoint(x, y).find((el) => !isLocatorUi(el)) ?? null;
  const pointed = htmlElementOf(top);
  if (!pointed) return null;
  const precise = pointed.closest(PRECISE_SELECTOR);
  const wanted = precise && !isLocatorUi(precise) ? precise : pointed;
  // The matched control can have a box that misses the point, for instance when a child overflows
  // it. The loop below then takes the nearest element, from `pointed` upwards, whose box holds the
  // point.
  if (contains(wanted, x, y)) return { element: wanted, pointed };
  for (let el: Element | null = pointed; el; el = el.parentElement) {
    // Body and root would hold nearly any point and say nothing useful, so the climb ends before
    // them and the first choice stands.
    if (el === doc.body || el === doc.documentElement) break;
    if (contains(el, x, y)) return { element: el, pointed };
  }
  return { element: wanted, pointed };
}

function soleItemInside(element: Element): Element | null {
  let found: Element | null = null;
  for (const el of element.querySelectorAll('[data-ai-item]')) {
    if (!squash(el.getAttribute('data-ai-item')) || isLocatorUi(el)) continue;
    // Matches come in document order, parents before children, so an item nested in the found one
    // is skipped here. A second item outside it makes the choice ambiguous and gives null.
    if (found?.contains(el)) continue;
    if (found) return null;
    found = el;
  }
  return found;
}

function lastName(path: string): string {
  // Trailing slashes go first, otherwise the name would be empty: `notes/plan.md/` gives `plan`.
  const name = path.replace(/\/+$/, '');
  return name.slice(name.lastIndexOf('/') + 1).replace(/\.md$/, '');
}

/** The element that declares the item of an element, and the item. */
export function itemOf(
  element: Element,
  resolvePath: (value: string) => string = defaultResolvePath,
): { owner: Element; item: LocationItem } | null {
  const above = element.closest('[data-ai-item]');
  // An item on the element or around it wins; only without one does a single item inside the
  // element count.
  const owner = above ?? soleItemInside(element);
  if (!owner) return null;
  const path = resolvePath(owner.getAttribute('data-ai-item') ?? '');
  if (!path) return null;
  const keys: string[] = [];
  let label: string | undefined;
  // Climbs from the element to the owner and collects keys on the way. For an item found inside
  // the element the walk begins at the owner and ends there at once.
  for (let el: Element | null = above ? element : owner; el; el = el.parentElement) {
    const key = el.getAttribute('data-ai-item-key')?.trim();
    // `unshift` puts outer keys first: `b` on the element and `a` on its owner give `a/b`.
    if (key) keys.unshift(key);
    const l = el.getAttribute('data-ai-item-label')?.trim();
    // The innermost label wins, as later ones are outer.
    if (label === undefined && l) label = l;
    if (el === owner) break;
  }
  if (label !== undefined) label = cut(label);
  // A label that only repeats the file name adds nothing: `plan` is dropped for `notes/plan.md`.
  if (label !== undefined && label === lastName(path)) label = undefined;
  const item: LocationItem = { path };
  if (keys.length > 0) item.key = keys.join('/');
  if (label) item.label = label;
  return { owner, item };
}

/**
 * The few fields read from React's internal tree nodes. They are not a public interface, so a
 * React upgrade can change them along with the tag numbers below.
 */
type Fiber = {
  tag: number;
  stateNode: unknown;
  memoizedProps: Record<string, unknown> | null;
  return: Fiber | null;
};

// Function, class, forwardRef, memo and simple memo components.
const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
const HOST_COMPONENT = 5;
const HOST_ROOT = 3;

function fiberOf(el: Element): Fiber | null {
  // React ends this property name with a random suffix, so the keys must be searched by prefix. An
  // element that React did not render gives null.
  for (const key of Object.keys(el)) {
    if (key.startsWith('__reactFiber$'))
      return (el as unknown as Record<string, Fiber>)[key] ?? null;
  }
  return null;
}

/** The layers of an element, innermost first, following portals back to their openers. */
export function layersFrom(element: Element): Layer[] {
  const layers: Layer[] = [];
  let node: Element | null = element;
  while (node) {
    const fiber = fiberOf(node);
    // Outside React the walk goes one DOM parent at a time and reads the stamp from the attribute.
    if (!fiber) {
      layers.push({ owner: node, stamp: parseStamp(node.getAttribute('data-ai-src')) });
      node = node.parentElement;
      continue;
    }
    let owner: Element = node;
    let host: Element | null = null;
    // Following `return` instead of DOM parents leads from a portal's content to the component
    // that opened it.
    for (let f: Fiber | null = fiber; f; f = f.return) {
      if (f.tag === HOST_COMPONENT && f.stateNode instanceof Element) {
        owner = f.stateNode;
        layers.push({ owner, stamp: parseStamp(owner.getAttribute('data-ai-src')) });
      } else if (COMPONENT_TAGS.has(f.tag)) {
        // A component has no element of its own, so its layer takes the last host element passed
        // on the way up, and its stamp comes from its props.
        layers.push({ owner, stamp: parseStamp(f.memoizedProps?.['data-ai-src']) });
      } else if (f.tag === HOST_ROOT) {
        host = (f.stateNode as { containerInfo?: Element } | null)?.containerInfo ?? null;
      }
    }
    // Past the React root the walk resumes at the parent of the root's container, which may belong
    // to plain DOM or another React tree.
    node = host ? host.parentElement : owner.parentElement;
  }
  return layers;
}

type SourcePlace = { code: CodePlace; shared?: CodePlace };

export function sourcePlace(element: Element, options: LocatorOptions): SourcePlace | null {
  const resolve = options.resolveFile ?? defaultResolveFile;
  const isShared = options.isShared ?? (() => false);
  const label = visibleLabel(element);
  const withLabel = (c: CodePlace): CodePlace => (label ? { ...c, label } : c);
  const placeOfLayer = (layer: Layer): CodePlace => ({
    path: resolve(layer.stamp!.file, layer.owner),
    line: layer.stamp!.line,
  });
  // `inner` holds the first shared layer; `outer` ends up as the last shared layer from a
  // different file.
  let inner: Layer | null = null;
  let outer: Layer | null = null;
  for (const layer of layersFrom(element)) {
    if (!layer.stamp) continue;
    // The first stamp in an unshared file ends the search. With layers `button.tsx:5` (shared) and
    // `page.tsx:20`, `code` is `page.tsx:20` and `shared` is `button.tsx:5`.
    if (!isShared(layer.stamp.file)) {
      const result: SourcePlace = { code: withLabel(placeOfLayer(layer)) };
      if (inner) result.shared = placeOfLayer(inner);
      return result;
    }
    if (!inner) inner = layer;
    else if (layer.stamp.file !== inner.stamp!.file) outer = layer;
  }
  if (!inner) return null;
  // Reached when every stamp is in a shared file: for `button.tsx:5` inside `card.tsx:9`, the
  // outer `card.tsx:9` becomes `code`.
  if (outer) return { code: withLabel(placeOfLayer(outer)), shared: placeOfLayer(inner) };
  return { code: withLabel(placeOfLayer(inner)) };
}

export function placeOf(
  element: Element,
  options: LocatorOptions,
  pointed?: Element | null,
): { place: LocationPlace; owner: Element | null } {
  const found = itemOf(element, options.resolvePath);
  const items = found ? [found.item] : [];
  const source = sourcePlace(element, options);
  let code: CodePlace | null = null;
  if (source) {
    code = source.code;
    if (code.label && items.some((i) => i.label === code!.label)) {
      // The label is removed from a copy, because `source.code.label` is still needed below to
      // judge the pointer.
      code = { ...code };
      delete code.label;
    }
  }
  let pointer: string | undefined;
  if (pointed && pointed !== element && element.contains(pointed)) {
    // Takes the first label between the pointed element and the chosen one, leaving the chosen
    // element itself out.
    for (let el: Element | null = pointed; el && el !== element; el = el.parentElement) {
      const text = visibleLabel(el);
      if (text) {
        pointer = text;
        break;
      }
    }
  }
  const place: LocationPlace = { items, code };
  const sourceLabel = source?.code.label ?? '';
  // The pointer is kept only if it tells more than the labels do: `draft` is dropped beside `Save
  // draft`. A source label ending in `…` was probably cut, so it cannot show that the pointer is a
  // repeat.
  const worth =
    !!pointer &&
    !items.some((i) => i.label === pointer) &&
    (!sourceLabel || sourceLabel.endsWith('…') || !sourceLabel.includes(pointer));
  if (source && worth) place.pointer = pointer;
  if (source?.shared) place.shared = source.shared;
  return { place, owner: found?.owner ?? null };
}

export function createLocator(options: LocatorOptions): Locator {
  return {
    place: (element, pointed) => placeOf(element, options, pointed).place,
    text: (element, pointed) =>
      formatLocation(options.header, placeOf(element, options, pointed).place),
    at(x, y, doc) {
      const picked = pickElement(x, y, doc);
      if (!picked) return null;
      // Only `at` records the picked element; `place` and `text` leave that state alone.
      rememberPlace(picked.element);
      return {
        element: picked.element,
        place: placeOf(picked.element, options, picked.pointed).place,
      };
    },
    format: (places) => formatLocation(options.header, places),
  };
}

/** The quick location text: the nearest item and the nearest interface location. */
export function elementLocationText(element: Element): string {
  // Unlike `itemOf`, this uses the nearest attribute values as written, without keys, path
  // resolving or a look inside the element.
  const itemEl = element.closest('[data-ai-item]');
  const path = itemEl?.getAttribute('data-ai-item') ?? '';
  const items: LocationItem[] = [];
  if (itemEl && path) {
    const label = itemEl.getAttribute('data-ai-item-label');
    items.push(label ? { path, label } : { path });
  }
  const locEl = element.closest('[data-ai-location]');
  const name = locEl?.getAttribute('data-ai-location') ?? '';
  // The location name stands in the `path` field and has no line number.
  const place: LocationPlace = { items, code: name ? { path: name } : null };
  return formatLocation(LOCATION_HEADER, place);
}
