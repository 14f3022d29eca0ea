// Preparing a test app's window for scripted input.
import type { App } from './harness';

// The display's pointer rests where the window may open; a pointer crossing reaches the page as
// a move with no button, which ends a scripted drag half-way. Parking the window off the screen
// (scripted input needs no screen) keeps that pointer out of it.
export async function parkWindow(app: App): Promise<void> {
  const cdp = await app.page.context().newCDPSession(app.page);
  const { windowId, bounds } = await cdp.send('Browser.getWindowForTarget');
  await cdp.send('Browser.setWindowBounds', {
    windowId,
    bounds: { left: 1 - (bounds.width ?? 0), top: 0 },
  });
  await cdp.detach();
}
