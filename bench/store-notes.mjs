// Store benchmark, run by hand: node bench/store-notes.mjs [saves=10000] [notes=50000]
// Saves notes one after another into one table through the store (lock, atomic
// write with sync, arrival log), then lists the tables of a larger notebook.
import { build } from 'esbuild';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const SAVES = Number(process.argv[2] ?? 10_000);
const NOTES = Number(process.argv[3] ?? 50_000);
const PER_TABLE = 5_000;

const work = await mkdtemp(join(tmpdir(), 'tabulo-bench-'));
const root = join(work, 'Notebook');
try {
  // The store is TypeScript, so it is bundled into one module in the temporary folder and imported
  // from there.
  const outfile = join(work, 'store.mjs');
  await build({
    entryPoints: [fileURLToPath(new URL('../desktop/main/store/index.ts', import.meta.url))],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    packages: 'external',
    logLevel: 'silent',
  });
  const store = await import(pathToFileURL(outfile).href);

  console.log(`saving ${SAVES} notes into one table…`);
  const started = performance.now();
  let lap = started;
  for (let i = 1; i <= SAVES; i++) {
    await store.saveNote(root, {
      table: 'Bench',
      title: `Note ${i}`,
      body: `Body of note ${i}.\n\nSome words to make it a note.`,
      values: { n: String(i), tag: i % 2 ? 'odd' : 'even' },
      source: 'bench',
    });
    // The rate covers only the last 1000 saves, so a slowdown as the table grows stays visible. A
    // lap of 2500 ms prints 400 notes/s.
    if (i % 1000 === 0) {
      const now = performance.now();
      console.log(`  ${i} saved, last 1000 at ${(1000 / ((now - lap) / 1000)).toFixed(0)} notes/s`);
      lap = now;
    }
  }
  const saveMs = performance.now() - started;
  console.log(
    `saved ${SAVES} notes in ${(saveMs / 1000).toFixed(2)} s: ${(SAVES / (saveMs / 1000)).toFixed(0)} notes/s, ${(saveMs / SAVES).toFixed(2)} ms per save`,
  );

  // With the defaults, 50,000 - 10,000 leaves 40,000 notes, which fill 8 tables. When more notes
  // are saved than NOTES asks for, nothing is added.
  const rest = Math.max(0, NOTES - SAVES);
  console.log(`writing ${rest} more notes directly, ${PER_TABLE} a table…`);
  const jobs = [];
  for (let i = 0; i < rest; i++) jobs.push(i);
  let next = 0;
  // The 32 writers share one counter. No await stands between the check and next++, so two writers
  // cannot take the same index.
  const writer = async () => {
    while (next < jobs.length) {
      const i = next++;
      const table = `Table ${Math.floor(i / PER_TABLE) + 1}`;
      const title = `Note ${i}`;
      const dir = join(root, table, title);
      await mkdir(dir, { recursive: true });
      // The id is the index as 16 hexadecimal digits: note 255 gets 00000000000000ff. Ids are
      // therefore distinct among these notes.
      await writeFile(
        join(dir, `${title}.md`),
        `---\nid: ${i.toString(16).padStart(16, '0')}\n---\n\nBody ${i}\n`,
      );
    }
  };
  await Promise.all(Array.from({ length: 32 }, writer));

  // Each run prints its own time, so a first listing can be told from the repeats.
  for (let run = 1; run <= 3; run++) {
    const t = performance.now();
    const tables = await store.listTables(root);
    const ms = performance.now() - t;
    const count = tables.reduce((sum, s) => sum + s.count, 0);
    console.log(
      `listTables run ${run}: ${tables.length} tables, ${count} notes in ${ms.toFixed(0)} ms`,
    );
  }
  const t = performance.now();
  const notes = await store.readNotes(root, 'Bench');
  console.log(
    `readNotes of the saved table: ${notes.length} notes in ${(performance.now() - t).toFixed(0)} ms`,
  );
} finally {
  // The temporary folder holds the notebook and the bundle, and goes even when a save or a listing
  // throws.
  await rm(work, { recursive: true, force: true });
}
