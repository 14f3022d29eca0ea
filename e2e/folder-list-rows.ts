// The folder list's rows as the tests find them: by the name they show, and in their order.
import type { Page } from 'playwright-core';

const ROW = '[data-ui-id="folder-list-item"]';

/** The row that shows exactly `name`. */
export const folderListRow = (page: Page, name: string) =>
  page.locator(ROW, { hasText: new RegExp(`^${name}$`) });

/** The paths of the rows, top to bottom. */
export const folderListPaths = (page: Page) =>
  page.locator(ROW).evaluateAll((els) => els.map((el) => el.getAttribute('data-ai-instance')));
