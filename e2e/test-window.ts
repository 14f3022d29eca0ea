// Preparing a test app's window for scripted input.
import type { App } from './harness';

/** Lets the app's page read and write the clipboard, as the tests check what was copied. */
export async function grantClipboard(app: App): Promise<void> {
  await Promise.all(
    app.browser
      .contexts()
      .map((c) =>
        c.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.origin }),
      ),
  );
}

// Test apps share one display, whose pointer rests inside their windows: when another app's
// window opens or closes over this one, that pointer's crossing reaches the page as a move with
// no button, which ends a scripted drag half-way. Parking the window off the screen (scripted
// input needs no screen) keeps that pointer out of it.
export async function parkWindow(app: App): Promise<void> {
  const cdp = await app.page.context().newCDPSession(app.page);
  const { windowId, bounds } = await cdp.send('Browser.getWindowForTarget');
  await cdp.send('Browser.setWindowBounds', {
    windowId,
    bounds: { left: 1 - (bounds.width ?? 0), top: 0 },
  });
  await cdp.detach();
}
