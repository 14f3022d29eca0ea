// The engine as an AI meets it: real `tb` processes on a temporary notebook.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { version } from '../../package.json';
import { buildEngine, runEngine, startEngine } from './test-engine';

let script: string;
let home: string;
/**
 * Where the notebook lands by default: the `Tabulo` folder in the home, when neither TABULO_ROOT
 * nor a config file names another.
 */
let root: string;

beforeAll(async () => {
  script = await buildEngine();
});
afterAll(async () => {
  await rm(dirname(script), { recursive: true, force: true });
});
beforeEach(async () => {
  home = await mkdtemp(join(tmpdir(), 'tabulo-tb-'));
  root = join(home, 'Tabulo');
});
afterEach(async () => {
  await rm(home, { recursive: true, force: true });
});

/**
 * Runs the engine once in this test's home and waits for it to end. A failing exit does not throw:
 * the tests read `code`, `stdout` and `stderr` from the result.
 */
const tb = (args: string[], input?: string, env?: Record<string, string>) =>
  runEngine(script, args, { home, input, env });
/**
 * A log that was never made reads as empty text, so "no log" and "no entries" look the same to the
 * tests.
 */
const logText = () => readFile(join(root, '.tabulo', 'inbox.jsonl'), 'utf8').catch(() => '');
/**
 * Skips to just after the line that closes the properties; 5 is the length of the marker searched
 * for. The opening `---` has no newline before it and so does not match. The result still starts
 * with the blank line that follows the properties, which is why expected bodies begin with a
 * newline.
 */
const bodyOf = (text: string) => text.slice(text.indexOf('\n---\n') + 5);

describe('tb save bodies', () => {
  it('keeps the body byte for byte when a key update brings none on a closed input', async () => {
    await mkdir(join(root, 'Links'), { recursive: true });
    // Making `url` the key column is what turns the second save with the same url into an update.
    await writeFile(
      join(root, 'Links', '.table.json'),
      JSON.stringify({ key: 'url', columns: [{ name: 'url' }, { name: 'status' }] }),
    );
    // The blank lines, the indent and the trailing spaces are there to show up any trimming or
    // reflowing.
    const body = '# Site A\n\n- keep me\n\n  indented  \n';
    const first = await tb(['save', '--table', 'Links', '--set', 'url=https://a.example'], body);
    expect(first.code).toBe(0);
    // No title is given, so the heading on the body's first line names both the folder and the
    // file.
    const file = join(root, 'Links', 'Site A', 'Site A.md');
    const before = await readFile(file, 'utf8');

    // The empty input ends at once and there is no `--body`, so this save brings a status and no
    // body.
    const update = await tb(
      ['save', '--table', 'Links', '--set', 'url=https://a.example', '--set', 'status=done'],
      '',
    );
    expect(update.code).toBe(0);
    expect(JSON.parse(update.stdout)).toMatchObject({ action: 'updated', title: 'Site A' });
    const after = await readFile(file, 'utf8');
    expect(after).toContain('\nstatus: done\n');
    expect(bodyOf(after)).toBe(bodyOf(before));
    // The line above shows that the update changed nothing; this one shows that the first save had
    // kept the text exactly.
    expect(bodyOf(after)).toBe(`\n${body}`);

    // An empty --body is a body: it empties the note.
    await tb(['save', '--table', 'Links', '--set', 'url=https://a.example', '--body', '']);
    // Only the blank line after the properties is left.
    expect(bodyOf(await readFile(file, 'utf8'))).toBe('\n');
  });

  // Each value but one begins with a dash and could be taken for an option of its own. The rows
  // also fix how a title is drawn from the body: '- milk' gives 'milk', and a rule line is passed
  // over, so '---\nx' gives 'x'.
  it.each([
    ['a list item body', ['--body', '- milk'], 'Inbox', 'milk', '- milk\n'],
    ['a rule body', ['--body', '---\nx'], 'Inbox', 'x', '---\nx\n'],
    ['a title with a dash', ['--title', '-5 ideas', '--body', 'b'], 'Inbox', '-5 ideas', 'b\n'],
    ['a table with a dash', ['--table', '-Drafts', '--body', 'c'], '-Drafts', 'c', 'c\n'],
    ['the = form', ['--body=-x', '--title', 't'], 'Inbox', 't', '-x\n'],
  ])('takes %s as the option’s value', async (_case, args, table, title, body) => {
    const run = await tb(['save', ...args]);
    expect(run).toMatchObject({ code: 0, stderr: '' });
    expect(JSON.parse(run.stdout)).toMatchObject({ action: 'created', table, title });
    const text = await readFile(join(root, table, title, `${title}.md`), 'utf8');
    expect(bodyOf(text)).toBe(`\n${body}`);
  });
});

