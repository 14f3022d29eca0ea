/*
 * Turns a right-click into a snapshot of what was under the pointer, for a menu that opens a
 * moment later. `listenForLocationMenu` filters the clicks and `snapshot` records the position,
 * field, selected text and picked element, along with a `restore` that brings focus and selection
 * back. The selection comes from the field itself for inputs and text areas, else from the
 * document. All of this is read during the event, because an opening menu can move the focus.
 * Handing it over waits for a timer, so another handler's menu can come first.
 */
import { pickElement, isLocatorUi, TEXT_INPUT_TYPES } from './locator';
import { rememberPlace } from './rings';

export type TextField = HTMLInputElement | HTMLTextAreaElement | HTMLElement;

export type LocationSnapshot = {
  x: number;
  y: number;
  field: TextField | null;
  selected: string;
  restore: () => void;
  element: Element | null;
  pointed: Element | null;
};

const FIELD_SELECTOR = 'input, textarea, [contenteditable]:not([contenteditable="false"])';
const DISMISS_NOTICES = ['dismissableLayer.pointerDownOutside', 'dismissableLayer.focusOutside'];

function isInput(el: Element): el is HTMLInputElement {
  return el.tagName === 'INPUT';
}

function isTextArea(el: Element): el is HTMLTextAreaElement {
  return el.tagName === 'TEXTAREA';
}

/**
 * Looks upward from the target, so a click on an element inside editable content finds the
 * editable element. Inputs of other types, such as a checkbox, count as no field.
 */
export function fieldOf(target: Element): TextField | null {
  const field = target.closest(FIELD_SELECTOR);
  if (!field) return null;
  if (
    isInput(field) &&
    !TEXT_INPUT_TYPES.includes((field.getAttribute('type') ?? '').toLowerCase())
  )
    return null;
  return field as TextField;
}

export function fieldSelection(field: HTMLInputElement | HTMLTextAreaElement): {
  selected: string;
  restore: () => void;
} {
  let start: number | null;
  let end: number | null;
  try {
    start = field.selectionStart;
    end = field.selectionEnd;
  } catch {
    start = end = null;
  }
  // Input types such as `number` report null offsets, so there is no text to offer and only the
  // focus can be restored.
  if (start === null || end === null) return { selected: '', restore: () => field.focus() };
  const password = isInput(field) && field.type === 'password';
  const from = start;
  const to = end;
  return {
    selected: password ? '' : field.value.slice(from, to),
    restore: () => {
      field.focus();
      // Throws if the input's type no longer supports a selection; the focus is then all that
      // comes back.
      try {
        field.setSelectionRange(from, to);
      } catch {}
    },
  };
}

export function pageSelection(
  target: Element,
  field: TextField | null,
): { selected: string; restore: () => void } {
  const selection = target.ownerDocument.getSelection();
  const range = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
  let selected = '';
  // A selection elsewhere on the page doesn't belong to this click, so its text counts only when
  // it touches the target.
  if (selection && range && !selection.isCollapsed) {
    let touches: boolean;
    try {
      touches = range.intersectsNode(target);
    } catch {
      touches = false;
    }
    if (touches) selected = selection.toString();
  }
  // Cloned because the selection's own range can change before `restore` runs.
  const kept = range?.cloneRange() ?? null;
  return {
    selected,
    restore: () => {
      // Focus goes first, since focusing an editable element can move the selection that is put
      // back next.
      field?.focus();
      if (kept && selection) {
        selection.removeAllRanges();
        selection.addRange(kept);
      }
    },
  };
}

/** The state of one right-click, or null when there is nothing to offer. */
export function snapshot(event: MouseEvent, target: Element): LocationSnapshot | null {
  const field = fieldOf(target);
  const read =
    field && (isInput(field) || isTextArea(field))
      ? fieldSelection(field)
      : pageSelection(target, field);
  let picked: ReturnType<typeof pickElement>;
  try {
    picked = pickElement(event.clientX, event.clientY, target.ownerDocument);
  } catch {
    picked = null;
  }
  // A selection of blanks alone counts as nothing to offer.
  if (!field && read.selected.trim() === '' && !picked) return null;
  if (picked) rememberPlace(picked.element);
  return {
    x: event.clientX,
    y: event.clientY,
    field,
    selected: read.selected,
    restore: read.restore,
    element: picked?.element ?? null,
    pointed: picked?.pointed ?? null,
  };
}

function openMenus(doc: Document): Set<Element> {
  return new Set(
    [...doc.querySelectorAll('[role="menu"][data-state="open"]')].filter((el) => !isLocatorUi(el)),
  );
}

/** Watches right-clicks on the page and hands each one that should open the page menu to `open`. */
export function listenForLocationMenu(open: (snap: LocationSnapshot) => void): () => void {
  // With a coarse main pointer nothing is listened to; the empty function lets the caller stop it
  // all the same.
  if (window.matchMedia?.('(pointer: coarse)').matches) return () => {};
  let pending: ReturnType<typeof setTimeout> | undefined;

  const keepOpen = (event: Event) => {
    // Preventing the default of these notices tells an open layer not to close when the locator's
    // own interface is pressed or focused.
    if (isLocatorUi(event.target as Node | null)) event.preventDefault();
  };
  const onContextMenu = (event: MouseEvent) => {
    if (event.defaultPrevented) return;
    const target = event.target;
    if (!(target instanceof Element) || isLocatorUi(target)) return;
    const snap = snapshot(event, target);
    // Returning before `preventDefault` leaves the browser's own menu in place.
    if (!snap) return;
    event.preventDefault();
    // Menus already open are noted now, so the timer can tell which ones this click opened.
    const before = openMenus(target.ownerDocument);
    // A second right-click before the timer fires replaces the first.
    clearTimeout(pending);
    pending = setTimeout(() => {
      pending = undefined;
      // A menu that another handler opened for this click wins.
      for (const menu of openMenus(target.ownerDocument)) if (!before.has(menu)) return;
      open(snap);
    }, 0);
  };

  window.addEventListener('contextmenu', onContextMenu);
  // Capture is needed because these notices don't bubble up to the window; removal has to pass the
  // same flag.
  for (const name of DISMISS_NOTICES) window.addEventListener(name, keepOpen, true);
  return () => {
    // Without this, a click just before the stop would still reach `open`.
    clearTimeout(pending);
    window.removeEventListener('contextmenu', onContextMenu);
    for (const name of DISMISS_NOTICES) window.removeEventListener(name, keepOpen, true);
  };
}
