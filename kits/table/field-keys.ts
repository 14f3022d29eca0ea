import type { KeyboardEvent } from 'react';
import { isImeComposing } from './model';

/**
 * The keys of a one-line name field that commits when it is left: Enter leaves it (not while an
 * input method is composing), Escape calls `onEscape` and goes no further than the field.
 */
export function nameFieldKeys(
  event: KeyboardEvent<HTMLInputElement>,
  onEscape: (field: HTMLInputElement) => void,
): void {
  if (event.key === 'Enter' && !isImeComposing(event)) {
    event.preventDefault();
    event.currentTarget.blur();
  } else if (event.key === 'Escape') {
    event.preventDefault();
    event.stopPropagation();
    onEscape(event.currentTarget);
  }
}
