// The page's settings for its whole life: language, focus, fonts and clipboard access.
import type { DevTools } from './devtools';
import type { WindowOptions } from './window-control';

// The fonts a headless window would otherwise lack names for.
const HEADLESS_FONTS = {
  standard: 'Times New Roman',
  fixed: 'Monospace',
  serif: 'Times New Roman',
  sansSerif: 'Arial',
  cursive: 'Comic Sans MS',
  fantasy: 'Impact',
};

// The app's page reads and writes the clipboard itself (the page menu's Paste, copy buttons).
const CLIPBOARD_PERMISSIONS = ['clipboardReadWrite', 'clipboardSanitizedWrite'];

/**
 * The window keeps the language it was started in, and its page behaves as focused (as it
 * always was) whether or not the desktop has given the window the focus.
 */
export async function setUpPage(
  devtools: DevTools,
  sessionId: string,
  options: Pick<WindowOptions, 'language' | 'headless' | 'appOrigin'>,
): Promise<void> {
  const send: DevTools['send'] = (method, params) => devtools.send(method, params, sessionId);
  await Promise.all([
    send('Page.enable', {}),
    send('Page.setLifecycleEventsEnabled', { enabled: true }),
    send('Emulation.setFocusEmulationEnabled', { enabled: true }),
    send('Emulation.setLocaleOverride', { locale: options.language }),
    send('Emulation.setUserAgentOverride', { userAgent: '', acceptLanguage: options.language }),
    ...(options.headless ? [send('Page.setFontFamilies', { fontFamilies: HEADLESS_FONTS })] : []),
    // A Chromium that knows no such permission still shows the window; Paste then finds nothing.
    devtools
      .send('Browser.grantPermissions', {
        origin: options.appOrigin,
        permissions: CLIPBOARD_PERMISSIONS,
      })
      .catch(() => {}),
  ]);
}
