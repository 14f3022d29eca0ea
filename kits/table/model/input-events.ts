// Reading the table kit's input events: selection modifiers of a pick, and IME composition.
// Structural types, so both a React event and a native one serve.

export interface PickModifiers {
  /** Command or Control held: toggle one row. */
  meta: boolean;
  /** Shift held: select the range from the anchor. */
  shift: boolean;
}

/** The selection modifiers of a pointer or key event, or undefined for a plain pick. */
export function pickModifiers(event: {
  metaKey: boolean;
  ctrlKey: boolean;
  shiftKey: boolean;
}): PickModifiers | undefined {
  const meta = event.metaKey || event.ctrlKey;
  return meta || event.shiftKey ? { meta, shift: event.shiftKey } : undefined;
}

/** Whether an input method is composing: an Enter then confirms the composition, not the field. */
export function isImeComposing(event: {
  keyCode?: number;
  isComposing?: boolean;
  nativeEvent?: { isComposing?: boolean; keyCode?: number };
}): boolean {
  return (
    event.nativeEvent?.isComposing === true ||
    event.isComposing === true ||
    event.keyCode === 229 ||
    event.nativeEvent?.keyCode === 229
  );
}