describe('tb save that fails', () => {
  it('takes back the note and table folders of a save whose file name is refused', async () => {
    // Makes the Inbox and a first log entry, so that the checks below compare against a notebook
    // already in use.
    await tb(['save', '--title', 'First', '--body', 'x']);
    const log = await logText();
    // 253 bytes make a folder name; with ".md" the body file's name is over the limit.
    const title = `a${'😀'.repeat(63)}`;
    // 1 + 63 × 4 = 253 bytes fit the usual limit of 255 for one name, while 253 + 3 = 256 do not.
    const run = await tb(['save', '--table', 'Fresh', '--title', title, '--body', 'y']);
    expect(run.code).toBe(1);
    // The step that fails is the renaming to the final name, by which time the table and note
    // folders exist and have to be taken back.
    expect(run.stderr).toMatch(
      /^renaming \/.+\.md failed: .+ \(ENAMETOOLONG\)\. Nothing was saved\.\n$/,
    );
    expect(existsSync(join(root, 'Fresh'))).toBe(false);
    expect(await readdir(root)).toEqual(['.tabulo', 'Inbox']);
    expect(await logText()).toBe(log);
    expect(existsSync(join(root, '.tabulo', 'lock'))).toBe(false);
  });

  it('says where the note is when the arrival log cannot take its line', async () => {
    // A folder in the log's place makes the append fail, while the note itself can still be
    // written.
    await mkdir(join(root, '.tabulo', 'inbox.jsonl'), { recursive: true });
    const run = await tb(['save', '--title', 'Kept', '--body', 'x']);
    const file = join(root, 'Inbox', 'Kept', 'Kept.md');
    // The exit code reports failure although the note exists, so the message has to say where it
    // is and warn against a second try.
    expect(run.code).toBe(1);
    expect(run.stderr).toBe(
      `The note was saved as ${file}, but adding it to the arrival log failed: appending to ` +
        `${join(root, '.tabulo', 'inbox.jsonl')} failed: illegal operation on a directory (EISDIR). ` +
        'Do not save it again: that would make a second note.\n',
    );
    expect(await readFile(file, 'utf8')).toMatch(/\n---\n\nx\n$/);
  });

  it('puts the next entry on a line of its own after a torn last line', async () => {
    await mkdir(join(root, '.tabulo'), { recursive: true });
    // An entry cut off in the middle, with no newline at its end.
    const torn = '{"at":"2024-01-01T00:00:00+00:00","action":"created","id":"ab';
    await writeFile(join(root, '.tabulo', 'inbox.jsonl'), torn);
    const saved = JSON.parse((await tb(['save', '--title', 'After', '--body', 'x'])).stdout);
    const lines = (await logText()).split('\n');
    // Had the new entry been appended directly, it would be joined to the torn text and neither
    // line would match.
    expect(lines[0]).toBe(torn);
    expect(JSON.parse(lines[1]!)).toMatchObject({
      action: 'created',
      id: saved.id,
      title: 'After',
    });
    // The empty last piece shows that the new entry ended with a newline.
    expect(lines[2]).toBe('');
  });
});

