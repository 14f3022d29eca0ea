// A menu opened beside the floating guide panel shows over it, not under it.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startApp, type App } from './harness';

let app: App;
beforeAll(async () => {
  app = await startApp({ files: { 'Projects/.keep': '' } });
});
afterAll(async () => {
  await app?.close();
});

it('draws the page context menu above the guide panel', async () => {
  const page = app.page;
  await page.setViewportSize({ width: 1200, height: 800 });
  await page.locator('[data-ui-id="sidebar-table"] button').first().click();
  await page.locator('[data-ui-id="capsule-toolbar-add"]').waitFor();
  await page.locator('[data-ui-id="open-help"]').click();
  const panel = page.locator('[data-slot="guide-panel"]');
  await panel.waitFor();
  const box = (await panel.boundingBox())!;
  // A right-click just left of the panel: the menu reaches into the panel's area.
  await page.mouse.click(box.x - 40, box.y + 100, { button: 'right' });
  const item = page.locator('[data-ai-location="pageContextMenu"]');
  await item.waitFor();
  const spot = (await item.boundingBox())!;
  expect(spot.x + spot.width).toBeGreaterThan(box.x + 10);
  const onTop = await page.evaluate(
    ({ x, y }) =>
      document.elementFromPoint(x, y)?.closest('[data-ai-location="pageContextMenu"]') !== null,
    { x: box.x + 8, y: spot.y + 12 },
  );
  expect(onTop).toBe(true);
});
