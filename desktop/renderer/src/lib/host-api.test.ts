/*
 * Checks that the host adapter is a thin layer: an operation becomes one request on its channel,
 * failures pass through, and change notices go to the subscribed listeners. The request tests
 * compare the calls recorded by the fake bridge, so they fix the arguments and their order as well
 * as the channel.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { abs, api, revealInFileManager, watchDirectories } from './host-api';
import { installFakeBridge, type FakeBridge } from './testing/fake-bridge';

let fake: FakeBridge;
afterEach(() => fake?.uninstall());

/**
 * Answers null on every listed channel, which is enough because the tests using it look at what is
 * sent, not at what comes back.
 */
const answerAll = () =>
  installFakeBridge(
    Object.fromEntries(
      [
        'fs:list',
        'fs:read',
        'fs:readMany',
        'fs:write',
        'fs:mkdir',
        'fs:writeAsset',
        'fs:rename',
        'fs:open',
        'fs:duplicate',
        'fs:trash',
        'fs:reveal',
        'fs:unmake',
      ].map((channel) => [channel, () => null]),
    ),
  );

describe('abs', () => {
  // Both `.` and the empty path give the folder itself, without a trailing slash or dot.
  it.each([
    ['/r/T', '.', '/r/T'],
    ['/r/T', '', '/r/T'],
    ['/r/T', 'a/b', '/r/T/a/b'],
  ])('abs(%s, %s) is %s', (dir, path, full) => expect(abs(dir, path)).toBe(full));
});

describe('api', () => {
  const bytes = new Uint8Array([7]);
  // Each row holds the operation, its arguments, the channel and the arguments expected on it. The
  // `root` values, `/r` or `.`, are missing from the last column because they are not sent.
  it.each<[keyof typeof api, unknown[], string, unknown[]]>([
    ['listDocumentLibrary', ['/r/T', '/r'], 'fs:list', ['/r/T']],
    ['readProjectFile', ['/r/T', 'N/N.md'], 'fs:read', ['/r/T', 'N/N.md']],
    ['readProjectFiles', ['/r/T', ['a.md', 'b.md']], 'fs:readMany', ['/r/T', ['a.md', 'b.md']]],
    ['writeProjectFile', ['/r/T', 'a.md', 'text'], 'fs:write', ['/r/T', 'a.md', 'text']],
    [
      'writeProjectFile',
      ['/r/T', 'a.md', 'text', { expected: null }],
      'fs:write',
      ['/r/T', 'a.md', 'text', { expected: null }],
    ],
    ['unmakeCapsule', ['/r/T/I', ['I.md']], 'fs:unmake', ['/r/T/I', ['I.md']]],
    ['ensureProjectDirectory', ['/r/T', 'G/H'], 'fs:mkdir', ['/r/T', 'G/H']],
    [
      'writeDocumentLibraryAsset',
      ['/r/T', '.', 'N/N.md', 'p.png', bytes],
      'fs:writeAsset',
      ['/r/T', 'N/N.md', 'p.png', bytes],
    ],
    ['renameCapsuleFile', ['/r/T/N', 'M'], 'fs:rename', ['/r/T/N', 'M']],
    ['openDocumentLibraryTargetWith', ['/r/T', '.', 'N/a.pdf'], 'fs:open', ['/r/T/N/a.pdf']],
    ['openDocumentLibraryTargetWith', ['/r/T', '.', '.'], 'fs:open', ['/r/T']],
    ['duplicateCapsuleFile', ['/r/T/N', 'N 2'], 'fs:duplicate', ['/r/T/N', 'N 2']],
    ['trashCapsuleFile', ['/r/T/N'], 'fs:trash', ['/r/T/N']],
    ['readDocumentLibraryFile', ['/r/T', '/r', 'N/N.md'], 'fs:read', ['/r/T', 'N/N.md']],
  ])('%s sends one request on its channel', async (operation, args, channel, sent) => {
    fake = answerAll();
    // The operations take different parameters, so the cast gives them one loose signature that a
    // row's arguments can be spread into.
    await (api[operation] as (...a: unknown[]) => Promise<unknown>)(...args);
    // Array length counts in this comparison: a plain write has to send exactly three arguments,
    // and an undefined guard passed along as a fourth would fail.
    expect(fake.calls).toEqual([{ channel, args: sent }]);
  });

  it('reveals through fs:reveal with the absolute path', async () => {
    fake = answerAll();
    await revealInFileManager('/r/T/N');
    expect(fake.calls).toEqual([{ channel: 'fs:reveal', args: ['/r/T/N'] }]);
  });

  it('passes failures on without catching them', async () => {
    fake = installFakeBridge({
      'fs:trash': () => {
        throw new Error('ENOENT: no such file');
      },
    });
    // The adapter adds no handling of its own, so the caller gets the rejection in the form the
    // request client gives it.
    await expect(api.trashCapsuleFile('/r/x')).rejects.toThrow(
      "Error invoking remote method 'tb:fs:trash': Error: ENOENT: no such file",
    );
  });
});

describe('watchDirectories', () => {
  it('calls every watcher at every notice, with the paths it names, until each unsubscribes', () => {
    fake = installFakeBridge();
    const a = vi.fn();
    const b = vi.fn();
    const stopA = watchDirectories('box', ['/r/A'], a);
    const stopB = watchDirectories('box', ['/r/B'], b);
    // One notice without paths reaches both watchers although they named different folders, since
    // the owner and folders take no part in the choice.
    fake.notify();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
    // A notice that names no paths still passes one argument, undefined; a listener cannot tell
    // from it what changed.
    expect(a.mock.calls[0]).toEqual([undefined]);
    stopA();
    fake.notify();
    expect(a).toHaveBeenCalledTimes(1);
    // Stopping the first watcher leaves the second subscribed, even though both gave the same
    // owner.
    expect(b).toHaveBeenCalledTimes(2);
    stopB();
    // Each returned function has to remove its own listener, or it would stay on the bridge and
    // still be counted here.
    expect(fake.listenerCount()).toBe(0);
  });
});
