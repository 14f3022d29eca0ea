// Ctrl+A (Command+A on macOS) selects within a text field, or what a list makes of it; never
// the text of the whole window (sidebar, tabs, heads), which no one means to copy.

/** Whether the key press lands in a place that selects text of its own. */
function inTextField(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  if (target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLInputElement)
    return !['checkbox', 'radio', 'button'].includes(target.type);
  return target instanceof HTMLElement && target.isContentEditable;
}

/** Installs the rule on the window; gives the removal. */
export function keepSelectAllInFields(win: Window): () => void {
  const mac = /Mac/.test(win.navigator.platform);
  // Bubbling phase: a list that picks its rows on the key has already taken it.
  const onKey = (event: KeyboardEvent) => {
    const command = mac ? event.metaKey : event.ctrlKey;
    if (!command || event.altKey || event.key.toLowerCase() !== 'a') return;
    if (event.defaultPrevented || inTextField(event.target)) return;
    event.preventDefault();
  };
  win.addEventListener('keydown', onKey);
  return () => win.removeEventListener('keydown', onKey);
}
