// Work that must not hold back the frame being drawn: it runs in a task of its own once that
// frame has been painted.

/** Runs `run` after the next paint; the answer cancels it. */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Runs `run` once the window is idle after the next paint (the drawing in slices done). */
export function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'undefined') return afterPaint(run);
  let idle = 0;
  const cancel = afterPaint(() => (idle = requestIdleCallback(run, { timeout: 500 })));
  return () => {
    cancel();
    cancelIdleCallback(idle);
  };
}
