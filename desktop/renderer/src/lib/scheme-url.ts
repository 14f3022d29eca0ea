// The one builder of addresses on the app's two file hosts. The main process puts each host's
// base (with its per-launch secret) into the page's head; a page without it (a component
// test) gets the scheme's own address form, which nothing answers.

export type SchemeName = 'tbfile' | 'tbext';

function baseOf(scheme: SchemeName): string | null {
  if (typeof document === 'undefined') return null;
  const content = document
    .querySelector(`meta[name="tabulo-${scheme}-base"]`)
    ?.getAttribute('content');
  return content ? content.replace(/\/+$/, '') : null;
}

/**
 * The address of `path` on a scheme's host. `path` is already in address form (segments
 * percent-encoded, "/"-separated); the `query` values are percent-encoded here.
 */
export function schemeUrl(
  scheme: SchemeName,
  path: string,
  query?: Record<string, string>,
): string {
  const base = baseOf(scheme);
  const address =
    base === null ? `${scheme}://${path}` : base + (path.startsWith('/') ? path : `/${path}`);
  const search = Object.entries(query ?? {})
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return search === '' ? address : `${address}?${search}`;
}
