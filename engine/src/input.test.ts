// The engine fed what an AI or a script may send: bodies past the limit, bytes that are not
// UTF-8, option values that start with "-". Each is refused plainly with nothing written, or
// taken as given; the MCP server answers and goes on serving.
import { execFile, spawn } from 'node:child_process';
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { buildEngine, runEngine, type Run } from './test-engine';

let script: string;
/**
 * `home` and `root` are set anew before each test and read by the helpers below, so these tests
 * must run one after another. The tables of cases hold functions for the same reason: no home
 * exists yet when they are built.
 */
let home: string;
let root: string;

beforeAll(async () => {
  script = await buildEngine();
});
afterAll(() => rm(dirname(script), { recursive: true, force: true }));
beforeEach(async () => {
  home = await mkdtemp(join(tmpdir(), 'tabulo-input-'));
  root = join(home, 'Tabulo');
  // The Inbox exists from the start, so `notes` can list the notebook even when a refused save has
  // created nothing.
  await mkdir(join(root, 'Inbox'), { recursive: true });
});
afterEach(() => rm(home, { recursive: true, force: true }));

/**
 * 16 MiB is 16,777,216 bytes. `tooLarge` adds the six bytes of its heading line and a final
 * newline, so it is 7 bytes over; it is plain ASCII, so characters and bytes count the same.
 */
const LIMIT = 16 * 1024 * 1024;
const tooLarge = `# Big\n${'x'.repeat(LIMIT)}\n`;
/**
 * The bytes 0xff and 0xfe occur in no UTF-8 text, so decoding has to fail.
 */
const notUtf8 = Buffer.from([0x23, 0x20, 0x41, 0xff, 0xfe, 0x0a]);

/** Every note folder of the notebook. */
async function notes(): Promise<string[]> {
  const found: string[] = [];
  for (const table of await readdir(root)) {
    // Folders that start with a dot hold no notes. Whatever lies in the others is counted, so a
    // half-written leftover of a refused save would show up too.
    if (table.startsWith('.')) continue;
    for (const note of await readdir(join(root, table))) found.push(`${table}/${note}`);
  }
  return found;
}

/** The engine run with its arguments passed as raw bytes through the shell. */
function runRaw(args: string, input = ''): Promise<Run> {
  // Node encodes string arguments as UTF-8, so a broken byte cannot be passed directly. `args` is
  // shell source instead: `printf 'a\377b'` in it yields the byte 0xff. The promise resolves on
  // failure too, with the exit code taken from the child.
  return new Promise((resolve) => {
    // After `-c`, the shell binds the Node path to `$0` and the script to `$1`, quoted so that
    // spaces in them survive. `exec` replaces the shell, so the exit code is the engine's own.
    const child = execFile(
      '/bin/sh',
      ['-c', `exec "$0" "$1" ${args}`, process.execPath, script],
      { cwd: home, env: { HOME: home, PATH: process.env.PATH ?? '' }, maxBuffer: 1 << 26 },
      (error, stdout, stderr) =>
        resolve({
          code: child.exitCode,
          signal: null,
          stdout: String(stdout),
          stderr: String(stderr),
        }),
    );
    // Closes standard input at once, so the engine does not sit waiting on an open one.
    child.stdin?.end(input);
  });
}

