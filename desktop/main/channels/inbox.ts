// The arrival log for the window's list of what arrived: whole, or what was appended since
// the place the window's last read ended.
import type { MainContext } from '../context';
import type { Handler } from '../channel-handler';
import { logPlaceOf, readLogSince, readLogText } from '../store';

export function inboxHandlers(ctx: MainContext): Record<string, Handler> {
  return {
    // "" (or an empty whole read) whenever it cannot be read, for any reason.
    'inbox:read': (since?: unknown) =>
      since === undefined
        ? readLogText(ctx.getRoot())
        : readLogSince(ctx.getRoot(), logPlaceOf(since)),
  };
}
