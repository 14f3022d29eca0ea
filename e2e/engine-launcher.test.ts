import { spawn, spawnSync, execFileSync } from 'node:child_process';
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const APP = resolve(import.meta.dirname, '..');

// A start of the real main process writes the launcher before it looks for a window, so this
// runs without Chromium: the app is ended once the launcher is there.
it('a start writes ~/.tabulo/bin/tb, which runs the engine with the app runtime', async () => {
  const built = spawnSync(process.execPath, [join(APP, 'scripts', 'build.mjs'), '--quiet'], {
    cwd: APP,
  });
  expect(built.status).toBe(0);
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
    for (let i = 0; i < 300 && !existsSync(join(home, '.tabulo', 'config.json')); i++) {
      await new Promise((done) => setTimeout(done, 50));
    }
    expect((await stat(launcher)).mode & 0o777).toBe(0o755);
    expect(JSON.parse(await readFile(join(home, '.tabulo', 'config.json'), 'utf8'))).toEqual({
      root: join(home, 'Tabulo'),
    });
    const tables = JSON.parse(
      execFileSync('sh', [launcher, 'tables'], {
        env: { PATH: env.PATH, HOME: home },
        encoding: 'utf8',
      }),
    );
    expect(tables[0]).toMatchObject({ name: 'Inbox', count: 0 });
  } finally {
    if (app.exitCode === null && app.signalCode === null) {
      const exited = new Promise((done) => app.once('exit', done));
      app.kill();
      await exited;
    }
    await rm(home, { recursive: true, force: true });
  }
});
