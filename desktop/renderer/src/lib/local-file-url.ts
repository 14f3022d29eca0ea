// The address under which the window loads a notebook file (pictures, media, attachments).
import { schemeUrl } from './scheme-url';

/** Each "/"-separated segment percent-encoded as UTF-8; the slashes stay. */
export function encodePathSegments(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

export function localFileUrl(path: string): string {
  return schemeUrl('tbfile', encodePathSegments(path));
}
