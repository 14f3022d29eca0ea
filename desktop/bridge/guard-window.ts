export const LEAST_WIDTH = 720;
export const LEAST_HEIGHT = 480;

// Browser shortcuts an app window keeps live: print, save, open, view source, history,
// downloads, bookmark. Only the browser's own action is stopped; the page still sees the key.
const BROWSER_KEYS = new Set(['p', 's', 'o', 'u', 'h', 'j', 'd']);

function isWebAddress(href: string, base: string): boolean {
  try {
    const { protocol } = new URL(href, base);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * What an app window needs that a browser window does not do by itself: browser shortcuts the
 * app does not use do nothing, a file dropped outside a drop target does not navigate the
 * window away, and a window made smaller than the least size is reported so that the main
 * process can set it back. A link or window of any scheme but http: and https: (mailto:,
 * file:, a program's own) opens nothing: Chromium would otherwise hand it to the system.
 */
export function guardWindow(win: Window, reportSmallWindow: () => void): void {
  const mac = /Mac/.test(win.navigator.platform);
  // Bubbling phase: the page's own handlers run first and see the key untouched.
  win.addEventListener('keydown', (event) => {
    const command = mac ? event.metaKey : event.ctrlKey;
    if (command && !event.altKey && BROWSER_KEYS.has(event.key.toLowerCase()))
      event.preventDefault();
  });
  // A drop target of the page prevents the default itself; everywhere else a file is refused.
  win.addEventListener('dragover', (event) => {
    if (event.defaultPrevented || !event.dataTransfer?.types.includes('Files')) return;
    event.preventDefault();
    event.dataTransfer.dropEffect = 'none';
  });
  win.addEventListener('drop', (event) => {
    if (event.dataTransfer?.types.includes('Files')) event.preventDefault();
  });
  const stopOtherSchemes = (event: MouseEvent) => {
    const link = (event.target as Element | null)?.closest?.(
      'a[href], area[href]',
    ) as HTMLAnchorElement | null;
    if (link && !isWebAddress(link.href, win.location.href)) event.preventDefault();
  };
  win.addEventListener('click', stopOtherSchemes, true);
  win.addEventListener('auxclick', stopOtherSchemes, true);
  const open = win.open.bind(win);
  win.open = (url?: string | URL, ...rest: [string?, string?]) =>
    url !== undefined && isWebAddress(String(url), win.location.href) ? open(url, ...rest) : null;
  // At a resize the outer size may still be the one before it (Chromium on X11 updates it a
  // moment later), while the inner size is already new and never larger than the window. The
  // main process reads the window's real size before it sets it back.
  win.addEventListener('resize', () => {
    if (
      Math.min(win.innerWidth, win.outerWidth) < LEAST_WIDTH ||
      Math.min(win.innerHeight, win.outerHeight) < LEAST_HEIGHT
    )
      reportSmallWindow();
  });
}
