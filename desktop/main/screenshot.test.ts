/*
 * Checks the screenshot mode without a real window. The first group feeds the pure helpers that
 * read the settings and format step lines. The second runs the whole sequence with a fake window
 * and mocked output, and looks at the printed lines, the written picture and the exit code. Only
 * the picture goes through the real file system.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { shootAndQuit, shotWait, splitSteps, stepLine } from './screenshot';
import type { ScriptOutcome, WindowControl } from './shell/window-control';

describe('screenshot settings', () => {
  it('splits steps at ";;", dropping blank pieces and keeping the others as written', () => {
    expect(splitSteps("window.tabulo.invoke('notebook:root');; ;;1+1;;nope()")).toEqual([
      "window.tabulo.invoke('notebook:root')",
      '1+1',
      'nope()',
    ]);
    // The split gives ' a ', '', a tab, 'b' and ';'. The two blank pieces go, and the odd
    // semicolon left at the end counts as a step.
    expect(splitSteps(' a ;;;;\t;;b;;;')).toEqual([' a ', 'b', ';']);
    expect(splitSteps(undefined)).toEqual([]);
  });

  // Only an unset value takes the default of 1500. Text that is blank, not a number or negative
  // waits nothing.
  it.each([
    [undefined, 1500],
    ['0', 0],
    ['250', 250],
    ['', 0],
    ['soon', 0],
    ['-5', 0],
  ])('waits for %s: %i ms', (value, ms) => {
    expect(shotWait(value)).toBe(ms);
  });

  // Strings print without quotes and other values as JSON. A null result still prints, whereas a
  // step without a value gives no line.
  it.each<[ScriptOutcome, string | null]>([
    [{ ok: true, hasValue: true, value: '/root' }, 'step: /root'],
    [{ ok: true, hasValue: true, value: 2 }, 'step: 2'],
    [{ ok: true, hasValue: true, value: { a: [1] } }, 'step: {"a":[1]}'],
    [{ ok: true, hasValue: true, value: null }, 'step: null'],
    [{ ok: true, hasValue: false, value: undefined }, null],
    [
      { ok: false, error: 'ReferenceError: nope is not defined' },
      'step: error: ReferenceError: nope is not defined',
    ],
  ])('prints %j as %j', (outcome, line) => {
    expect(stepLine(outcome)).toBe(line);
  });
});

/**
 * Holds just the members the run touches, hence the cast. Each script's value is its length, so
 * 'ab' prints 'step: 2' and the lines show which step ran when.
 */
function fakeWindow(capture: () => Promise<Buffer>): WindowControl {
  return {
    loaded: Promise.resolve(),
    runScript: async (script: string) => ({ ok: true, hasValue: true, value: script.length }),
    capture,
  } as unknown as WindowControl;
}

describe('the screenshot run', () => {
  it('prints the step lines, writes the picture and ends with 0', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'tabulo-shot-'));
    const io = { print: vi.fn(), fail: vi.fn(), exit: vi.fn() };
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
    // A wait of 0 skips the first pause, but the 700 ms pause after each step is real, so this
    // test takes about 1.4 seconds.
    await shootAndQuit(
      fakeWindow(async () => png),
      { path: join(dir, 'a.png'), waitMs: 0, steps: ['ab', 'abc'] },
      io,
    );
    expect(io.print.mock.calls).toEqual([['step: 2'], ['step: 3']]);
    expect(await readFile(join(dir, 'a.png'))).toEqual(png);
    expect(io.exit).toHaveBeenCalledWith(0);
    await rm(dir, { recursive: true });
  });

  it.each([
    [
      'a failing capture',
      async () => Promise.reject(new Error('target closed')),
      '/tmp',
      /target closed/,
    ],
    ['a failing write', async () => Buffer.from('x'), '/nonexistent-folder/a.png', /ENOENT/],
  ])('reports %s and ends with 1', async (_name, capture, path, message) => {
    const io = { print: vi.fn(), fail: vi.fn(), exit: vi.fn() };
    await shootAndQuit(fakeWindow(capture), { path, waitMs: 0, steps: [] }, io);
    expect(io.fail).toHaveBeenCalledWith(expect.stringMatching(message));
    expect(io.exit).toHaveBeenCalledWith(1);
    // The mocked exit returns instead of ending the process, so a run that carried on after the
    // failure would call it again with 0.
    expect(io.exit).toHaveBeenCalledTimes(1);
  });
});
