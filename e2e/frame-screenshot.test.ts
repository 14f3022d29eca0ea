// The README's screenshot-mode example, on a fresh notebook, captures the app with its sidebar
// on the Inbox page.
import { readFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_DIR, newFolders, spawnApp } from './harness';

/** The variables the README's example sets, by name. */
function readmeExample(): Record<string, string> {
  const readme = readFileSync(join(APP_DIR, 'README.md'), 'utf8');
  // The match starts at the sentence "For example, without any display" and crosses only text
  // without backticks to the next sh fence. An inline code span put between the two in the README
  // makes the match fail, and the test then stops with the error below.
  const block = /For example, without any display[^`]*```sh\n([\s\S]*?)```/.exec(readme)?.[1];
  if (!block) throw new Error('the README has no screenshot example');
  const env: Record<string, string> = {};
  // Takes each NAME="value" or NAME=value pair. Quotes let a value hold spaces, while a bare one
  // ends at the first blank. An empty quoted value stays empty, because ?? falls through only when
  // that group did not take part in the match.
  for (const [, name, quoted, bare] of block.matchAll(/(TABULO_\w+)=(?:"([^"]*)"|(\S+))/g))
    env[name!] = quoted ?? bare!;
  expect(block).toContain('npm start --silent');
  return env;
}

describe('the README’s screenshot example', () => {
  it('captures the sidebar and the Inbox page', async () => {
    const example = readmeExample();
    expect(Object.keys(example).sort()).toEqual(['TABULO_SHOT', 'TABULO_SHOT_STEPS']);
    const folders = await newFolders();
    const shot = join(folders.base, 'tabulo.png');
    // What the window shows once the example's steps have run, just before the capture.
    const seen =
      "JSON.stringify({ sidebar: !!document.querySelector('[data-slot=app-sidebar] [data-ui-id=sidebar-tables]'), page: document.querySelector('[data-ai-location=table-page]')?.getAttribute('data-ai-instance'), lit: document.querySelector('[data-slot=app-sidebar] [aria-current=page]')?.textContent })";
    // The order of the keys matters: the temporary path comes after the spread, so it replaces the
    // README's own target, and the probe is joined with ;; as one more step behind the example's.
    const run = await spawnApp(folders, {
      env: {
        TABULO_TEST_CDP: '',
        ...example,
        TABULO_SHOT: shot,
        TABULO_SHOT_STEPS: `${example.TABULO_SHOT_STEPS};;${seen}`,
      },
    });
    expect(await run.exited).toBe(0);
    expect(run.out()).toBe(
      `step: ${folders.root}\nstep: ${JSON.stringify({ sidebar: true, page: 'Inbox', lit: 'Inbox' })}\n`,
    );
    const png = readFileSync(shot);
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // In a PNG the width and height are big-endian 32-bit numbers at bytes 16 and 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1240, 800]);
    await rm(folders.base, { recursive: true, force: true });
  });
});
