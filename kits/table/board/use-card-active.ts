// A card's tools are mounted only once the pointer enters, or the focus moves into, the card:
// a board of thousands of cards then draws plain boxes. React's own event delegation serves, so
// a card adds no listener of its own.
import { useState } from 'react';

export interface CardWake {
  onPointerEnter?: () => void;
  onFocus?: () => void;
  onContextMenuCapture?: () => void;
}

export function useCardActive(): [active: boolean, wake: CardWake] {
  const [active, setActive] = useState(false);
  if (active) return [true, {}];
  const on = () => setActive(true);
  return [false, { onPointerEnter: on, onFocus: on, onContextMenuCapture: on }];
}
