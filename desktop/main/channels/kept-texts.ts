// Typed text the window could not save into its note, kept in one file of the user-data folder
// so that it outlives the window, a crash of its page and a quit.
import type { MainContext } from '../context';
import type { Handler } from '../channel-handler';
import { userDataTextHandlers } from './user-data-text';

export const KEPT_FILE = 'kept-texts.json';

export function keptTextsHandlers(ctx: MainContext): Record<string, Handler> {
  return userDataTextHandlers(ctx, {
    file: KEPT_FILE,
    read: 'kept:read',
    write: 'kept:write',
    missing: '{}',
    what: 'the kept texts',
  });
}
