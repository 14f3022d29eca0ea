#!/usr/bin/env node
// Per-keystroke saves of a table file through the table-file writer, beside a plain baseline
// measured in the same run: the same saves written one by one in order (a promise chain). Each
// write is atomic and durable (temporary file, fsync, rename) like the main process's, plus a
// simulated wait for the notebook lock. Prints the writes sent and the time from the last
// keystroke until the final text is on disk, as medians and ratios.
// Usage: node bench/table-file-writer.mjs [runs] [keystrokes] [ms between keystrokes] [lock ms]
import { mkdtemp, open, readFile, rename, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';

const APP = resolve(import.meta.dirname, '..');
const runs = Number(process.argv[2] ?? 5);
const KEYS = Number(process.argv[3] ?? 40);
const PACE_MS = Number(process.argv[4] ?? 15);
const LOCK_MS = Number(process.argv[5] ?? 40);

const out = join(APP, 'node_modules', '.cache', 'tabulo-bench', 'table-file-writer.mjs');
await build({
  entryPoints: [join(APP, 'kits', 'table', 'table-file-writer.ts')],
  bundle: true,
  platform: 'neutral',
  format: 'esm',
  outfile: out,
  logLevel: 'error',
});
const { tableFileWriter } = await import(pathToFileURL(out).href);

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

function diskSource(dir) {
  const source = {
    dir,
    writes: 0,
    read: (path) =>
      readFile(join(dir, path), 'utf8').catch((error) => {
        if (error.code === 'ENOENT') return null;
        throw error;
      }),
    async write(path, content) {
      source.writes += 1;
      await sleep(LOCK_MS);
      const temp = join(dir, `${path}.${source.writes}.tmp`);
      const handle = await open(temp, 'w');
      await handle.writeFile(content);
      await handle.sync();
      await handle.close();
      await rename(temp, join(dir, path));
    },
  };
  return source;
}

const fileOf = (value) => ({
  views: [{ id: 'default', type: 'grid', filters: [{ column: 'author', op: 'contains', value }] }],
});
const finalText = `${JSON.stringify(fileOf('x'.repeat(KEYS)), null, 2)}\n`;

async function typing(save) {
  const settled = [];
  for (let i = 1; i <= KEYS; i++) {
    settled.push(save(fileOf('x'.repeat(i))));
    if (i < KEYS) await sleep(PACE_MS);
  }
  const last = performance.now();
  await Promise.all(settled);
  return performance.now() - last;
}

async function once(kind) {
  const dir = await mkdtemp(join(tmpdir(), 'bench-writer-'));
  try {
    const source = diskSource(dir);
    let ms;
    if (kind === 'writer') {
      const writer = tableFileWriter(source);
      await writer.read();
      ms = await typing((file) => writer.save(file));
    } else {
      let chain = Promise.resolve();
      ms = await typing((file) => {
        chain = chain.then(() => source.write('.table.json', `${JSON.stringify(file, null, 2)}\n`));
        return chain;
      });
    }
    if ((await readFile(join(dir, '.table.json'), 'utf8')) !== finalText)
      throw new Error(`${kind}: wrong final text`);
    return { ms, writes: source.writes };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const results = { writer: [], chain: [] };
for (let r = 0; r < runs; r++) {
  for (const kind of ['chain', 'writer']) results[kind].push(await once(kind));
}
const sum = (kind) => ({
  ms: median(results[kind].map((x) => x.ms)),
  writes: median(results[kind].map((x) => x.writes)),
});
const chain = sum('chain');
const writer = sum('writer');
console.log(`${KEYS} keystrokes ${PACE_MS} ms apart, lock ${LOCK_MS} ms, ${runs} runs (medians)`);
console.log(
  `in-order chain: ${chain.writes} writes, final text on disk ${chain.ms.toFixed(1)} ms after the last key`,
);
console.log(
  `table-file writer: ${writer.writes} writes, final text on disk ${writer.ms.toFixed(1)} ms after the last key`,
);
console.log(
  `ratio writer/chain: writes ${(writer.writes / chain.writes).toFixed(2)}, time to final ${(writer.ms / chain.ms).toFixed(2)}`,
);
