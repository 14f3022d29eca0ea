/*
 * Installs the launcher into a temporary home and checks what lands on disk, running the script
 * through sh where quoting matters. A set of made-up app facts feeds the text builder and the
 * installer, and single tests override the fields they need. The installation tests prepare the
 * home first with an older launcher, a script of the user's or a configuration, then look at the
 * files left behind and the lines told to the user.
 */
import {
  chmod,
  mkdtemp,
  mkdir,
  readFile,
  readdir,
  rm,
  stat,
  symlink,
  writeFile,
} from 'node:fs/promises';
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { configFile } from './config';
import {
  type LauncherFacts,
  installLauncher,
  launcherFile,
  launcherText,
  moveForeignLauncher,
  quote,
} from './launcher';

let home: string;
beforeEach(async () => {
  home = await mkdtemp(join(tmpdir(), 'tabulo-launcher-'));
});
afterEach(async () => {
  await rm(home, { recursive: true, force: true });
});

/**
 * The home must be passed here: without it installLauncher falls back to homedir() and would write
 * into the real home of whoever runs the tests. It is a function so that it picks up the folder
 * made for the current test.
 */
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
    // A quote inside the text closes the quoting, adds an escaped quote and opens it again: it's
    // becomes 'it'\''s'. printf %s adds no newline and leaves backslashes alone, unlike echo in
    // some shells.
    expect(execFileSync('sh', ['-c', `printf %s ${quote(text)}`], { encoding: 'utf8' })).toBe(text);
  },
);

it('writes three lines naming the engine and extensions of the run', () => {
  expect(launcherText(facts())).toBe(
    '#!/bin/sh\n' +
      '# Written by Tabulo at every start: runs its engine with its own runtime.\n' +
      "TABULO_BUILTIN_EXTENSIONS='/opt/tabulo/extensions' TABULO_RUN_AS_SCRIPT=1 exec '/usr/bin/node' '/opt/tabulo/engine/dist/tb.js' \"$@\"\n",
  );
  // Both flags are set to show that they act separately: isDev changes only the name in the
  // comment line, isPackaged only the folder the paths start from.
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
    // A stand-alone script plays the engine and prints what reached it, so the test sees the
    // result after the shell has read the quoted paths.
    await writeFile(
      engine,
      'console.log(JSON.stringify({ args: process.argv.slice(2), ext: process.env.TABULO_BUILTIN_EXTENSIONS, file: process.argv[1] }))',
    );
    // The real Node path is needed here because the launcher is executed, not just compared.
    const file = await installLauncher(facts({ appPath: app, execPath: process.execPath }));
    expect(file).toBe(launcherFile(home));
    // The empty last argument matters: "$@" in quotes passes it on, while an unquoted form would
    // drop it and split a b's in two.
    const out = JSON.parse(execFileSync('sh', [file, 'save', "a b's", ''], { encoding: 'utf8' }));
    expect(out).toEqual({
      args: ['save', "a b's", ''],
      ext: join(app, 'extensions'),
      file: engine,
    });
  },
);

it('replaces an earlier launcher of ours with mode 0755 and sets a missing root, keeping other members', async () => {
  await mkdir(join(home, '.tabulo', 'bin'), { recursive: true });
  // Its runtime path and development name differ from the new text, yet its second line marks it
  // as ours, so it is overwritten without a backup.
  const older = launcherText(facts({ isDev: true, execPath: '/old/node' }));
  await writeFile(launcherFile(home), older);
  // Starting from 0600 shows that the mode is set by the installation and not carried over from
  // the old file.
  await chmod(launcherFile(home), 0o600);
  // An empty root counts as missing, so the default takes its place while a and b are kept.
  await writeFile(configFile(home), '{"a":1,"root":"","b":2}');
  const told: string[] = [];
  await installLauncher(facts(), (line) => told.push(line));
  expect(told).toEqual([]);
  // A lone tb means that neither a backup nor a temporary file from the write is left over.
  expect(await readdir(join(home, '.tabulo', 'bin'))).toEqual(['tb']);
  expect((await stat(launcherFile(home))).mode & 0o777).toBe(0o755);
  expect(await readFile(launcherFile(home), 'utf8')).toBe(launcherText(facts()));
  expect(JSON.parse(await readFile(configFile(home), 'utf8'))).toEqual({
    a: 1,
    root: join(home, 'Tabulo'),
    b: 2,
  });
});

it('moves a tb of the user aside, through a bin folder linked to their own, and says where', async () => {
  const own = join(home, 'bin');
  await mkdir(own);
  await mkdir(join(home, '.tabulo'));
  await symlink(own, join(home, '.tabulo', 'bin'));
  const script = '#!/bin/sh\necho my own tb\n';
  await writeFile(join(own, 'tb'), script, { mode: 0o700 });
  const told: string[] = [];
  // Months count from 0 in Date, so this is 2 January 2026, 03:04:05 local time, stamped
  // 20260102-030405.
  const now = new Date(2026, 0, 2, 3, 4, 5);
  expect(await moveForeignLauncher(launcherFile(home), now)).toBe(
    join(home, '.tabulo', 'bin', 'tb.bak-20260102-030405'),
  );
  // The first script has been moved away, so a second foreign tb can stand in its place and go
  // through the full installation.
  await writeFile(join(own, 'tb'), 'a second script of theirs');
  await installLauncher(facts(), (line) => told.push(line));
  const names = (await readdir(own)).sort();
  expect(names).toHaveLength(3);
  expect(names[0]).toBe('tb');
  expect(await readFile(join(own, 'tb.bak-20260102-030405'), 'utf8')).toBe(script);
  const second = join(home, '.tabulo', 'bin', names[2]!);
  // This stamp comes from the current clock, so only its shape can be checked. The -2 ending
  // appears when a backup with the same second already exists.
  expect(names[2]).toMatch(/^tb\.bak-\d{8}-\d{6}(-2)?$/);
  expect(await readFile(second, 'utf8')).toBe('a second script of theirs');
  // The message names the path through the linked bin folder, although the files themselves lie in
  // the user's own.
  expect(told).toEqual([`${launcherFile(home)} was not written by Tabulo; moved it to ${second}`]);
  expect(await readFile(join(own, 'tb'), 'utf8')).toBe(launcherText(facts()));
});

it('leaves a configuration that does not parse as it is', async () => {
  await mkdir(join(home, '.tabulo'));
  // The trailing comma makes this invalid JSON. Writing a default root would destroy the user's
  // text, so the file stays as it is, while the launcher, written earlier in the sequence, is
  // still installed.
  await writeFile(configFile(home), '{"root": "/mine",}\n');
  await installLauncher(facts());
  expect(await readFile(configFile(home), 'utf8')).toBe('{"root": "/mine",}\n');
  expect(await readFile(launcherFile(home), 'utf8')).toBe(launcherText(facts()));
});

it('keeps a root that is set, and gives a first start a configuration holding only root', async () => {
  await installLauncher(facts());
  expect(await readFile(configFile(home), 'utf8')).toBe(
    JSON.stringify({ root: join(home, 'Tabulo') }, null, 2) + '\n',
  );
  // Compact and without a final newline, unlike what writeConfig produces, so equal bytes
  // afterwards show that a set root causes no rewrite.
  await writeFile(configFile(home), '{"root":"/elsewhere"}');
  await installLauncher(facts());
  expect(await readFile(configFile(home), 'utf8')).toBe('{"root":"/elsewhere"}');
});
