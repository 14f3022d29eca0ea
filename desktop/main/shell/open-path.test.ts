import { mkdtemp, readFile, rm, writeFile, chmod } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openPath } from './open-path';
import { openInBrowser } from './browser';

// Stand-in openers on PATH that record the arguments they were given, one JSON line a call.
let bin: string;
let log: string;
const savedPath = process.env.PATH;

async function fakeProgram(name: string): Promise<void> {
  const script = `#!${process.execPath}\nrequire('fs').appendFileSync(${JSON.stringify(log)}, JSON.stringify([${JSON.stringify(name)}, ...process.argv.slice(2)]) + '\\n');\n`;
  await writeFile(join(bin, name), script);
  await chmod(join(bin, name), 0o755);
}

async function calls(count: number): Promise<string[][]> {
  const until = Date.now() + 5000;
  for (;;) {
    const text = await readFile(log, 'utf8').catch(() => '');
    const lines = text.split('\n').filter(Boolean);
    if (lines.length >= count || Date.now() > until)
      return lines.map((line) => JSON.parse(line) as string[]);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

beforeEach(async () => {
  bin = await mkdtemp(join(tmpdir(), 'tb-bin-'));
  log = join(bin, 'calls.log');
  process.env.PATH = bin;
});
afterEach(async () => {
  process.env.PATH = savedPath;
  await rm(bin, { recursive: true, force: true });
});

describe('openPath', () => {
  it('hands the path to xdg-open as one argument, shell characters and all', async () => {
    await fakeProgram('xdg-open');
    const path = "/tmp/a note $(id) `x`; rm -rf ~ 'q'.md";
    await openPath(path);
    expect(await calls(1)).toEqual([['xdg-open', path]]);
  });

  it('falls back to gio when xdg-open is missing, and resolves when neither is there', async () => {
    await fakeProgram('gio');
    await openPath('/tmp/x.pdf');
    expect(await calls(1)).toEqual([['gio', 'open', '/tmp/x.pdf']]);
    await rm(join(bin, 'gio'));
    await expect(openPath('/tmp/x.pdf')).resolves.toBeUndefined();
  });
});

describe('openInBrowser', () => {
  it.each([
    'mailto:x',
    'file:///etc/passwd',
    'javascript:alert(1)',
    'tbfile:///x',
    'not an address',
    '',
  ])('starts nothing for %j', async (address) => {
    await fakeProgram('xdg-open');
    expect(await openInBrowser(address)).toBe(false);
    await openInBrowser('https://example.com/marker');
    // Only the marker arrives: the refused address never reached the opener.
    expect(await calls(1)).toEqual([['xdg-open', 'https://example.com/marker']]);
  });

  it('passes an https address holding $(id) through as one unchanged argument', async () => {
    await fakeProgram('xdg-open');
    const address = 'https://example.com/search?q=$(id)&x=`whoami`';
    expect(await openInBrowser(address)).toBe(true);
    expect(await calls(1)).toEqual([['xdg-open', address]]);
  });
});
