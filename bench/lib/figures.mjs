// Small helpers the benchmarks share for timing many runs.

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export const fmt = (ms) => `${ms.toFixed(1)} ms`;

/** `fn` over the items, `limit` at a time, results in order: how a plain script reads many files. */
export async function mapLimit(items, limit, fn) {
  const out = new Array(items.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(limit, items.length) }, async () => {
      while (next < items.length) {
        const i = next++;
        out[i] = await fn(items[i]);
      }
    }),
  );
  return out;
}
