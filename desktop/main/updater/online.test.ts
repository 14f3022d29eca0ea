/*
 * Drives the online updater with a scripted platform updater and a fake signature query, so no
 * feed, download or real tool is involved. Notices emitted through the script move the status, and
 * the tests compare that status and the recorded calls. An available update waits for the install
 * test, which is a promise, so the tests let pending promises run before they look. The last test
 * replaces the clock to step through the check times.
 */
import { createOnlineUpdater } from './online';
import type { PlatformUpdater, UpdaterNotice } from './platform';
import { CHECK_INTERVAL_MS, FIRST_CHECK_DELAY_MS } from './status';

/** A scripted platform updater: it records what it is asked and emits what the test says. */
function scripted() {
  // Does nothing until the updater under test registers its own listener through onNotice.
  let listener: (notice: UpdaterNotice) => void = () => {};
  const calls: string[] = [];
  const updater: PlatformUpdater = {
    autoDownload: true,
    autoInstallOnAppQuit: false,
    checkForUpdates: async () => void calls.push('check'),
    downloadUpdate: async () => void calls.push('download'),
    quitAndInstall: () => void calls.push('install'),
    onNotice: (l) => void (listener = l),
  };
  // `emit` looks the listener up at call time; handing out `listener` itself would fix it to the
  // empty one above.
  return { updater, calls, emit: (n: UpdaterNotice) => listener(n) };
}

const signedApp = '/Applications/Tabulo.app/Contents/MacOS/Tabulo';
/**
 * Together with the bundle path above, this authority line makes the install test answer true.
 */
const signed = async () => 'Authority=Developer ID Application: Tabulo';
/**
 * setImmediate fires after the queued promise steps have run, so the install test and what waits
 * for it are done by then.
 */
const flush = () => new Promise((done) => setImmediate(done));

afterEach(() => {
  vi.useRealTimers();
});

it('switches automatic download off and install at quit on', () => {
  const { updater } = scripted();
  createOnlineUpdater({ updater, execPath: '/usr/bin/node', codesign: signed }).stop();
  expect([updater.autoDownload, updater.autoInstallOnAppQuit]).toEqual([false, true]);
});

it('downloads once per version and installs only when ready, after the call returns', async () => {
  const { updater, calls, emit } = scripted();
  const online = createOnlineUpdater({ updater, execPath: signedApp, codesign: signed });
  emit({ type: 'update-available', version: '2.0.0' });
  // Still idle, because the event is applied in a later promise step, not inside the notice.
  expect(online.status()).toEqual({ kind: 'idle' });
  await flush();
  expect(online.status()).toEqual({ kind: 'downloading', version: '2.0.0', percent: null });
  // A repeat of the version being downloaded keeps the status object, so no second download
  // starts.
  emit({ type: 'update-available', version: '2.0.0' });
  await flush();
  emit({ type: 'download-progress', percent: 42.5 });
  expect(online.status()).toEqual({ kind: 'downloading', version: '2.0.0', percent: 43 });
  emit({ type: 'update-available', version: '2.1.0' });
  await flush();
  expect(online.status()).toEqual({ kind: 'downloading', version: '2.1.0', percent: null });
  expect(calls).toEqual(['download', 'download']);
  // Ignored, as the status is still downloading.
  online.install();
  emit({ type: 'update-downloaded', version: '2.1.0' });
  online.install();
  // The install is put off by a zero timeout, so it is not recorded yet.
  expect(calls).toEqual(['download', 'download']);
  await new Promise((done) => setTimeout(done, 5));
  expect(calls).toEqual(['download', 'download', 'install']);
  online.stop();
});

it('an unsigned copy reports every update as manual and never downloads', async () => {
  const { updater, calls, emit } = scripted();
  const asked: string[] = [];
  const online = createOnlineUpdater({
    updater,
    execPath: '/usr/bin/node',
    codesign: async (b) => (asked.push(b), ''),
  });
  emit({ type: 'update-available', version: '2.0.0' });
  await flush();
  expect(online.status()).toEqual({ kind: 'manual', version: '2.0.0' });
  expect(calls).toEqual([]);
  // The path lies in no bundle, so the answer is no before the signature query is reached.
  expect(asked).toEqual([]);
  online.stop();
});

it('applies notices that arrive during the install test before the available one', async () => {
  const { updater, emit } = scripted();
  let settle: (text: string) => void = () => {};
  const online = createOnlineUpdater({
    updater,
    execPath: signedApp,
    // The query is called while the updater is being created, so `settle` is the real resolver by
    // the time it is used.
    codesign: () => new Promise((done) => (settle = done)),
  });
  emit({ type: 'update-downloaded', version: '1.5.0' });
  emit({ type: 'update-available', version: '2.0.0' });
  expect(online.status()).toEqual({ kind: 'ready', version: '1.5.0' });
  // Empty output has no authority line, so 2.0.0 turns out manual and replaces the ready 1.5.0.
  settle('');
  await flush();
  expect(online.status()).toEqual({ kind: 'manual', version: '2.0.0' });
  online.stop();
});

it('checks after 30 s and every 4 h from the start, skipping while downloading', async () => {
  vi.useFakeTimers();
  const { updater, calls, emit } = scripted();
  const online = createOnlineUpdater({ updater, execPath: signedApp, codesign: signed });
  vi.advanceTimersByTime(FIRST_CHECK_DELAY_MS - 1);
  expect(calls).toEqual([]);
  vi.advanceTimersByTime(1);
  expect(calls).toEqual(['check']);
  emit({ type: 'update-available', version: '2.0.0' });
  await vi.advanceTimersByTimeAsync(0);
  expect(calls).toEqual(['check', 'download']);
  // The clock now stands at 4 h exactly; the interval fires, but a running download makes it skip.
  vi.advanceTimersByTime(CHECK_INTERVAL_MS - FIRST_CHECK_DELAY_MS);
  expect(calls).toEqual(['check', 'download']);
  emit({ type: 'update-downloaded', version: '2.0.0' });
  vi.advanceTimersByTime(CHECK_INTERVAL_MS);
  expect(calls).toEqual(['check', 'download', 'check']);
  online.stop();
});
