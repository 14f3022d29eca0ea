// The clipboard is the window's own: Chromium already owns the system clipboard on every
// desktop (X11, Wayland, macOS) and keeps what it copied for as long as the app runs, so no
// helper program is needed, and nothing is written while no window is open to ask.

/** What the copy needs of the window's page (the main window, or a test's page). */
export interface PageScript {
  evaluate<R, A>(script: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
}

export const NO_WINDOW_MESSAGE = 'the clipboard cannot be written: no window is open';

/** Runs in the page. A copy event carries the text, so the page's focus and selection stay as they are. */
async function copyInPage(text: string): Promise<string | null> {
  let done = false;
  const onCopy = (event: ClipboardEvent) => {
    // First and alone: the page's own copy handlers must not replace the text.
    event.stopImmediatePropagation();
    event.preventDefault();
    event.clipboardData?.setData('text/plain', text);
    done = event.clipboardData !== null;
  };
  window.addEventListener('copy', onCopy, { capture: true });
  try {
    document.execCommand('copy');
  } finally {
    window.removeEventListener('copy', onCopy, { capture: true });
  }
  if (done) return null;
  try {
    await navigator.clipboard.writeText(text);
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/** Puts the text on the system clipboard as plain text. */
export async function copyText(text: string, page: PageScript | null): Promise<void> {
  if (!page) throw new Error(NO_WINDOW_MESSAGE);
  const failure = await page.evaluate(copyInPage, String(text));
  if (failure !== null) throw new Error(`the clipboard cannot be written: ${failure}`);
}
