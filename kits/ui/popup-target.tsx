import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';

/** The app-owner pair: copied from the opener when an element around it carries both. */
export const APP_ATTRS = ['data-ai-app-name', 'data-ai-app-id'] as const;

export type PopupTarget = {
  targetRef: RefObject<HTMLElement | null>;
  setRef: (node: HTMLElement | null) => void;
  anchor: ReactNode;
};

/** The panel element of the popup that encloses a component, or null outside any popup. */
export const PopupTargetContext = createContext<RefObject<HTMLElement | null> | null>(null);

export function PopupTargetProvider({
  target,
  children,
}: {
  target: RefObject<HTMLElement | null>;
  children?: ReactNode;
}) {
  return <PopupTargetContext.Provider value={target}>{children}</PopupTargetContext.Provider>;
}

/** The row a dialog's title sits in. */
export function PopupTitleRow({ children }: { children?: ReactNode }) {
  useContext(PopupTargetContext);
  return <>{children}</>;
}

export function inheritAppOwner(node: HTMLElement, anchor: Element | null): void {
  if (!anchor || node.hasAttribute(APP_ATTRS[0])) return;
  let owner: Element | null = anchor;
  while (owner && !(owner.hasAttribute(APP_ATTRS[0]) && owner.hasAttribute(APP_ATTRS[1])))
    owner = owner.parentElement;
  if (!owner) return;
  for (const name of APP_ATTRS) node.setAttribute(name, owner.getAttribute(name) ?? '');
}

export function inheritItem(node: HTMLElement, anchor: Element | null): void {
  if (!anchor || node.hasAttribute('data-ai-item')) return;
  const owner = anchor.closest('[data-ai-item]');
  if (!owner) return;
  const keys: string[] = [];
  let label: string | null = null;
  for (let el: Element | null = anchor; el; el = el.parentElement) {
    const key = el.getAttribute('data-ai-item-key');
    if (key) keys.unshift(key);
    if (label === null && el.hasAttribute('data-ai-item-label'))
      label = el.getAttribute('data-ai-item-label');
    if (el === owner) break;
  }
  node.setAttribute('data-ai-item', owner.getAttribute('data-ai-item') ?? '');
  if (keys.length > 0) node.setAttribute('data-ai-item-key', keys.join('/'));
  if (label) node.setAttribute('data-ai-item-label', label);
}

export function attach(
  node: HTMLElement | null,
  targetRef: RefObject<HTMLElement | null>,
  anchorRef: RefObject<HTMLElement | null>,
  forwarded?: Ref<HTMLElement | null>,
): void {
  targetRef.current = node;
  if (node) {
    inheritAppOwner(node, anchorRef.current);
    inheritItem(node, anchorRef.current);
  }
  if (typeof forwarded === 'function') forwarded(node);
  else if (forwarded) (forwarded as RefObject<HTMLElement | null>).current = node;
}

/**
 * A panel drawn in a portal takes over the item attributes found where it is
 * declared, so a place picked inside a dialog is named after its opener.
 */
export function usePopupTarget(forwarded?: Ref<HTMLElement | null>): PopupTarget {
  const targetRef = useRef<HTMLElement | null>(null);
  const anchorRef = useRef<HTMLElement | null>(null);
  const setRef = useCallback(
    (node: HTMLElement | null) => attach(node, targetRef, anchorRef, forwarded),
    [forwarded],
  );
  const anchor = useMemo(
    () => (
      <span
        ref={anchorRef}
        hidden
        aria-hidden="true"
        data-ai-locator-ui=""
        data-slot="popup-anchor"
      />
    ),
    [],
  );
  return { targetRef, setRef, anchor };
}
