// Engine benchmark, run by hand: node bench/engine-start.mjs [runs=15] [saves=500]
// 1. Process start: `tb --help` and `tb save` beside a bare `node -e 0`, each run in turn,
//    medians compared (goal: within 1.5 times the bare start), and beside a bare process
//    that does only a save's durable writes.
// 2. Store save rate: saves through the store in one process beside a bare script doing the
//    same durable writes (lock folder, temporary file written and synced, rename, folder sync,
//    log line appended, lock removed) (goal: at least 0.8 times the bare rate).
import { build as esbuild } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { appendFile, mkdir, mkdtemp, open, rename, rm, rmdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build, ROOT } from '../scripts/build.mjs';

const RUNS = Number(process.argv[2] ?? 15);
const SAVES = Number(process.argv[3] ?? 500);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

await build({ quiet: true });
const work = await mkdtemp(join(tmpdir(), 'tabulo-bench-engine-'));
try {
  const home = join(work, 'home');
  await mkdir(home);
  const env = { PATH: process.env.PATH ?? '', HOME: home, TABULO_ROOT: join(work, 'Notebook') };
  const tb = join(ROOT, 'engine', 'dist', 'tb.js');
  const timed = (args) => {
    const started = process.hrtime.bigint();
    const run = spawnSync(process.execPath, args, { env, stdio: ['ignore', 'ignore', 'pipe'] });
    const ms = Number(process.hrtime.bigint() - started) / 1e6;
    if (run.status !== 0) throw new Error(`${args.join(' ')} failed: ${run.stderr}`);
    return ms;
  };
  // A process that does nothing but a save's durable writes: the floor under `tb save`.
  const bareSaveFile = join(work, 'bare-save.mjs');
  await writeFile(
    bareSaveFile,
    `import { appendFile, mkdir, open, rename, rmdir } from 'node:fs/promises';
import { join } from 'node:path';
const [root, name] = process.argv.slice(2);
const lock = join(root, '.tabulo', 'lock');
await mkdir(join(root, '.tabulo'), { recursive: true });
await mkdir(lock);
const dir = join(root, 'Inbox', name);
await mkdir(dir, { recursive: true });
const temp = join(dir, '.' + name + '.tmp');
const file = await open(temp, 'wx');
await file.writeFile('---\\nid: 1\\n---\\n\\nA body.\\n');
await file.sync();
await file.close();
await rename(temp, join(dir, name + '.md'));
const folder = await open(dir, 'r');
await folder.sync();
await folder.close();
await appendFile(join(root, '.tabulo', 'inbox.jsonl'), '{}\\n');
await rmdir(lock);
`,
  );
  const times = { bare: [], bareSave: [], help: [], save: [] };
  timed(['-e', '0']);
  timed([tb, '--help']);
  for (let i = 0; i < RUNS; i++) {
    times.bare.push(timed(['-e', '0']));
    times.bareSave.push(timed([bareSaveFile, join(work, 'BareProcesses'), `note-${i}`]));
    times.help.push(timed([tb, '--help']));
    times.save.push(timed([tb, 'save', '--title', `Note ${i}`, '--body', 'A body.']));
  }
  const bare = median(times.bare);
  console.log(`process start, medians of ${RUNS} runs taken in turn:`);
  console.log(`  node -e 0   ${bare.toFixed(1)} ms`);
  for (const [name, label] of [
    ['help', 'tb --help'],
    ['save', 'tb save  '],
  ]) {
    const ms = median(times[name]);
    console.log(`  ${label}   ${ms.toFixed(1)} ms   ${(ms / bare).toFixed(2)}× the bare start`);
  }
  const floor = median(times.bareSave);
  console.log(
    `  a bare save process  ${floor.toFixed(1)} ms   ${(floor / bare).toFixed(2)}× the bare start; ` +
      `tb save is ${(median(times.save) / floor).toFixed(2)}× it`,
  );

  // The store, bundled as the engine bundles it.
  const storeFile = join(work, 'store.mjs');
  await esbuild({
    entryPoints: [fileURLToPath(new URL('../desktop/main/store/index.ts', import.meta.url))],
    outfile: storeFile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    packages: 'external',
    logLevel: 'silent',
  });
  const store = await import(pathToFileURL(storeFile).href);
  const storeRoot = join(work, 'StoreNotebook');
  const storeSave = (i) =>
    store.saveNote(storeRoot, {
      table: 'Bench',
      title: `Note ${i}`,
      body: `Body of note ${i}.\n`,
      source: 'bench',
    });

  const bareRoot = join(work, 'BareNotebook');
  const syncFolder = async (dir) => {
    const handle = await open(dir, 'r');
    await handle.sync();
    await handle.close();
  };
  await mkdir(join(bareRoot, 'Bench'), { recursive: true });
  const bareSave = async (i) => {
    const lock = join(bareRoot, '.tabulo', 'lock');
    await mkdir(join(bareRoot, '.tabulo'), { recursive: true });
    await mkdir(lock);
    const dir = join(bareRoot, 'Bench', `Note ${i}`);
    await mkdir(dir);
    const temp = join(dir, `.${randomBytes(6).toString('hex')}.tmp`);
    const handle = await open(temp, 'wx');
    await handle.writeFile(`---\nid: ${i}\n---\n\nBody of note ${i}.\n`, 'utf8');
    await handle.sync();
    await handle.close();
    await rename(temp, join(dir, `Note ${i}.md`));
    await syncFolder(dir);
    await appendFile(join(bareRoot, '.tabulo', 'inbox.jsonl'), `{"id":"${i}"}\n`);
    await rmdir(lock);
  };

  // Rounds taken in turn, so that a change in the machine's load falls on both alike.
  const ROUNDS = 10;
  const perRound = Math.ceil(SAVES / ROUNDS);
  const spent = { store: 0, bare: 0 };
  for (let round = 0, i = 0; round < ROUNDS; round++) {
    for (const [name, saveOne] of [
      ['store', storeSave],
      ['bare', bareSave],
    ]) {
      const started = performance.now();
      for (let k = 0; k < perRound; k++) await saveOne(i + k);
      spent[name] += performance.now() - started;
    }
    i += perRound;
  }
  const rate = (ms) => (ROUNDS * perRound) / (ms / 1000);
  const bareRate = rate(spent.bare);
  const storeRate = rate(spent.store);
  console.log(
    `store saves, ${ROUNDS * perRound} notes into one table, in ${ROUNDS} rounds taken in turn:`,
  );
  console.log(`  bare durable writes   ${bareRate.toFixed(0)} notes/s`);
  console.log(
    `  store saveNote        ${storeRate.toFixed(0)} notes/s   ${(storeRate / bareRate).toFixed(2)}× the bare rate`,
  );
} finally {
  await rm(work, { recursive: true, force: true });
}
