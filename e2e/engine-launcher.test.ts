/*
 * Starts the built main process in temporary home folders and checks what a start leaves there:
 * the launcher, the config file and the notebook folder. The build runs once beforehand, because
 * every test runs the result in dist. The browser path points at nothing, so no window opens. The
 * first test ends the process itself once the config file exists; the others wait for it to end
 * and read what it wrote to stderr.
 */
import { spawn, spawnSync, execFileSync } from 'node:child_process';
import {
  lstat,
  mkdir,
  mkdtemp,
  readFile,
  readdir,
  rm,
  stat,
  symlink,
  writeFile,
} from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const APP = resolve(import.meta.dirname, '..');

beforeAll(() => {
  const built = spawnSync(process.execPath, [join(APP, 'scripts', 'build.mjs'), '--quiet'], {
    cwd: APP,
  });
  // A failed build stops the tests here, so they never run against the output of an earlier one.
  expect(built.status).toBe(0);
});

// A start of the real main process writes the launcher before it looks for a window, so this
// runs without Chromium: the app is ended once the launcher is there.
it('a start writes ~/.tabulo/bin/tb, which runs the engine with the app runtime', async () => {
  // The space and the apostrophe in the folder name test that the launcher script quotes its paths
  // properly.
  const home = await mkdtemp(join(tmpdir(), "tabulo e2e's home-"));
  const launcher = join(home, '.tabulo', 'bin', 'tb');
  const env = {
    PATH: process.env.PATH ?? '',
    HOME: home,
    TABULO_USER_DATA: join(home, 'user-data'),
    TABULO_BROWSER: join(home, 'no-browser'),
  };
  const app = spawn(process.execPath, [join(APP, 'dist', 'main', 'main.js')], {
    env,
    stdio: 'ignore',
  });
  try {
    // Waits at most 300 times 50 ms, 15 seconds. Running out of time raises no error here; the
    // checks below then fail on the absent files.
    for (let i = 0; i < 300 && !existsSync(join(home, '.tabulo', 'config.json')); i++) {
      await new Promise((done) => setTimeout(done, 50));
    }
    // stat also returns the file type in the mode, so only the permission bits are compared.
    expect((await stat(launcher)).mode & 0o777).toBe(0o755);
    expect(JSON.parse(await readFile(join(home, '.tabulo', 'config.json'), 'utf8'))).toEqual({
      root: join(home, 'Tabulo'),
    });
    // None of the TABULO_ variables are passed on, so the launcher has to work from HOME alone.
    const tables = JSON.parse(
      execFileSync('sh', [launcher, 'tables'], {
        env: { PATH: env.PATH, HOME: home },
        encoding: 'utf8',
      }),
    );
    expect(tables[0]).toMatchObject({ name: 'Inbox', count: 0 });
  } finally {
    // For a process that has already ended, "exit" would not come again and the wait would hang.
    // The listener is added before the kill, and the folder is removed only after the process has
    // stopped writing to it.
    if (app.exitCode === null && app.signalCode === null) {
      const exited = new Promise((done) => app.once('exit', done));
      app.kill();
      await exited;
    }
    await rm(home, { recursive: true, force: true });
  }
});

/** Runs a start of the real main process without a browser, which ends once it looks for one. */
async function startWithoutWindow(home: string): Promise<string> {
  const app = spawn(process.execPath, [join(APP, 'dist', 'main', 'main.js')], {
    env: {
      PATH: process.env.PATH ?? '',
      HOME: home,
      TABULO_USER_DATA: join(home, 'user-data'),
      TABULO_BROWSER: join(home, 'no-browser'),
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  app.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
  // "close" comes after the streams have ended, while "exit" can come before the last of stderr is
  // read.
  await new Promise((done) => app.once('close', done));
  return stderr;
}

describe('a start beside files the user made', () => {
  let home: string;
  beforeEach(async () => {
    home = await mkdtemp(join(tmpdir(), 'tabulo-e2e-start-'));
  });
  afterEach(() => rm(home, { recursive: true, force: true }));

  it('leaves a config.json that does not parse byte for byte, says so and runs on ~/Tabulo', async () => {
    const config = join(home, '.tabulo', 'config.json');
    // The comma after the only entry is what makes this invalid JSON.
    const text = '{\n  "root": "/home/me/Notes",\n}\n';
    await mkdir(dirname(config), { recursive: true });
    await writeFile(config, text);
    const stderr = await startWithoutWindow(home);
    expect(await readFile(config, 'utf8')).toBe(text);
    // The m flag lets the pattern match one line among others on stderr; the s flag lets the
    // parser's message in brackets run over several lines.
    expect(stderr).toMatch(
      new RegExp(
        `^config: ${config} is not valid JSON \\(.+\\); left as it is; this start uses the notebook folder ${join(home, 'Tabulo')}$`,
        'ms',
      ),
    );
    expect(existsSync(join(home, 'Tabulo', 'Inbox'))).toBe(true);
  });

  it('keeps a foreign tb as a backup when ~/.tabulo/bin links to the user folder holding it', async () => {
    const own = join(home, 'bin');
    const script = '#!/bin/sh\necho mine\n';
    await mkdir(own);
    await writeFile(join(own, 'tb'), script, { mode: 0o755 });
    await mkdir(join(home, '.tabulo'));
    // The launcher's path now leads to the user's own tb, so writing there directly would destroy
    // that script.
    await symlink(own, join(home, '.tabulo', 'bin'));
    const stderr = await startWithoutWindow(home);
    const backups = (await readdir(own)).filter((name) => name.startsWith('tb.bak-'));
    expect(backups).toHaveLength(1);
    expect(await readFile(join(own, backups[0]!), 'utf8')).toBe(script);
    expect(stderr).toContain(
      `launcher: ${join(home, '.tabulo', 'bin', 'tb')} was not written by Tabulo; moved it to ${join(home, '.tabulo', 'bin', backups[0]!)}\n`,
    );
    // The new launcher stands in the user's folder, reached through the link; its second line,
    // after the interpreter line, tells it from the script.
    expect((await readFile(join(own, 'tb'), 'utf8')).split('\n')[1]).toBe(
      '# Written by Tabulo at every start: runs its engine with its own runtime.',
    );
    // lstat looks at the link itself, which must not have been replaced by a real folder.
    expect((await lstat(join(home, '.tabulo', 'bin'))).isSymbolicLink()).toBe(true);
  });
});
