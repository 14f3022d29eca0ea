/*
 * Starts the app in a mode where it takes a picture of its window and quits by itself, then judges
 * the run by its exit code, its two output streams and the file it wrote. Each run gets its own
 * folders, which the test removes at the end.
 */
import { existsSync, readFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { chromiumProcesses, newFolders, profileOf, spawnApp } from './harness';

/**
 * Steps are separated by `;;`. This text gives four pieces, of which the blank one prints nothing:
 * the first prints the root once its promise has resolved, `1+1` prints 2, and `nope()` prints its
 * error.
 */
const STEPS = "window.tabulo.invoke('notebook:root');; ;;1+1;;nope()";

describe('the screenshot mode', () => {
  // With and without a display: without one the window runs headless.
  it.each([
    ['with the display it has', {}],
    ['with no display', { DISPLAY: '', WAYLAND_DISPLAY: '' }],
  ])('prints the step lines, writes a PNG and ends with 0 %s', async (_name, display) => {
    const folders = await newFolders();
    const shot = join(folders.base, 'a.png');
    const run = await spawnApp(folders, {
      env: {
        TABULO_TEST_CDP: '',
        TABULO_SHOT: shot,
        TABULO_SHOT_WAIT: '0',
        TABULO_SHOT_STEPS: STEPS,
        ...display,
      },
    });
    // The failing step `nope()` is only reported in the output; it does not change the exit code.
    expect(await run.exited).toBe(0);
    expect(run.out()).toBe(
      `step: ${folders.root}\nstep: 2\nstep: error: ReferenceError: nope is not defined\n`,
    );
    expect(readFileSync(shot).subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    expect(existsSync(join(folders.root, 'Inbox'))).toBe(true);
    expect(chromiumProcesses(profileOf(folders.userData))).toEqual([]);
    await rm(folders.base, { recursive: true, force: true });
  });

  it('reports a picture it cannot write and ends with a failure', async () => {
    const folders = await newFolders();
    // The parent folder does not exist, so writing the file fails.
    const shot = join(folders.base, 'no-such-folder', 'a.png');
    const run = await spawnApp(folders, {
      env: { TABULO_TEST_CDP: '', TABULO_SHOT: shot, TABULO_SHOT_WAIT: '0' },
    });
    expect(await run.exited).toBe(1);
    // The failure goes to the error stream alone, so a reader of the standard output gets no stray
    // text.
    expect(run.out()).toBe('');
    expect(run.err()).toContain(`screenshot: ${shot}: `);
    expect(chromiumProcesses(profileOf(folders.userData))).toEqual([]);
    await rm(folders.base, { recursive: true, force: true });
  });
});
