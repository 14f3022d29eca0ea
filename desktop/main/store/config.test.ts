import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { configFile, notebookRoot, readConfig, writeConfig } from './config';

let home: string;
beforeEach(async () => {
  home = await mkdtemp(join(tmpdir(), 'tabulo-config-'));
});
afterEach(async () => {
  await rm(home, { recursive: true, force: true });
});

describe('readConfig', () => {
  it.each([
    ['an object', '{"root":"/n","x":[1]}', { root: '/n', x: [1] }],
    ['an array', '["/n"]', {}],
    ['null', 'null', {}],
    ['a number', '3', {}],
    ['a text', '"x"', {}],
    ['broken JSON', '{"root":', {}],
  ])('reads %s', async (_name, text, config) => {
    await mkdir(join(home, '.tabulo'));
    await writeFile(configFile(home), text);
    expect(await readConfig(home)).toEqual(config);
  });

  it('reads a missing file as empty', async () => {
    expect(await readConfig(home)).toEqual({});
  });
});

it('writeConfig creates the folder and writes two-space JSON with a final line feed', async () => {
  await writeConfig({ other: 1, root: '/n' }, home);
  expect(await readFile(configFile(home), 'utf8')).toBe('{\n  "other": 1,\n  "root": "/n"\n}\n');
});

describe('notebookRoot', () => {
  it.each([
    ['TABULO_ROOT wins', { TABULO_ROOT: '/a/b/' }, { root: '/c' }, '/a/b'],
    ['"~/" in the configuration', {}, { root: '~/Notes' }, 'HOME/Notes'],
    ['a bare "~"', { TABULO_ROOT: '~' }, {}, 'HOME'],
    ['nothing set', { TABULO_ROOT: '  ' }, { root: '' }, 'HOME/Tabulo'],
  ])('%s', async (_case, env, config, expected) => {
    await writeConfig(config, home);
    expect(await notebookRoot(env, home)).toBe(expected.replace('HOME', home));
  });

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
