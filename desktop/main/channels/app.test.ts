/*
 * Calls the handlers straight from their tables, without a socket, to pin what they answer when
 * the window or the updater is absent. Each test builds its tables from the context made just
 * before it, so an updater started in one is not carried over through `t`.
 */
import { appHandlers } from './app';
import { updateHandlers } from './update';
import { testContext, type TestContext } from './test-context';
import { NO_WINDOW_MESSAGE } from '../shell/clipboard';
import { startAppUpdater } from '../updater';

let t: TestContext;
beforeEach(async () => {
  t = await testContext();
});
afterEach(() => t.cleanup());

describe('app and update channels without a window or an updater', () => {
  it('ignores addresses that are not http or https, and fails a copy plainly', async () => {
    const app = appHandlers(t.ctx);
    const savedPath = process.env.PATH;
    // No opener on PATH: whatever happens, no real browser starts from a test.
    process.env.PATH = '/nonexistent';
    try {
      // The number stops at the handler's own string check; the two strings go on to
      // `openInBrowser`.
      for (const address of ['mailto:x', 'file:///etc/passwd', 42])
        expect(await app['app:openExternal']!(address)).toBeNull();
    } finally {
      // The environment belongs to the whole process, so it is put back even when an expectation
      // throws.
      process.env.PATH = savedPath;
    }
    await expect(app['app:copy']!('x')).rejects.toThrow(NO_WINDOW_MESSAGE);
  });

  it('answers the idle status and does nothing when there is no updater', async () => {
    const update = updateHandlers(t.ctx);
    expect(await update['update:status']!()).toEqual({ kind: 'idle' });
    expect(await update['update:install']!()).toBeNull();
    expect(await update['update:download']!()).toBeNull();
  });

  it('answers the status of the updater the start-up holds', async () => {
    // The result is dropped on purpose of the check: the handlers must find this updater by
    // themselves.
    startAppUpdater(t.ctx.app, { env: { TABULO_UPDATE_PREVIEW: 'manual' } });
    expect(await updateHandlers(t.ctx)['update:status']!()).toEqual({
      kind: 'manual',
      version: '9.9.9',
    });
  });
});
