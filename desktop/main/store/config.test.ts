/*
 * Checks how the configuration file is read, written and turned into the notebook folder, with a
 * temporary home passed to every call so the real one is not touched. Reading turns an unusable
 * file into an empty configuration plus a problem text, while writing refuses to replace such a
 * file. The root tests save a configuration first, then let notebookRoot choose between it, the
 * environment and the default.
 */
import { chmod, mkdtemp, mkdir, readFile, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  configFile,
  configNotice,
  notebookRoot,
  readConfig,
  readConfigFile,
  writeConfig,
} from './config';

let home: string;
beforeEach(async () => {
  home = await mkdtemp(join(tmpdir(), 'tabulo-config-'));
});
afterEach(async () => {
  await rm(home, { recursive: true, force: true });
});

describe('readConfigFile', () => {
  // Each row gives the file's content, the configuration expected from it and the start of the
  // problem text, or null when there is none.
  it.each([
    ['an object', '{"root":"/n","x":[1]}', { root: '/n', x: [1] }, null],
    ['white space', ' \n', {}, null],
    ['an array', '["/n"]', {}, 'is not a JSON object; left as it is'],
    ['null', 'null', {}, 'is not a JSON object; left as it is'],
    ['a trailing comma', '{"root":"/n",}', {}, 'is not valid JSON ('],
    ['Latin-1 text', Buffer.from('{"root":"/caf\u00e9"}', 'latin1'), {}, 'is not UTF-8 text'],
  ])('reads %s', async (_name, text, config, problem) => {
    await mkdir(join(home, '.tabulo'));
    await writeFile(configFile(home), text);
    const read = await readConfigFile(home);
    expect(read.config).toEqual(config);
    expect(await readConfig(home)).toEqual(config);
    // Only the beginning is compared, since what follows "not valid JSON (" is the parser's own
    // wording.
    if (problem === null) expect(read.problem).toBeNull();
    else expect(read.problem).toContain(`${configFile(home)} ${problem}`);
  });

  it('reads a missing file as empty, with nothing to report', async () => {
    expect(await readConfigFile(home)).toEqual({ config: {}, problem: null });
    expect(await configNotice('/n', home)).toBeNull();
  });
});

describe('writeConfig', () => {
  it('creates the folder and writes two-space JSON with a final line feed', async () => {
    // Neither the folder nor the file exists yet, so the read that writeConfig does first must
    // accept a missing file.
    await writeConfig({ other: 1, root: '/n' }, home);
    expect(await readFile(configFile(home), 'utf8')).toBe('{\n  "other": 1,\n  "root": "/n"\n}\n');
  });

  it('writes through a link into the dotfiles, keeping the mode', async () => {
    const target = join(home, 'dotfiles', 'tabulo.json');
    await mkdir(join(home, 'dotfiles'));
    await mkdir(join(home, '.tabulo'));
    await writeFile(target, '{"root":"/a"}');
    await chmod(target, 0o600);
    // A relative link resolves from the folder holding it, so "../dotfiles" leads from .tabulo
    // back to the home.
    await symlink('../dotfiles/tabulo.json', configFile(home));
    await writeConfig({ root: '/b' }, home);
    expect((await readConfig(home)).root).toBe('/b');
    // Reading the target itself matters: had the link been replaced by a new file, the check above
    // would pass while the target still said "/a".
    expect(JSON.parse(await readFile(target, 'utf8'))).toEqual({ root: '/b' });
    expect((await stat(target)).mode & 0o777).toBe(0o600);
  });

  it('never writes over a file that does not parse, and says what the start runs on', async () => {
    await mkdir(join(home, '.tabulo'));
    await writeFile(configFile(home), '{"root": "/mine",}');
    // writeConfig parses the present file before writing, and the trailing comma makes that step
    // throw.
    await expect(writeConfig({ root: '/other' }, home)).rejects.toThrow('left as it is');
    expect(await readFile(configFile(home), 'utf8')).toBe('{"root": "/mine",}');
    expect(await configNotice('/home/u/Tabulo', home)).toMatch(
      new RegExp(
        `^config: ${configFile(home)} is not valid JSON \\(.+\\); left as it is; this start uses the notebook folder /home/u/Tabulo$`,
      ),
    );
  });
});

describe('notebookRoot', () => {
  // HOME stands for the temporary home, known only once the test runs. In the last row both the
  // blank variable and the empty root count as unset, which leaves the default folder.
  it.each([
    ['TABULO_ROOT wins', { TABULO_ROOT: '/a/b/' }, { root: '/c' }, '/a/b'],
    ['"~/" in the configuration', {}, { root: '~/Notes' }, 'HOME/Notes'],
    ['a bare "~"', { TABULO_ROOT: '~' }, {}, 'HOME'],
    ['nothing set', { TABULO_ROOT: '  ' }, { root: '' }, 'HOME/Tabulo'],
  ])('%s', async (_case, env, config, expected) => {
    await writeConfig(config, home);
    expect(await notebookRoot(env, home)).toBe(expected.replace('HOME', home));
  });

  // "~other/Notes" is refused too: only a bare "~" or a leading "~/" means the home. CONFIG stands
  // for the configuration file's path.
  it.each([
    [{ TABULO_ROOT: 'Notes' }, {}, 'TABULO_ROOT says "Notes"'],
    [{}, { root: './Notes' }, `"root" in CONFIG says "./Notes"`],
    [{}, { root: '~other/Notes' }, `"root" in CONFIG says "~other/Notes"`],
  ])('refuses a root that is not absolute: %j %j', async (env, config, says) => {
    await writeConfig(config, home);
    await expect(notebookRoot(env, home)).rejects.toThrow(
      `the notebook folder must be an absolute path or start with "~/", but ${says.replace('CONFIG', configFile(home))}`,
    );
  });
});
