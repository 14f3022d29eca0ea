import { openWithDesktop } from './open-path';

/** The address to hand to the browser: only http: and https: addresses have one. */
export function browserAddress(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

/**
 * Opens an http: or https: address in the user's default browser; any other address opens
 * nothing. The address is one argument of the opener, never part of a shell line.
 * Resolves whether an opener was started.
 */
export async function openInBrowser(address: string): Promise<boolean> {
  const href = browserAddress(address);
  if (href === null) return false;
  return openWithDesktop(href);
}