describe('tb save with input it must refuse', () => {
  it.each<[string, () => Promise<Run>, string]>([
    [
      'a body past the limit on standard input',
      () => runEngine(script, ['save', '--title', 'Big'], { home, input: tooLarge }),
      'the body on standard input is larger than 16 MiB',
    ],
    [
      'a body file past the limit',
      async () => {
        await writeFile(join(home, 'big.md'), tooLarge);
        return runEngine(script, ['save', '--body-file', join(home, 'big.md')], { home });
      },
      'is larger than 16 MiB',
    ],
    [
      'standard input that is not UTF-8',
      () => runEngine(script, ['save', '--title', 'Bad'], { home, input: notUtf8 as never }),
      'the body on standard input is not UTF-8 text',
    ],
    [
      'a body file that is not UTF-8',
      async () => {
        await writeFile(join(home, 'bad.md'), notUtf8);
        return runEngine(script, ['save', '--body-file', join(home, 'bad.md')], { home });
      },
      'is not UTF-8 text',
    ],
    [
      'a title that is not UTF-8',
      () => runRaw(`save --title "$(printf 'a\\377b')" --body x`),
      'argument 3 (the value of --title) is not UTF-8 text',
    ],
  ])('%s: a plain error, and nothing is written', async (_, run, message) => {
    const result = await run();
    expect(result.code).not.toBe(0);
    expect(result.stdout).toBe('');
    expect(result.stderr).toContain(message);
    expect(result.stderr).toContain('Nothing was saved');
    // Lines that begin with "at" would be a stack trace, meaning the error escaped instead of
    // being reported plainly.
    expect(result.stderr).not.toMatch(/\n\s+at /);
    expect(await notes()).toEqual([]);
  });
});

describe('option values that start with "-"', () => {
  // Some rows expect a failure. There the complaint is about the value itself, such as the column
  // name `-k`, which shows that the option did take it.
  it.each<[string, string[], (run: Run) => void]>([
    [
      '--table',
      ['save', '--table', '-T', '--body', 'x'],
      (r) => expect(JSON.parse(r.stdout).table).toBe('-T'),
    ],
    [
      '--title',
      ['save', '--title', '-t', '--body', 'x'],
      (r) => expect(JSON.parse(r.stdout).title).toBe('-t'),
    ],
    [
      '--body',
      ['save', '--title', 'B', '--body', '- item'],
      (r) => expect(JSON.parse(r.stdout).title).toBe('B'),
    ],
    [
      '--body-file',
      ['save', '--title', 'F', '--body-file', '-x'],
      (r) => expect(JSON.parse(r.stdout).title).toBe('F'),
    ],
    [
      '--set',
      ['save', '--title', 'S', '--set', '-k=1', '--body', 'x'],
      (r) => expect(r.stderr).toContain('列名「-k」不能用'),
    ],
    [
      '--session',
      ['save', '--title', 'N', '--session', '-s1', '--body', 'x'],
      (r) => expect(r.code).toBe(0),
    ],
    ['--as', ['save', '--as', '-a', '--body', 'x'], (r) => expect(r.stderr).toContain('-a')],
    [
      'read --table',
      ['read', '--table', '-T'],
      (r) => expect(r.stderr).toContain('there is no table "-T"'),
    ],
    ['read --id', ['read', '--id', '-i'], (r) => expect(r.stderr).toContain('-i')],
  ])('%s takes a value that starts with "-"', async (_, args, check) => {
    // The `--body-file` row needs this file, and the relative path `-x` finds it because the
    // engine runs with the home as its working directory.
    await writeFile(join(home, '-x'), 'from the file\n');
    const run = await runEngine(script, args, { home, cwd: home, env: { TABULO_ROOT: root } });
    // "ambiguous" is how Node's `parseArgs` rejects a value that starts with a dash; checking for
    // it also covers the rows that fail for another reason.
    expect(run.stderr).not.toContain('ambiguous');
    check(run);
  });

  it('refuses --table and --id together', async () => {
    const run = await runEngine(script, ['read', '--table', 'Inbox', '--id', 'x'], { home });
    expect(run).toMatchObject({ code: 2, stdout: '' });
    expect(run.stderr).toContain('give --table or --id, not both');
  });
});

