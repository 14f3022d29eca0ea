// The store as separate Node processes use it: bundled on the fly, run by a small driver.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { parseLogEntries, splitFrontMatter, capsuleProperties } from '../../../kits/table/model';
import { lockDir } from './lock';
import { holderFile } from './lock-holder';
import { saveNote } from './save-note';
import { layout, removeNotebook, tempNotebook } from './test-notebook';

/**
 * Written out beside the bundle and run as a process of its own. `save` writes a fixed number of
 * notes, `stream` keeps saving for `count` milliseconds, and any other mode rewrites one note
 * until it is killed. `saved` is printed only after the save has resolved, so a line on stdout
 * means a finished generation. Backslashes are doubled because the script lies in a template
 * literal.
 */
const DRIVER = `
import { saveNote } from './store.mjs';
const [root, who, count, mode] = process.argv.slice(2);
const bodyOf = (gen) => Array.from({ length: 20000 }, (_, i) => 'gen ' + gen + ' line ' + i).join('\\n') + '\\nEND ' + gen + '\\n';
if (mode === 'save') {
  for (let i = 0; i < Number(count); i++) {
    await saveNote(root, { table: 'Shared', title: who + ' ' + i, body: 'note ' + i + ' of ' + who, source: who });
  }
} else if (mode === 'stream') {
  const end = Date.now() + Number(count);
  for (let i = 0; Date.now() < end; i++) {
    await saveNote(root, { table: 'Shared', title: who + ' ' + i, source: who });
  }
} else {
  for (let gen = 1; ; gen++) {
    await saveNote(root, { table: 'K', values: { url: 'k' }, body: bodyOf(gen), source: who });
    process.stdout.write('saved ' + gen + '\\n');
  }
}
`;

/**
 * Must build the same text as the driver's `bodyOf`, since bodies written there are compared with
 * it here. The generation is in each line and again in the last one, so a cut or mixed body
 * matches no generation.
 */
const bodyOf = (gen: number) =>
  `${Array.from({ length: 20000 }, (_, i) => `gen ${gen} line ${i}`).join('\n')}\nEND ${gen}\n`;

let work: string;
let driver: string;

beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'tabulo-bundle-'));
  // The bundle has to lie next to `driver.mjs` under this name: the driver imports `./store.mjs`.
  await build({
    entryPoints: [fileURLToPath(new URL('./index.ts', import.meta.url))],
    outfile: join(work, 'store.mjs'),
    bundle: true,
    platform: 'node',
    format: 'esm',
    packages: 'external',
    logLevel: 'silent',
  });
  driver = join(work, 'driver.mjs');
  await writeFile(driver, DRIVER);
}, 30_000);

afterAll(() => rm(work, { recursive: true, force: true }));

/**
 * Starts the driver with `args`. `done` gives the exit code, or null when a signal ended the
 * process, so callers must compare it with 0 themselves.
 */
