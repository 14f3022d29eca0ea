// Marks taken inside a page: from a real input event (or from now) until a condition holds on
// the page, then until the frame that showed it has been painted; with the longest task meanwhile.

/** Installs `window.__bench` in the page; call again after every navigation. */
export function installMarks(page) {
  return page.evaluate(() => {
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    window.__bench = {
      frame,
      /**
       * From the first `trigger` event ('now': from this call) until `test` holds at a frame,
       * then one frame more: the mark falls after the paint of the frame that first showed it.
       */
      arm(testSource, trigger, budget) {
        const test = new Function(`return (${testSource})`)();
        let start = trigger === 'now' ? performance.now() : null;
        let longest = 0;
        const tasks = new PerformanceObserver((list) => {
          for (const entry of list.getEntries())
            if (start !== null && entry.startTime + entry.duration >= start)
              longest = Math.max(longest, entry.duration);
        });
        try {
          tasks.observe({ type: 'longtask' });
        } catch {}
        if (start === null)
          document.addEventListener(trigger, () => (start ??= performance.now()), {
            capture: true,
            once: true,
          });
        window.__benchDone = (async () => {
          const deadline = performance.now() + budget;
          for (;;) {
            await frame();
            if (start !== null && test()) break;
            if (performance.now() > deadline) {
              tasks.disconnect();
              return { ms: NaN, longest };
            }
          }
          await frame();
          const ms = performance.now() - start;
          // Long tasks are reported a moment later (a wait that is not part of the mark).
          await new Promise((done) => setTimeout(done, 50));
          tasks.disconnect();
          return { ms, longest };
        })();
      },
      /** Resolves once nothing under `selector` changed for `quiet` ms (at most `budget`). */
      settled(selector, quiet, budget) {
        const el = document.querySelector(selector) ?? document.body;
        return new Promise((done) => {
          let last = performance.now();
          const watch = new MutationObserver(() => (last = performance.now()));
          watch.observe(el, { subtree: true, childList: true, characterData: true });
          const started = performance.now();
          const tick = () => {
            const now = performance.now();
            if (now - last >= quiet || now - started > budget) {
              watch.disconnect();
              done(now - started);
            } else setTimeout(tick, 50);
          };
          tick();
        });
      },
    };
  });
}

/** Arms a mark in the page; `test` is a function of no arguments, run in the page. */
export function arm(page, test, trigger = 'mousedown', budget = 120_000) {
  return page.evaluate(
    ([source, on, ms]) => window.__bench.arm(source, on, ms),
    [test.toString(), trigger, budget],
  );
}

/** The armed mark's result: {ms, longest}. */
export function marked(page) {
  return page.evaluate(() => window.__benchDone);
}
