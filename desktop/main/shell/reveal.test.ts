import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { itemLiteral, revealPath } from './reveal';

let bin: string;
let log: string;
const savedPath = process.env.PATH;

async function fakeProgram(name: string, exitCode = 0): Promise<void> {
  const script = `#!${process.execPath}\nrequire('fs').appendFileSync(${JSON.stringify(log)}, JSON.stringify([${JSON.stringify(name)}, ...process.argv.slice(2)]) + '\\n');\nprocess.exit(${exitCode});\n`;
  await writeFile(join(bin, name), script);
  await chmod(join(bin, name), 0o755);
}

async function calls(count: number): Promise<string[][]> {
  const until = Date.now() + 5000;
  for (;;) {
    const lines = (await readFile(log, 'utf8').catch(() => '')).split('\n').filter(Boolean);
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

describe('revealPath', () => {
  it('asks the file manager to show the item when a session bus is there', async () => {
    await fakeProgram('gdbus');
    await fakeProgram('xdg-open');
    await revealPath("/tmp/it's a note/x.md", {
      PATH: bin,
      DBUS_SESSION_BUS_ADDRESS: 'unix:path=/nowhere',
    });
    const [call] = await calls(1);
    expect(call).toContain('org.freedesktop.FileManager1.ShowItems');
    expect(call?.at(-2)).toBe("['file:///tmp/it%27s%20a%20note/x.md']");
    // The file manager took it: the folder is not opened besides.
    expect((await readFile(log, 'utf8')).trim().split('\n')).toHaveLength(1);
  });

  it('opens the folder when the file manager does not answer, or there is no bus', async () => {
    await fakeProgram('gdbus', 1);
    await fakeProgram('xdg-open');
    await revealPath('/tmp/notes/x.md', {
      PATH: bin,
      DBUS_SESSION_BUS_ADDRESS: 'unix:path=/nowhere',
    });
    expect((await calls(2)).map((c) => c[0])).toEqual(['gdbus', 'xdg-open']);
    expect((await calls(2))[1]).toEqual(['xdg-open', '/tmp/notes']);
    await rm(log);
    await revealPath('/tmp/notes/y.md', { PATH: bin });
    expect(await calls(1)).toEqual([['xdg-open', '/tmp/notes']]);
  });

  it('keeps quotes and backslashes of a path out of the D-Bus literal', () => {
    expect(itemLiteral("/a'b\\c")).toBe("['file:///a%27b%5Cc']");
  });
});
