// Steps through the real app's window that many checks take.
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { APP_DIR, type App } from './harness';

/** Opens a table's page from the sidebar. */
export function openTable(page: Page, table: string): Promise<void> {
  return page
    .locator(`[data-ui-id="sidebar-table"][data-ai-instance="${table}"] button`)
    .first()
    .click();
}

/** Opens a table, then one of its notes, and types at the end of the note's body. */
export async function typeAtEndOfNote(
  page: Page,
  table: string,
  note: string,
  text: string,
): Promise<void> {
  await openTable(page, table);
  const row = page.locator(`[data-ai-location="table-row"][data-ai-instance="${note}"]`);
  await row.locator('[data-ui-id="capsule-table-open"]').click();
  await page.locator('[data-ai-location="table-editor"] textarea').last().click();
  await page.keyboard.press('End');
  await page.keyboard.type(text);
}

/**
 * Runs the engine command `tb` as an AI on the user's machine would, on the app's notebook,
 * its standard input closed empty (a save then keeps a note's body).
 */
export function runTb(app: App, ...args: string[]): Promise<{ stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      process.execPath,
      [join(APP_DIR, 'engine', 'dist', 'tb.js'), ...args],
      { env: { ...process.env, HOME: app.home, TABULO_ROOT: app.root } },
      (error, stdout, stderr) => (error ? reject(error) : resolve({ stdout, stderr })),
    );
    child.stdin?.end();
  });
}
