import { chmod, mkdtemp, mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { configFile } from './config';
import { type LauncherFacts, installLauncher, launcherFile, launcherText, quote } from './launcher';

let home: string;
beforeEach(async () => {
  home = await mkdtemp(join(tmpdir(), 'tabulo-launcher-'));
});
afterEach(async () => {
  await rm(home, { recursive: true, force: true });
});

const facts = (over: Partial<LauncherFacts> = {}): LauncherFacts => ({
  isDev: false,
  isPackaged: false,
  execPath: '/usr/bin/node',
  appPath: '/opt/tabulo',
  resources: '/opt/tabulo/resources',
  home,
  ...over,
});

it.each(['plain', "it's", "a b ' c", "''", '$HOME `x` "y" \\n', 'two\nlines\t\\', '$(id) ; *'])(
  'quote(%j) reads back unchanged in sh',
  (text) => {
    expect(execFileSync('sh', ['-c', `printf %s ${quote(text)}`], { encoding: 'utf8' })).toBe(text);
  },
);

it('writes three lines naming the engine and extensions of the run', () => {
  expect(launcherText(facts())).toBe(
    '#!/bin/sh\n' +
      '# Written by Tabulo at every start: runs its engine with its own runtime.\n' +
      "TABULO_BUILTIN_EXTENSIONS='/opt/tabulo/extensions' TABULO_RUN_AS_SCRIPT=1 exec '/usr/bin/node' '/opt/tabulo/engine/dist/tb.js' \"$@\"\n",
  );
  const packaged = launcherText(facts({ isPackaged: true, isDev: true })).split('\n');
  expect(packaged[1]).toBe(
    '# Written by Tabulo Dev at every start: runs its engine with its own runtime.',
  );
  expect(packaged[2]).toContain("'/opt/tabulo/resources/extensions'");
  expect(packaged[2]).toContain("'/opt/tabulo/resources/engine/tb.js'");
});

it.each(["my app's dir", 'a $HOME `id` \\ dir', 'line\nbreak', ' '])(
  'runs the engine with every argument whole, through the app folder %j',
  async (folder) => {
    const app = join(home, folder);
    const engine = join(app, 'engine', 'dist', 'tb.js');
    await mkdir(join(app, 'engine', 'dist'), { recursive: true });
    await writeFile(
      engine,
      'console.log(JSON.stringify({ args: process.argv.slice(2), ext: process.env.TABULO_BUILTIN_EXTENSIONS, file: process.argv[1] }))',
    );
    const file = await installLauncher(facts({ appPath: app, execPath: process.execPath }));
    expect(file).toBe(launcherFile(home));
    const out = JSON.parse(execFileSync('sh', [file, 'save', "a b's", ''], { encoding: 'utf8' }));
    expect(out).toEqual({
      args: ['save', "a b's", ''],
      ext: join(app, 'extensions'),
      file: engine,
    });
  },
);

it('replaces a changed launcher with mode 0755 and sets a missing root, keeping other members', async () => {
  await mkdir(join(home, '.tabulo', 'bin'), { recursive: true });
  await writeFile(launcherFile(home), 'changed by the user');
  await chmod(launcherFile(home), 0o600);
  await writeFile(configFile(home), '{"a":1,"root":"","b":2}');
  await installLauncher(facts());
  expect((await stat(launcherFile(home))).mode & 0o777).toBe(0o755);
  expect(await readFile(launcherFile(home), 'utf8')).toMatch(/^#!\/bin\/sh\n/);
  expect(JSON.parse(await readFile(configFile(home), 'utf8'))).toEqual({
    a: 1,
    root: join(home, 'Tabulo'),
    b: 2,
  });
});

it('keeps a root that is set, and gives a first start a configuration holding only root', async () => {
  await installLauncher(facts());
  expect(await readFile(configFile(home), 'utf8')).toBe(
    JSON.stringify({ root: join(home, 'Tabulo') }, null, 2) + '\n',
  );
  await writeFile(configFile(home), '{"root":"/elsewhere"}');
  await installLauncher(facts());
  expect(await readFile(configFile(home), 'utf8')).toBe('{"root":"/elsewhere"}');
});
