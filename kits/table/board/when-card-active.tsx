// A card's tools are mounted only once the pointer enters, or the focus moves into, the card:
// a board of thousands of cards then draws plain boxes, and each card grows its menu on demand.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export function WhenCardActive({ children }: { children: () => ReactNode }) {
  const mark = useRef<HTMLSpanElement>(null);
  const [active, setActive] = useState(false);
  useLayoutEffect(() => {
    if (active) return;
    const card = mark.current?.closest('[data-more-menu-row]');
    if (!card) return;
    const on = () => setActive(true);
    card.addEventListener('pointerenter', on);
    card.addEventListener('focusin', on);
    card.addEventListener('contextmenu', on, { capture: true });
    return () => {
      card.removeEventListener('pointerenter', on);
      card.removeEventListener('focusin', on);
      card.removeEventListener('contextmenu', on, { capture: true });
    };
  }, [active]);
  return active ? <>{children()}</> : <span ref={mark} hidden />;
}
