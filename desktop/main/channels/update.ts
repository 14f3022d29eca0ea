// The updater's status and actions, for the window's update notice.
import type { MainContext } from '../context';
import type { Handler } from '../channel-handler';
import { openInBrowser } from '../shell/browser';
import { heldUpdater, updateStatus } from '../updater';

export function updateHandlers(_ctx: MainContext): Record<string, Handler> {
  return {
    // The updater start-up holds, read at each request; idle while there is none.
    'update:status': () => updateStatus(),
    'update:install': () => {
      heldUpdater()?.install();
      return null;
    },
    'update:download': async () => {
      const page = heldUpdater()?.page;
      if (page) await openInBrowser(page);
      return null;
    },
  };
}
