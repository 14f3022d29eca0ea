// The browser and the clipboard.
import type { MainContext } from '../context';
import type { Handler } from '../channel-handler';
import { openInBrowser } from '../shell/browser';
import { copyText } from '../shell/clipboard';
import { textOf } from './guards';

export function appHandlers(ctx: MainContext): Record<string, Handler> {
  return {
    // Anything but an http: or https: address is ignored.
    'app:openExternal': async (address: unknown) => {
      if (typeof address === 'string') await openInBrowser(address);
      return null;
    },
    'app:copy': async (text: unknown) => {
      await copyText(textOf(text, 'the copied text'), ctx.window);
      return null;
    },
  };
}
