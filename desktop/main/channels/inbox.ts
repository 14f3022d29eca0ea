// The arrival log, whole, for the window's list of what arrived.
import type { MainContext } from '../context';
import type { Handler } from '../channel-handler';
import { readLogText } from '../store';

export function inboxHandlers(ctx: MainContext): Record<string, Handler> {
  return {
    // "" whenever it cannot be read, for any reason.
    'inbox:read': () => readLogText(ctx.getRoot()),
  };
}
