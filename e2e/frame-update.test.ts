// The update entry at the foot of the sidebar shows each previewed updater state.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness';

// Each row gets its own app, since the preview is set through the environment at the start. A
// percent of null means that no percent sign may show at all, and busy is the expected value of
// three separate facts below.
describe.each([
  { preview: 'downloading', title: 'Downloading 9.9.9', percent: '42%', busy: true },
  { preview: 'ready', title: 'Restart to update', percent: null, busy: false },
  { preview: 'manual', title: 'Tabulo 9.9.9 is out', percent: null, busy: false },
  { preview: 'failed', title: 'Update failed', percent: null, busy: false },
])('TABULO_UPDATE_PREVIEW=$preview', ({ preview, title, percent, busy }) => {
  let app: App;
  beforeAll(async () => {
    app = await startApp({ env: { TABULO_UPDATE_PREVIEW: preview } });
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows the state’s title, hint and action in the sidebar’s footer', async () => {
    const entry = app.page.locator('[data-slot="app-sidebar"] [data-ui-id="update-entry"]');
    await expect.poll(() => entry.count(), { timeout: 10_000 }).toBe(1);
    // Everything is read in one call inside the page, so the facts describe one state of the entry
    // and cannot mix two renders.
    const facts = await entry.evaluate((el) => ({
      title: el.querySelector('.truncate')?.textContent,
      tip: el.getAttribute('title'),
      disabled: (el as HTMLButtonElement).disabled,
      busy: el.getAttribute('aria-busy') === 'true',
      turning: el.querySelector('svg')?.classList.contains('animate-spin') ?? false,
      height: el.getBoundingClientRect().height,
      text: el.textContent,
    }));
    // While downloading, the button is disabled, marked busy and has a turning icon; in the other
    // states it is none of these. The height is 32 px in all four.
    expect(facts).toMatchObject({ title, disabled: busy, busy, turning: busy, height: 32 });
    expect(facts.text).toContain(title);
    if (percent) expect(facts.text).toContain(percent);
    else expect(facts.text).not.toMatch(/%/);
    const hints: Record<string, string> = {
      downloading: 'A new Tabulo is downloading. When it is done, one click installs it.',
      ready:
        'Tabulo 9.9.9 is downloaded. Click to restart into it; it also installs when you quit.',
      manual: 'This copy cannot install it by itself. Click to open the download page.',
      failed: 'Tabulo 9.9.9 could not be downloaded. Click to open the download page.\npreview',
    };
    // The comparison is exact, so the failed state must carry its reason, here the word preview,
    // on a second line.
    expect(facts.tip).toBe(hints[preview]);
    // The tooltip is the title of what lies under the pointer, a busy button taking none.
    const pointed = await entry.evaluate((el) => {
      // Takes the element at the centre of the entry and climbs to the nearest one with a title.
      // If something else covered the entry, its title, or none, would come back instead.
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit?.closest('[title]')?.getAttribute('title');
    });
    expect(pointed).toBe(hints[preview]);
  });
});

describe('without an update', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows no entry and leaves no gap above the Settings row', async () => {
    const settings = app.page.locator('[data-ui-id="sidebar-settings"]');
    // The Settings row is waited for first. Without that, a count of zero for the update entry
    // could just mean that the sidebar is not drawn yet.
    await expect.poll(() => settings.count(), { timeout: 10_000 }).toBe(1);
    expect(await app.page.locator('[data-ui-id="update-entry"]').count()).toBe(0);
    // The line that holds the Settings row (and the Help button) starts at the footer's padding.
    const gap = await settings.evaluate((el) => {
      // Measures from the top of the footer to the line two levels below it. An empty wrapper left
      // above that line for the absent entry would push it down and raise the number.
      const line = el.parentElement!;
      const footer = line.parentElement!;
      return line.getBoundingClientRect().top - footer.getBoundingClientRect().top;
    });
    expect(gap).toBeLessThanOrEqual(9);
  });
});
