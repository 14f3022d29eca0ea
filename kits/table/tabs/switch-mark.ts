// The mark that a user's own switch of views was just made, so that the tab row drawn for the
// new view takes the focus, while a switch made elsewhere leaves focus where it is.

export const SWITCH_MS = 1000;

let switchedAt: number | null = null;

export function markSwitched(): void {
  switchedAt = performance.now();
}

/** Whether a switch was marked less than a second ago; the mark is spent either way. */
export function takeSwitched(): boolean {
  const fresh = switchedAt !== null && performance.now() - switchedAt < SWITCH_MS;
  switchedAt = null;
  return fresh;
}
