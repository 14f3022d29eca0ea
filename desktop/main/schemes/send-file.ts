// Answering a request with a file from disk: streamed, with byte ranges for media.
import type { ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { openWithin } from '../store';
import { contentTypeOf } from './content-type';

export function refuse(res: ServerResponse, status: 403 | 404 | 405 | 416, body: string): void {
  res.statusCode = status;
  // An answer of ours carries only its own headers.
  res.removeHeader('Content-Security-Policy');
  res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.setHeader('Content-Length', Buffer.byteLength(body));
  res.end(body);
}

export const notFound = (res: ServerResponse) => refuse(res, 404, 'not found');
export const forbidden = (res: ServerResponse) => refuse(res, 403, 'forbidden');

export interface ByteRange {
  start: number;
  end: number;
}

/**
 * The one byte range a Range header asks of a file of `size` bytes: null to send it whole
 * (no header, another unit, several ranges), 'unsatisfiable' when it lies past the end.
 */
export function parseRange(
  header: string | undefined,
  size: number,
): ByteRange | null | 'unsatisfiable' {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return null;
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return null;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

export interface SendOptions {
  method: string;
  range: string | undefined;
  headers: Record<string, string>;
  /** The folder whose real path the opened file's real path must lie strictly inside. */
  within: string;
}

/**
 * Sends the file, or a range of it; false when it is not a file that can be read inside its
 * folder (nothing sent). The folder is tested on the file opened, so a link swapped in
 * after a check cannot lead the answer out.
 */
export async function sendFile(
  res: ServerResponse,
  file: string,
  options: SendOptions,
): Promise<boolean> {
  let handle;
  try {
    handle = await openWithin(file, options.within, true);
  } catch {
    return false;
  }
  try {
    const stat = await handle.stat();
    if (!stat.isFile()) return false;
    const range = parseRange(options.range, stat.size);
    if (range === 'unsatisfiable') {
      res.setHeader('Content-Range', `bytes */${stat.size}`);
      refuse(res, 416, 'range not satisfiable');
      return true;
    }
    const start = range?.start ?? 0;
    const end = range?.end ?? stat.size - 1;
    res.statusCode = range ? 206 : 200;
    res.setHeader('Content-Type', contentTypeOf(file));
    res.setHeader('Content-Length', Math.max(0, end - start + 1));
    res.setHeader('Accept-Ranges', 'bytes');
    res.setHeader('Last-Modified', stat.mtime.toUTCString());
    res.setHeader('Cache-Control', 'no-cache');
    if (range) res.setHeader('Content-Range', `bytes ${start}-${end}/${stat.size}`);
    for (const [name, value] of Object.entries(options.headers)) res.setHeader(name, value);
    if (options.method === 'HEAD' || stat.size === 0) {
      res.end();
      return true;
    }
    // The stream owns the handle from here and closes it.
    const stream = handle.createReadStream({ start, end });
    handle = undefined;
    await pipeline(stream, res).catch(() => res.destroy());
    return true;
  } finally {
    await handle?.close().catch(() => {});
  }
}
