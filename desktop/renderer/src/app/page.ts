// The page the window shows, and the one it starts on next time.

export type Place = { kind: 'all' } | { kind: 'table'; name: string };

export type AppPage =
  | { kind: 'all' }
  | { kind: 'table'; name: string; from?: Place }
  | { kind: 'settings'; from: Place };

/** The spot the sidebar lights. */
export type Spot = { kind: 'all' } | { kind: 'table'; name: string } | { kind: 'settings' };

export const PAGE_KEY = 'tabulo.page.v1';

const ALL: AppPage = { kind: 'all' };

/** The page to start with: only a table page survives a restart. */
export function savedPage(text: string | null | undefined): AppPage {
  if (!text) return ALL;
  try {
    const value: unknown = JSON.parse(text);
    if (
      typeof value === 'object' &&
      value !== null &&
      (value as { kind?: unknown }).kind === 'table' &&
      typeof (value as { name?: unknown }).name === 'string'
    )
      return { kind: 'table', name: (value as { name: string }).name };
  } catch {}
  return ALL;
}

export function readSavedPage(): AppPage {
  try {
    return savedPage(window.localStorage.getItem(PAGE_KEY));
  } catch {
    return ALL;
  }
}

/** Remembers the page, unless it was opened from somewhere to go back to. */
export function rememberPage(page: AppPage): void {
  if ('from' in page) return;
  try {
    window.localStorage.setItem(PAGE_KEY, JSON.stringify(page));
  } catch {}
}

/** Where the user is now, as a place to come back to from the settings page. */
export function hereOf(page: AppPage): Place {
  return page.kind === 'table' ? { kind: 'table', name: page.name } : { kind: 'all' };
}

export function spotOf(page: AppPage): Spot {
  if (page.kind === 'settings') return { kind: 'settings' };
  if (page.kind === 'table') return { kind: 'table', name: page.name };
  return ALL;
}

/** Going to a sidebar spot from the page shown. */
export function goTo(page: AppPage, spot: Spot): AppPage {
  if (spot.kind === 'settings')
    return page.kind === 'settings' ? page : { kind: 'settings', from: hereOf(page) };
  return spot.kind === 'table' ? { kind: 'table', name: spot.name } : ALL;
}

export function renamedPage(page: AppPage, from: string, to: string): AppPage {
  return page.kind === 'table' && page.name === from ? { ...page, name: to } : page;
}

export function deletedPage(page: AppPage, name: string): AppPage {
  return page.kind === 'table' && page.name === name ? ALL : page;
}

/** The page a guide link names, or the same page for a name it does not know. */
export function helpPage(page: AppPage, name: string): AppPage {
  if (name === 'all') return ALL;
  if (name === 'inbox') return { kind: 'table', name: 'Inbox' };
  if (name === 'settings') return goTo(page, { kind: 'settings' });
  return page;
}
