/*
 * Checks the two ways revealPath shows a file: a D-Bus call through gdbus that selects it, or else
 * opening its folder with xdg-open. Fake programs log their command lines, and the env passed in
 * decides whether a session bus seems to exist.
 */
import { readFile, rm } from 'node:fs/promises';
import { itemLiteral, revealPath } from './reveal';
import { useFakePrograms } from './fake-programs';

const fakes = useFakePrograms();
const { fakeProgram, calls } = fakes;

describe('revealPath', () => {
  it('asks the file manager to show the item when a session bus is there', async () => {
    await fakeProgram('gdbus');
    await fakeProgram('xdg-open');
    await revealPath("/tmp/it's a note/x.md", {
      PATH: fakes.bin,
      DBUS_SESSION_BUS_ADDRESS: 'unix:path=/nowhere',
    });
    const [call] = await calls(1);
    expect(call).toContain('org.freedesktop.FileManager1.ShowItems');
    // The item literal is the last argument but one in showItems, hence at(-2).
    expect(call?.at(-2)).toBe("['file:///tmp/it%27s%20a%20note/x.md']");
    // The file manager took it: the folder is not opened besides.
    expect((await readFile(fakes.log, 'utf8')).trim().split('\n')).toHaveLength(1);
  });

  it('opens the folder when the file manager does not answer, or there is no bus', async () => {
    await fakeProgram('gdbus', 1);
    await fakeProgram('xdg-open');
    await revealPath('/tmp/notes/x.md', {
      PATH: fakes.bin,
      DBUS_SESSION_BUS_ADDRESS: 'unix:path=/nowhere',
    });
    // The failed gdbus call makes showItems resolve false, and only then is the folder opened.
    expect((await calls(2)).map((c) => c[0])).toEqual(['gdbus', 'xdg-open']);
    expect((await calls(2))[1]).toEqual(['xdg-open', '/tmp/notes']);
    // Clearing the log leaves the next start as the only entry.
    await rm(fakes.log);
    // With neither a bus address nor XDG_RUNTIME_DIR, showItems returns before it starts gdbus.
    await revealPath('/tmp/notes/y.md', { PATH: fakes.bin });
    expect(await calls(1)).toEqual([['xdg-open', '/tmp/notes']]);
  });

  it('keeps quotes and backslashes of a path out of the D-Bus literal', () => {
    expect(itemLiteral("/a'b\\c")).toBe("['file:///a%27b%5Cc']");
  });
});
