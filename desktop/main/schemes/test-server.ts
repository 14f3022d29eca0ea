// A real loopback server that hands requests to a scheme handler as the app's server does:
// the path (still percent-encoded, secret already taken off), the query, method and headers.
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { flatHeaders, type SchemeHandler } from '../shell/server';

export interface TestServer {
  base: string;
  close(): Promise<void>;
}

export async function serveHandler(handler: SchemeHandler): Promise<TestServer> {
  const server: Server = createServer((req, res) => {
    const raw = req.url ?? '/';
    const at = raw.indexOf('?');
    void handler(
      {
        path: at < 0 ? raw : raw.slice(0, at),
        query: at < 0 ? '' : raw.slice(at + 1),
        method: req.method ?? 'GET',
        headers: flatHeaders(req.headers),
      },
      res,
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Each segment percent-encoded, as the window builds a notebook-file address. */
export function encodedPath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET whose path goes out byte for byte (fetch would fold escaped dots away). */
export function rawGet(
  base: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(base + '/', { path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}