function run(args: string[]): { child: ChildProcess; done: Promise<number | null> } {
  const child = spawn(process.execPath, [driver, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  let errors = '';
  child.stderr?.on('data', (d) => (errors += d));
  const done = new Promise<number | null>((resolve) =>
    child.on('exit', (code, signal) => {
      // A process ended by a signal prints nothing here: the SIGKILL further down is intended.
      if (code !== 0 && signal === null) console.error(errors);
      resolve(code);
    }),
  );
  return { child, done };
}

/**
 * Folders are listed along with files, which lets the caller look for the lock folder too.
 */
async function filesUnder(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const d of await readdir(dir, { withFileTypes: true, recursive: true })) {
    out.push(join(d.parentPath, d.name));
  }
  return out;
}

describe('the store across processes', () => {
  let root: string;
  beforeEach(async () => {
    root = await tempNotebook();
  });
  afterEach(() => removeNotebook(root));

  it('two processes saving 200 notes each into one table leave 400 whole notes and 400 log lines', async () => {
    const a = run([root, 'alpha', '200', 'save']);
    const b = run([root, 'beta', '200', 'save']);
    expect(await Promise.all([a.done, b.done])).toEqual([0, 0]);

    const folders = await readdir(join(root, 'Shared'));
    expect(folders).toHaveLength(400);
    const ids = new Set<string>();
    for (const folder of folders) {
      const text = await readFile(join(root, 'Shared', folder, `${folder}.md`), 'utf8');
      const { front, body } = splitFrontMatter(text);
      const props = capsuleProperties(front);
      expect(props.id).toMatch(/^[0-9a-f]{16}$/);
      // The folder `alpha 7` must hold `note 7 of alpha`: number, body and source all have to come
      // from the same save.
      expect(body).toBe(`note ${folder.split(' ')[1]} of ${props.source}\n`);
      expect(folder.startsWith(props.source ?? '?')).toBe(true);
      ids.add(props.id ?? '');
    }
    expect(ids.size).toBe(400);

    const log = parseLogEntries(await readFile(join(root, '.tabulo', 'inbox.jsonl'), 'utf8'));
    expect(log).toHaveLength(400);
    // With 400 lines and 400 distinct ids, equal sets mean exactly one log line for each note.
    expect(new Set(log.map((e) => e.id))).toEqual(ids);

    const all = await filesUnder(root);
    expect(all.filter((p) => p.endsWith('.tmp'))).toEqual([]);
    expect(all).not.toContain(lockDir(root));
  }, 60_000);

  it('a writer saving without pause does not starve the writer of another process', async () => {
    const stream = run([root, 'stream', '4000', 'stream']);
    // Lets the streaming process get going before the second writer starts.
    await new Promise((r) => setTimeout(r, 400));
    const started = Date.now();
    const single = run([root, 'single', '1', 'save']);
    expect(await single.done).toBe(0);
    // The time includes starting Node, and is still well short of the stream's 4 seconds.
    expect(Date.now() - started).toBeLessThan(2_000);
    expect(await stream.done).toBe(0);
    const log = parseLogEntries(await readFile(join(root, '.tabulo', 'inbox.jsonl'), 'utf8'));
    // The stream logged again after the single save, so that save got its turn between two others
    // and not once the stream had ended.
    expect(log.at(-1)?.source).toBe('stream');
  }, 30_000);

  it('a process killed in the middle of saves leaves the old or the new body whole, and the next save proceeds', async () => {
    // `url` is the key, so each save of the driver updates this one note.
    await layout(root, {
      'K/.table.json': '{"key":"url"}',
      'K/Note/Note.md': `---\nid: n1\nurl: k\n---\n\n${bodyOf(0)}`,
    });
    // The delays run from the second finished save, to let the kill land at different points of a
    // later one.
    for (const delay of [15, 60, 140]) {
      const { child, done } = run([root, 'killer', '0', 'churn']);
      let saved = 0;
      await new Promise<void>((resolve) =>
        child.stdout?.on('data', (d: Buffer) => {
          // One chunk may carry several lines, so lines are counted, not events.
          saved += String(d).split('\n').filter(Boolean).length;
          if (saved >= 2) resolve();
        }),
      );
      await new Promise((r) => setTimeout(r, delay));
      child.kill('SIGKILL');
      await done;

      const text = await readFile(join(root, 'K', 'Note', 'Note.md'), 'utf8');
      const { front, body } = splitFrontMatter(text);
      expect(capsuleProperties(front)).toMatchObject({ id: 'n1', url: 'k' });
      // A body without its END line gives NaN here, and the comparison below then fails. From the
      // second round on, the old body may be generation 999, saved at the end of the round before.
      const gen = Number(/END (\d+)\n$/.exec(body)?.[1]);
      expect(body).toBe(bodyOf(gen));

      // A lock left by the killed writer is taken at once: its holder is known to be gone. Killed
      // between making the lock and recording itself, a holder is unknown, as a writer that
      // records none: that lock clears only once stale.
      if (existsSync(lockDir(root)) && !existsSync(holderFile(lockDir(root)))) {
        // Dating the lock 31 seconds back makes it stale without waiting.
        const old = new Date(Date.now() - 31_000);
        await utimes(lockDir(root), old, old);
      }
      const started = Date.now();
      const next = await saveNote(root, { table: 'K', values: { url: 'k' }, body: bodyOf(999) });
      expect(next.action).toBe('updated');
      // Waiting for a lock to grow stale would take longer than this allows.
      expect(Date.now() - started).toBeLessThan(2_000);
      expect(
        splitFrontMatter(await readFile(join(root, 'K', 'Note', 'Note.md'), 'utf8')).body,
      ).toBe(bodyOf(999));
      // Its temporary file went with its lock.
      expect((await readdir(join(root, 'K', 'Note'))).filter((n) => n.endsWith('.tmp'))).toEqual(
        [],
      );
    }
    const lines = parseLogEntries(await readFile(join(root, '.tabulo', 'inbox.jsonl'), 'utf8'));
    // No save took the note for missing and created a second one.
    expect(lines.every((l) => l.action === 'updated' && l.id === 'n1')).toBe(true);
  }, 60_000);
});
