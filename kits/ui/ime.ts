/** True while an input method composes: Enter then belongs to the composition, not to us. */
export function isImeComposing(event: {
  nativeEvent?: { isComposing?: boolean };
  isComposing?: boolean;
  keyCode?: number;
}): boolean {
  return (
    event.nativeEvent?.isComposing === true || event.isComposing === true || event.keyCode === 229
  );
}
