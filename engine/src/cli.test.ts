/*
 * Runs the command line inside the test process and checks its exit code, its two output streams
 * and the note files it leaves. Each test gets a fresh temporary home, which the stream helper
 * passes on, so the notebook is created below it and removed afterwards. The streams are in
 * memory, which lets a test hold standard input open, pause it or mark it as a terminal.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { PassThrough } from 'node:stream';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Io, runCli } from './cli';

// In-process runs, for what a child process cannot show quickly: standard input left open.
let home: string;
beforeEach(async () => {
  home = await mkdtemp(join(tmpdir(), 'tabulo-cli-'));
});
afterEach(() => rm(home, { recursive: true, force: true }));

/**
 * Output is gathered in closure variables, so `out` and `err` must be called after the run to see
 * the text. The 60 ms wait keeps the test of a silent input short.
 */
function io(stdin: PassThrough & { isTTY?: boolean }) {
  let stdout = '';
  let stderr = '';
  const streams: Io = {
    stdin,
    stdout: { write: (text: string) => (stdout += text) },
    stderr: { write: (text: string) => (stderr += text) },
    env: {},
    home,
    stdinWaitMs: 60,
  };
  return { streams, out: () => stdout, err: () => stderr };
}

const noteText = (title: string) =>
  readFile(join(home, 'Tabulo', 'Inbox', title, `${title}.md`), 'utf8');

describe('tb save with the body on standard input', () => {
  it('fails plainly, writing nothing, when an open input brings no data', async () => {
    const stdin = new PassThrough();
    const run = io(stdin);
    expect(await runCli(['save', '--title', 'Waiting'], run.streams)).toBe(2);
    // The message gives the wait in seconds: 60 ms becomes 0.06 s.
    expect(run.err()).toMatch(/^tb save: no body arrived on standard input within 0\.06 s\. /);
    expect(run.err()).toContain('--body-file <path>');
    expect(run.out()).toBe('');
    expect(stdin.destroyed).toBe(true);
    expect(existsSync(join(home, 'Tabulo'))).toBe(false);
  });

  it('reads to the end once data flows, however long the pauses after it', async () => {
    const stdin = new PassThrough();
    const run = io(stdin);
    const saving = runCli(['save', '--title', 'Slow'], run.streams);
    stdin.write('first part\n');
    // The pause of 150 ms is longer than the 60 ms wait, so this save succeeds only if the limit
    // stops counting once the first data has arrived.
    await new Promise((done) => setTimeout(done, 150));
    stdin.end('second part\n');
    expect(await saving).toBe(0);
    expect(JSON.parse(run.out())).toMatchObject({ action: 'created', title: 'Slow' });
    expect(await noteText('Slow')).toMatch(/\n---\n\nfirst part\nsecond part\n$/);
  });

  // The input is never ended: if it were read, the wait would run out and the exit code would be
  // 2, not 0.
  it('never reads a terminal: the body is empty', async () => {
    const stdin = Object.assign(new PassThrough(), { isTTY: true });
    const run = io(stdin);
    expect(await runCli(['save', '--title', 'Typed'], run.streams)).toBe(0);
    expect(await noteText('Typed')).toMatch(/\nsource: AI\n---\n\n$/);
  });
});

it('keeps a --set column named like a member of every object', async () => {
  const run = io(new PassThrough());
  // On a plain object, assigning a string to `__proto__` is silently ignored, so the column would
  // be lost before the note is written.
  const args = ['save', '--title', 'Odd', '--body', 'x', '--set', '__proto__=1'];
  expect(await runCli(args, run.streams)).toBe(0);
  expect(await noteText('Odd')).toContain('\n__proto__: 1\n');
});

it('names the file that a body cannot be read from', async () => {
  const run = io(new PassThrough());
  const file = join(home, 'missing.md');
  // An unreadable file is a failed run, exit code 1; code 2 is for wrong usage.
  expect(await runCli(['save', '--body-file', file], run.streams)).toBe(1);
  expect(run.err()).toBe(`cannot read the body file ${file}: no such file\n`);
});
