// The page's one way to the main process: the object the bridge script leaves on `window.tabulo`.
import { CHANNEL_PREFIX, remoteErrorText } from '../../../bridge/wire';
import type { WindowBridge } from '../../../bridge/create-bridge';

export type { WindowBridge };

/** The text every failed request carries, whatever failed: handler, bridge or connection. */
export function failureText(channel: string, message: string): string {
  return remoteErrorText(CHANNEL_PREFIX + channel, message);
}

export const NO_BRIDGE_MESSAGE = 'no connection to the main process';

// A page opened without the bridge (or after it went away) must fail its requests, not hang.
const offline: WindowBridge = Object.freeze({
  invoke: (channel: string) => Promise.reject(new Error(failureText(channel, NO_BRIDGE_MESSAGE))),
  onChanged: () => () => {},
  platform: '',
});

function isBridge(value: unknown): value is WindowBridge {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as WindowBridge).invoke === 'function' &&
    typeof (value as WindowBridge).onChanged === 'function'
  );
}

/** The window bridge; read anew at each call, so a bridge installed later is found. */
export function door(): WindowBridge {
  const bridge: unknown = (globalThis as { tabulo?: unknown }).tabulo;
  return isBridge(bridge) ? bridge : offline;
}
