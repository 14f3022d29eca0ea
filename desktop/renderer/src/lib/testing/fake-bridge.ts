// A window bridge for jsdom tests: a plain record on `window.tabulo` that answers from handlers
// the test gives and fails the way the real bridge does.
import type { WindowBridge } from '../window-bridge';

export type FakeHandler = (...args: unknown[]) => unknown;

export interface FakeBridge {
  bridge: WindowBridge;
  /** Every request in the order it was sent. */
  calls: Array<{ channel: string; args: unknown[] }>;
  /** Sends a change notice to every listener. */
  /** Sends the change notice, naming the changed paths when given. */
  notify(paths?: readonly string[]): void;
  listenerCount(): number;
  uninstall(): void;
}

export function installFakeBridge(handlers: Record<string, FakeHandler> = {}): FakeBridge {
  const calls: FakeBridge['calls'] = [];
  const listeners = new Set<{ call: (paths?: readonly string[]) => void }>();
  const bridge: WindowBridge = {
    async invoke(channel, ...args) {
      calls.push({ channel, args });
      const handler = Object.hasOwn(handlers, channel) ? handlers[channel] : undefined;
      if (!handler) {
        throw new Error(
          `Error invoking remote method 'tb:${channel}': Error: No handler registered for 'tb:${channel}'`,
        );
      }
      try {
        return await handler(...args);
      } catch (error) {
        throw new Error(
          `Error invoking remote method 'tb:${channel}': Error: ${(error as Error).message}`,
          { cause: error },
        );
      }
    },
    onChanged(listener) {
      const entry = { call: (paths?: readonly string[]) => listener(paths) };
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    platform: 'linux',
  };
  const holder = globalThis as { tabulo?: unknown };
  holder.tabulo = bridge;
  return {
    bridge,
    calls,
    notify: (paths) => [...listeners].forEach((entry) => entry.call(paths)),
    listenerCount: () => listeners.size,
    uninstall: () => {
      if (holder.tabulo === bridge) delete holder.tabulo;
    },
  };
}
