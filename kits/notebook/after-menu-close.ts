// Runs a dropdown item's action once its menu has closed, so that a field the action opens keeps
// the focus instead of losing it to the menu's trigger.
import { useCallback, useRef } from 'react';

export function useAfterMenuClose(): {
  schedule: (action: () => void) => void;
  onCloseAutoFocus: (event: Event) => void;
} {
  const pending = useRef<(() => void) | null>(null);
  const schedule = useCallback((action: () => void) => {
    pending.current = action;
  }, []);
  const onCloseAutoFocus = useCallback((event: Event) => {
    const action = pending.current;
    if (!action) return;
    pending.current = null;
    event.preventDefault();
    action();
  }, []);
  return { schedule, onCloseAutoFocus };
}
