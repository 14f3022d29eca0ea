// Text typed into a note just before the app quits is on disk after the quit, though the
// autosave's delay had not run out.
import { readFile, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { startApp, type App } from './harness';
import { typeAtEndOfNote } from './app-steps';

let app: App | undefined;
afterAll(async () => {
  await app?.close();
});

it('writes the text typed right before a quit', async () => {
  app = await startApp({ files: { 'Notes/Plan/Plan.md': '---\nstatus: todo\n---\n\nFirst.' } });
  const page = app.page;
  const root = app.root;
  await typeAtEndOfNote(page, 'Notes', 'Plan', ' Then quit.');
  const quitting = app;
  app = undefined;
  await quitting.close({ keepFolders: true });
  try {
    expect(await readFile(join(root, 'Notes', 'Plan', 'Plan.md'), 'utf8')).toBe(
      '---\nstatus: todo\n---\n\nFirst. Then quit.',
    );
  } finally {
    await rm(dirname(root), { recursive: true, force: true });
  }
});
