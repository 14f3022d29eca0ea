/*
 * Checks the request client against a bridge placed on the global object: what it sends, what it
 * resolves with and how it fails. Most cases use the fake bridge, which records the calls; the
 * failure-form cases put in a bare `invoke` of their own, and the last case runs with none at all.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { call } from './call';
import { installFakeBridge, type FakeBridge } from './testing/fake-bridge';
import { door, NO_BRIDGE_MESSAGE } from './window-bridge';

let fake: FakeBridge | null = null;
const holder = globalThis as { tabulo?: unknown };

afterEach(() => {
  fake?.uninstall();
  fake = null;
  // The failure-form cases set this by hand; left behind, it would stand in for the missing bridge
  // that the last case needs.
  delete holder.tabulo;
});

describe('call', () => {
  it('forwards the channel and arguments in order and resolves with the answer unchanged', async () => {
    const answer = { entries: [] };
    fake = installFakeBridge({ 'fs:list': () => answer, 'fs:write': () => undefined });
    const bytes = new Uint8Array([1, 2, 3]);
    await expect(call('fs:list', '/r', bytes, null)).resolves.toBe(answer);
    await expect(call('fs:write', '/r', 'a.md', 'x')).resolves.toBeUndefined();
    expect(fake.calls).toEqual([
      { channel: 'fs:list', args: ['/r', bytes, null] },
      { channel: 'fs:write', args: ['/r', 'a.md', 'x'] },
    ]);
    // The comparison above looks at contents only; this one shows that the very same byte array
    // reached the bridge, not a copy.
    expect(fake.calls[0]!.args[1]).toBe(bytes);
  });

  it('passes a handler failure on exactly as it came', async () => {
    fake = installFakeBridge({
      'fs:rename': () => {
        throw new Error('bad name: .x');
      },
    });
    await expect(call('fs:rename', '/r/a', '.x')).rejects.toThrow(
      new Error("Error invoking remote method 'tb:fs:rename': Error: bad name: .x"),
    );
  });

  it('lets overlapping requests answer in any order', async () => {
    let release!: (v: string) => void;
    fake = installFakeBridge({
      slow: () => new Promise<string>((resolve) => (release = resolve)),
      fast: () => 'fast',
    });
    // The slow request goes first and is released only after the fast one has answered, so a
    // client that queued its requests would hang here.
    const slow = call('slow');
    await expect(call('fast')).resolves.toBe('fast');
    release('slow');
    await expect(slow).resolves.toBe('slow');
  });

  it.each([
    ['a lost connection', () => Promise.reject(new Error('socket closed')), 'socket closed'],
    ['a rejection with a bare text', () => Promise.reject('gone'), 'gone'],
    [
      'a bridge that throws at once',
      () => {
        throw new TypeError('cannot send');
      },
      'cannot send',
    ],
  ])('puts %s in the usual failure form', async (_what, invoke, message) => {
    holder.tabulo = { invoke, onChanged: () => () => {}, platform: 'linux' };
    // `call` must return a promise even when `invoke` throws at once: it catches the throw and
    // gives a rejection, so callers handle one kind of failure.
    const pending = call('notes:save', {});
    await expect(pending).rejects.toThrow(
      new Error(`Error invoking remote method 'tb:notes:save': Error: ${message}`),
    );
  });

  it('rejects instead of waiting when the page has no bridge', async () => {
    await expect(call('fs:read', '/r', 'a.md')).rejects.toThrow(
      new Error(`Error invoking remote method 'tb:fs:read': Error: ${NO_BRIDGE_MESSAGE}`),
    );
    expect(door().onChanged(() => {})).toBeTypeOf('function');
  });
});
