/*
 * Runs pickFolder against a fake zenity: a Node script, written to a fresh temporary folder, that
 * records its arguments in args.json and then does what the test's body says. That folder is the
 * whole PATH passed in, so an installed zenity is not found.
 */
import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NO_PICKER_MESSAGE, pickFolder } from './folder-picker';

let bin: string;

async function fakeZenity(body: string): Promise<void> {
  // The first line names the running Node by its full path, because PATH holds nothing but bin and
  // could not resolve node.
  const script = `#!${process.execPath}\nrequire('fs').writeFileSync(${JSON.stringify(join(bin, 'args.json'))}, JSON.stringify(process.argv.slice(2)));\n${body}\n`;
  await writeFile(join(bin, 'zenity'), script);
  await chmod(join(bin, 'zenity'), 0o755);
}

beforeEach(async () => {
  bin = await mkdtemp(join(tmpdir(), 'tb-bin-'));
});
afterEach(async () => {
  await rm(bin, { recursive: true, force: true });
});

describe('pickFolder', () => {
  it('answers the folder zenity gives, starting it at the current folder', async () => {
    // The doubled backslash leaves an escape for the script, whose output then ends in a newline
    // that pickFolder must strip.
    await fakeZenity(`process.stdout.write('/home/u/My Notes\\n');`);
    expect(await pickFolder('/home/u/Tabulo', { PATH: bin })).toBe('/home/u/My Notes');
    expect(JSON.parse(await readFile(join(bin, 'args.json'), 'utf8'))).toEqual([
      '--file-selection',
      '--directory',
      '--filename=/home/u/Tabulo/',
    ]);
  });

  it('answers null when cancelled and fails on other exits', async () => {
    await fakeZenity('process.exit(1);');
    expect(await pickFolder('/x', { PATH: bin })).toBeNull();
    await fakeZenity(`process.stderr.write('cannot open display'); process.exit(255);`);
    await expect(pickFolder('/x', { PATH: bin })).rejects.toThrow(
      'the folder picker failed: cannot open display',
    );
  });

  it('names the setting that chooses the notebook when no picker is installed', async () => {
    // No fake is written here, so bin is empty and starting zenity fails with ENOENT.
    await expect(pickFolder('/x', { PATH: bin })).rejects.toThrow(NO_PICKER_MESSAGE);
  });

  it('takes the test stub: an absolute path is picked, anything else cancels', async () => {
    expect(await pickFolder('/x', { TABULO_TEST_PICK: '/tmp/chosen/' })).toBe('/tmp/chosen');
    expect(await pickFolder('/x', { TABULO_TEST_PICK: 'cancel' })).toBeNull();
  });
});
