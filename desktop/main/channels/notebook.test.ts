/*
 * Runs `chooseRoot` against a temporary home, with `TABULO_TEST_PICK` in the passed environment
 * answering for the folder picker. The cases follow its order of work: read the configuration, ask
 * for a folder, write the new root, move the context. Each failing or cancelled case also checks
 * that the configuration file was left alone.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chooseRoot } from './notebook';
import { testContext, type TestContext } from './test-context';

let t: TestContext;
beforeEach(async () => {
  t = await testContext();
});
afterEach(() => t.cleanup());

const configFile = () => join(t.home, '.tabulo', 'config.json');

describe('notebook:chooseRoot', () => {
  it('stores the picked folder in the configuration, keeping its other keys, and moves the root', async () => {
    const chosen = join(t.base, 'Chosen');
    await mkdir(join(t.home, '.tabulo'), { recursive: true });
    await writeFile(configFile(), JSON.stringify({ root: '/old', language: 'en' }));
    expect(await chooseRoot(t.ctx, { TABULO_TEST_PICK: chosen })).toBe(chosen);
    expect(JSON.parse(await readFile(configFile(), 'utf8'))).toEqual({
      root: chosen,
      language: 'en',
    });
    // The exact text matters too: two-space indentation, a final newline, and `root` still first
    // because the new value replaces the old one in place.
    expect(await readFile(configFile(), 'utf8')).toBe(
      `{\n  "root": "${chosen}",\n  "language": "en"\n}\n`,
    );
    expect(t.moves).toEqual([chosen]);
    expect(t.ctx.getRoot()).toBe(chosen);
  });

  it('answers the unchanged root and writes nothing when cancelled', async () => {
    const before = t.ctx.getRoot();
    expect(await chooseRoot(t.ctx, { TABULO_TEST_PICK: 'cancel' })).toBe(before);
    await expect(readFile(configFile())).rejects.toThrow(/ENOENT/);
    expect(t.moves).toEqual([]);
  });

  it('fails with the setting to use when there is no picker', async () => {
    // This environment replaces the process's own, and its `PATH` names a folder that does not
    // exist, so no picker program can be found.
    await expect(chooseRoot(t.ctx, { PATH: join(t.base, 'no-bin') })).rejects.toThrow(
      '"root" key of ~/.tabulo/config.json',
    );
    await expect(readFile(configFile())).rejects.toThrow(/ENOENT/);
  });

  it('leaves a configuration that does not parse as it is, before asking for a folder', async () => {
    // The comma after the last value is what makes this invalid JSON.
    const broken = '{\n  "root": "/mine",\n}\n';
    await mkdir(join(t.home, '.tabulo'), { recursive: true });
    await writeFile(configFile(), broken);
    await expect(chooseRoot(t.ctx, { TABULO_TEST_PICK: join(t.base, 'Chosen') })).rejects.toThrow(
      new RegExp(`^${configFile()} is not valid JSON \\(.+\\); left as it is$`, 's'),
    );
    expect(await readFile(configFile(), 'utf8')).toBe(broken);
    expect(t.moves).toEqual([]);
  });
});
