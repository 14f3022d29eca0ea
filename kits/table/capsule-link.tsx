// A web address in a cell, drawn as a link that opens in the browser and never beneath the row.
import type { MouseEvent, ReactNode } from 'react';

/** The look of a live piece of a cell: a muted underline that darkens on hover. */
export const LIVE_PIECE_CLASS =
  'underline decoration-muted-foreground/40 underline-offset-2 transition-colors hover:decoration-foreground';

export interface CapsuleLinkProps {
  href: string;
  /** The host's way of opening an address; without it, a new browser window. */
  openUrl?: ((href: string) => void) | undefined;
  uiId?: string | undefined;
  children?: ReactNode;
}

/** Whether the user has selected text that touches the element (a drag across the link). */
function selectionTouches(element: Element): boolean {
  const selection = element.ownerDocument.defaultView?.getSelection();
  if (!selection || selection.isCollapsed || selection.rangeCount === 0) return false;
  if (selection.toString() === '') return false;
  return selection.getRangeAt(0).intersectsNode(element);
}

export function CapsuleLink({ href, openUrl, uiId, children }: CapsuleLinkProps) {
  function click(event: MouseEvent<HTMLAnchorElement>) {
    event.preventDefault();
    event.stopPropagation();
    if (selectionTouches(event.currentTarget)) return;
    if (openUrl) openUrl(href);
    else window.open(href, '_blank', 'noopener,noreferrer');
  }
  return (
    <a
      href={href}
      target="_blank"
      rel="noopener noreferrer"
      referrerPolicy="no-referrer"
      title={href}
      draggable={false}
      data-ui-id={uiId}
      onClick={click}
      className={LIVE_PIECE_CLASS}
    >
      {children ?? href}
    </a>
  );
}