describe('tb mcp with input it must refuse', () => {
  /** A raw MCP session: lines written as given, answers read by id. */
  function session() {
    const child = spawn(process.execPath, [script, 'mcp', '--as', 'codex'], {
      env: { HOME: home, PATH: process.env.PATH ?? '', TABULO_ROOT: root },
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (d) => (stderr += d));
    // An answer may come before or after the test asks for it. Early ones are kept in `answers`,
    // and a request made too soon leaves a callback in `waiting`, one per id.
    const answers = new Map<number, Record<string, unknown>>();
    const waiting = new Map<number, () => void>();
    createInterface({ input: child.stdout }).on('line', (line) => {
      const message = JSON.parse(line) as { id?: number };
      if (typeof message.id !== 'number') return;
      // Stored before the callback is called, because the callback reads the answer from this map.
      answers.set(message.id, message);
      waiting.get(message.id)?.();
    });
    // Works on bytes, so a deliberately broken message reaches the server unchanged. The newline
    // ends the message; `JSON.stringify` escapes newlines inside it, so a message stays on one
    // line.
    const send = (line: Buffer | string) =>
      new Promise<void>((done) =>
        child.stdin.write(Buffer.concat([Buffer.from(line), Buffer.from('\n')]), () => done()),
      );
    // Has no time limit of its own: an answer that never comes ends with the test's 60 seconds.
    const answer = (id: number) =>
      new Promise<Record<string, unknown>>((resolve) => {
        if (answers.has(id)) return resolve(answers.get(id)!);
        waiting.set(id, () => resolve(answers.get(id)!));
      });
    const call = (id: number, name: string, args: Record<string, unknown>) =>
      JSON.stringify({
        jsonrpc: '2.0',
        id,
        method: 'tools/call',
        params: { name, arguments: args },
      });
    // `stderr` is returned as a function because the string is replaced as output arrives; the
    // plain value would stay empty.
    return { child, send, answer, call, stderr: () => stderr };
  }

  it('answers each refused message with an error, writes nothing and goes on serving', async () => {
    const mcp = session();
    try {
      await mcp.send(
        JSON.stringify({
          jsonrpc: '2.0',
          id: 1,
          method: 'initialize',
          params: {
            protocolVersion: '2025-06-18',
            capabilities: {},
            clientInfo: { name: 't', version: '1' },
          },
        }),
      );
      await mcp.answer(1);
      await mcp.send(JSON.stringify({ jsonrpc: '2.0', method: 'notifications/initialized' }));

      // A body past the limit in a message the server takes: an error result.
      await mcp.send(mcp.call(2, 'save_note', { title: 'Big', body: tooLarge }));
      const big = (await mcp.answer(2)).result as {
        isError?: boolean;
        content: { text: string }[];
      };
      expect(big.isError).toBe(true);
      expect(big.content[0]!.text).toContain('超过了 16 MiB 的上限');

      // A message past the server's own limit: an error answer, and the server stays.
      await mcp.send(
        mcp.call(3, 'save_note', { title: 'Huge', body: 'x'.repeat(34 * 1024 * 1024) }),
      );
      expect((await mcp.answer(3)).error).toMatchObject({
        message: expect.stringContaining('larger than'),
      });

      // Bytes that are not UTF-8 in the title.
      const broken = Buffer.from(mcp.call(4, 'save_note', { title: 'a@b', body: 'x' }));
      // The `@` occurs once in the message and takes one byte, so overwriting it breaks the title
      // and leaves the JSON around it and the length as they were.
      broken[broken.indexOf('@')] = 0xff;
      await mcp.send(broken);
      expect((await mcp.answer(4)).error).toMatchObject({
        message: expect.stringContaining('not UTF-8'),
      });

      await mcp.send(mcp.call(5, 'read_notes', { table: 'Inbox', id: 'x' }));
      expect(JSON.stringify((await mcp.answer(5)).result)).toContain('not both');

      // Checked before the valid save, so that the list afterwards can hold that one note alone.
      expect(await notes()).toEqual([]);
      await mcp.send(mcp.call(6, 'save_note', { title: 'After', body: 'x' }));
      // The closing quote is left out: if the result carries JSON as text, stringifying it again
      // puts a backslash before that quote.
      expect(JSON.stringify((await mcp.answer(6)).result)).toContain('"created');
      expect(await notes()).toEqual(['Inbox/After']);
      expect(mcp.stderr()).toContain('tb mcp: the message is larger than');
    } finally {
      // Runs after a failed expectation too; otherwise the server would outlive the test and its
      // home would be removed under it.
      mcp.child.kill();
    }
  }, 60_000);
});
