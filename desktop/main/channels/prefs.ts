// The window's preferences: a text the main process keeps whole, never parsed.
import type { MainContext } from '../context';
import type { Handler } from '../channel-handler';
import { userDataTextHandlers } from './user-data-text';

export const PREFS_FILE = 'prefs.json';

export function prefsHandlers(ctx: MainContext): Record<string, Handler> {
  return userDataTextHandlers(ctx, {
    file: PREFS_FILE,
    read: 'prefs:read',
    write: 'prefs:write',
    missing: '{}',
    what: 'the preferences',
  });
}
