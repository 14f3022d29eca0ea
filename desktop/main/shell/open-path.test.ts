/*
 * Checks what reaches the desktop's openers, by the recorded command lines of fake programs. A
 * path or web address must arrive as one unchanged argument, and an address openInBrowser refuses
 * must start nothing. Each test sets up the openers it needs before calling the code.
 */
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { openPath } from './open-path';
import { openInBrowser } from './browser';
import { useFakePrograms } from './fake-programs';

const fakes = useFakePrograms();
const { fakeProgram, calls } = fakes;

describe('openPath', () => {
  it('hands the path to xdg-open as one argument, shell characters and all', async () => {
    await fakeProgram('xdg-open');
    const path = "/tmp/a note $(id) `x`; rm -rf ~ 'q'.md";
    await openPath(path);
    expect(await calls(1)).toEqual([['xdg-open', path]]);
  });

  it('falls back to gio when xdg-open is missing, and resolves when neither is there', async () => {
    await fakeProgram('gio');
    // launch resolves false for the missing xdg-open, which makes openWithDesktop go on to gio.
    await openPath('/tmp/x.pdf');
    expect(await calls(1)).toEqual([['gio', 'open', '/tmp/x.pdf']]);
    await rm(join(fakes.bin, 'gio'));
    // Both starts now fail, but openPath drops the result of openWithDesktop, so its caller sees
    // no error.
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
    // A start is not awaited to its end, so a missing call proves little by itself; this later
    // accepted address gives calls something to wait for.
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