// A small file system that can be filled, where this machine lets a test mount one.
function mountSmallDisk(dir: string): boolean {
  // Mounting usually needs rights an ordinary user lacks, and tmpfs belongs to Linux. Any failure
  // gives false, and the caller then skips its test.
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=64k', 'tmpfs', dir], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

describe('tb save on a full disk', () => {
  it('leaves no folder and says nothing was saved', async (context) => {
    const disk = join(home, 'disk');
    await mkdir(disk);
    // Stands before the `try`, so a skipped test does not go on to unmount a disk that was never
    // mounted.
    if (!mountSmallDisk(disk)) return context.skip();
    try {
      const notebook = join(disk, 'Notebook');
      // These folders are made while there is room, so the final listing can tell them from what
      // the failed save made.
      await mkdir(join(notebook, 'Inbox'), { recursive: true });
      await mkdir(join(notebook, '.tabulo'));
      // Fill every page; folders still fit, file contents do not.
      await writeFile(join(notebook, 'fill'), Buffer.alloc(64 * 1024)).catch(() => {});
      // TABULO_ROOT points the save at the small disk instead of the notebook in the home.
      const run = await tb(['save', '--table', 'Fresh', '--title', 'Plan', '--body', 'x'], '', {
        TABULO_ROOT: notebook,
      });
      expect(run.code).toBe(1);
      expect(run.stderr).toBe(
        `writing ${join(notebook, 'Fresh', 'Plan', 'Plan.md')} failed: no space left on device (ENOSPC). Nothing was saved.\n`,
      );
      // The default sort goes by character code, which puts 'Inbox' before 'fill'.
      expect(readdirSync(notebook).sort()).toEqual(['.tabulo', 'Inbox', 'fill']);
      // Neither a lock nor a log was left behind.
      expect(readdirSync(join(notebook, '.tabulo'))).toEqual([]);
    } finally {
      // Must come before `afterEach` removes the home, since a folder with a disk mounted on it
      // cannot be deleted.
      execFileSync('umount', [disk]);
    }
  });
});

describe('tb and signals', () => {
  // Each code is 128 plus the signal's number: 2 gives 130, 15 gives 143 and 1 gives 129.
  it.each([
    ['SIGINT', 130],
    ['SIGTERM', 143],
    ['SIGHUP', 129],
  ] as const)(
    '%s during a save gives back the lock, the temporary file and the new folder',
    async (signal, code) => {
      // A body large enough that its write is under way when the signal comes.
      const bodyFile = join(home, 'big.md');
      // The heading gives the note its title, and so the folder name 'Big' that is watched below.
      await writeFile(bodyFile, `# Big\n${'x'.repeat(48 * 1024 * 1024)}\n`);
      await mkdir(join(root, 'Inbox'), { recursive: true });
      const { child, done } = startEngine(script, ['save', '--body-file', bodyFile], { home });
      const folder = join(root, 'Inbox', 'Big');
      const lock = join(root, '.tabulo', 'lock');
      // Wait for the temporary file, the sign that the engine holds the lock and is writing.
      for (;;) {
        // The folder appears only once the save has got that far, so until then the list is empty.
        const names = existsSync(folder) ? readdirSync(folder) : [];
        if (names.some((name) => name.endsWith('.tmp'))) break;
        // Without this check a save that ended early would leave the loop waiting for a file that
        // never comes.
        if (child.exitCode !== null) throw new Error('the save ended before it could be stopped');
        // Gives the event loop a turn; otherwise the child's exit would never be noticed and
        // `exitCode` would stay null.
        await new Promise((resolve) => setImmediate(resolve));
      }
      // Shows that the lock was really held, so that its absence after the signal means something.
      expect(existsSync(lock)).toBe(true);
      child.kill(signal);
      // Nothing on standard output: the stopped save must not report a note.
      expect(await done).toMatchObject({ code, stdout: '' });
      expect(existsSync(lock)).toBe(false);
      expect(existsSync(folder)).toBe(false);
      expect(await logText()).toBe('');

      const started = Date.now();
      const next = await tb(['save', '--title', 'Next', '--body', 'x']);
      expect(next.code).toBe(0);
      // At once: a lock left behind would hold it for 15 s.
      expect(Date.now() - started).toBeLessThan(10_000);
    },
  );
});

describe('tb commands', () => {
  it('refuses to read a table that does not exist', async () => {
    // Only Ideas is made here; the Inbox in the expected message is named without having a folder.
    await mkdir(join(root, 'Ideas'), { recursive: true });
    const run = await tb(['read', '--table', 'Nope']);
    expect(run).toMatchObject({
      code: 1,
      stdout: '',
      stderr: 'there is no table "Nope"; the tables are: Inbox, Ideas\n',
    });
    // The name matches in another case, and a table that exists but holds no notes gives an empty
    // list, not an error.
    expect(JSON.parse((await tb(['read', '--table', 'ideas'])).stdout)).toEqual([]);
  });

  it('refuses to move a note to an empty table name', async () => {
    const saved = JSON.parse((await tb(['save', '--title', 'N', '--body', 'x'])).stdout);
    // Both count as empty because `move` trims the name before testing it. The exit code is 2, for
    // wrong usage, where a failed operation gives 1.
    for (const table of ['', '  ']) {
      const run = await tb(['move', saved.id, table]);
      expect(run.code).toBe(2);
      expect(run.stderr).toContain('give the table to move the note into');
    }
  });

  it('prints its version', async () => {
    for (const flag of ['--version', '-v']) {
      expect(await tb([flag])).toMatchObject({ code: 0, stdout: `tb ${version}\n` });
    }
  });

  it('keeps the MCP server and its schema libraries out of every other command’s start', async () => {
    // The files reached from the script by static imports, which are those loaded at every start.
    const loaded = new Set<string>();
    const visit = async (file: string) => {
      // Chunks can import each other or share a third, so a file already visited ends the walk
      // there.
      if (loaded.has(file)) return;
      loaded.add(file);
      const text = await readFile(file, 'utf8');
      // Finds static imports of relative paths, with or without `from`: `import { a } from
      // "./chunks/b.js"` gives `./chunks/b.js`. Packages are left out because the path must begin
      // with a dot, and a dynamic `import(` does not match because a space must follow the word.
      for (const [, from] of text.matchAll(/^import\s(?:[^;]*?\sfrom\s)?\s*"(\.[^"]+)"/gm)) {
        await visit(join(dirname(file), from!));
      }
    };
    await visit(script);
    const statically = await Promise.all([...loaded].map((file) => readFile(file, 'utf8')));
    expect(statically.some((text) => text.includes('StdioServerTransport'))).toBe(false);
    expect(statically.some((text) => text.includes('ZodError'))).toBe(false);
    const chunks = await readdir(join(dirname(script), 'chunks'));
    const all = await Promise.all(
      chunks.map((c) => readFile(join(dirname(script), 'chunks', c), 'utf8')),
    );
    // Keeps the checks above from passing for nothing: the text must still be found somewhere in
    // the chunks, only not among those loaded at the start.
    expect(all.some((text) => text.includes('StdioServerTransport'))).toBe(true);
  });
});

describe('the notebook root', () => {
  it('expands a leading "~/" and refuses a root that is not absolute', async () => {
    // This `.tabulo` lies directly in the home and holds the config; the one inside a notebook
    // holds its log and lock.
    await mkdir(join(home, '.tabulo'), { recursive: true });
    await writeFile(join(home, '.tabulo', 'config.json'), JSON.stringify({ root: '~/Notes' }));
    expect((await tb(['save', '--title', 'Home', '--body', 'x'])).code).toBe(0);
    expect(existsSync(join(home, 'Notes', 'Inbox', 'Home', 'Home.md'))).toBe(true);

    // The config from above is still in place, so this also shows that TABULO_ROOT comes before
    // it. A relative path is refused, and the message names the setting it came from.
    const relative = await tb(['save', '--title', 'Lost', '--body', 'x'], '', {
      TABULO_ROOT: 'Notes',
    });
    expect(relative.code).toBe(1);
    expect(relative.stderr).toBe(
      'the notebook folder must be an absolute path or start with "~/", but TABULO_ROOT says "Notes"\n',
    );
  });
});
