// The window's bridge: loaded first in the page's head, it gives the page `window.tabulo`,
// its only way to the main process. The socket stays in this closure.
import { createBridge } from './create-bridge';
import { guardWindow } from './guard-window';

const platform =
  document.querySelector('meta[name="tabulo-platform"]')?.getAttribute('content') ?? 'linux';
const url = `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}`;

const bridge = createBridge({ url, platform, WebSocket: window.WebSocket });
Object.defineProperty(window, 'tabulo', {
  value: bridge.api,
  enumerable: true,
  writable: false,
  configurable: false,
});
guardWindow(window, bridge.reportSmallWindow);
