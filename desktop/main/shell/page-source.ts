import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { EventEmitter } from 'node:events';
import type { Duplex } from 'node:stream';
import { join, resolve, sep } from 'node:path';
import { contentTypeOf } from '../schemes/content-type';

export type PageName = 'index' | 'test';

/** Where the window's page comes from: the built files, or Vite in a development run. */
export interface PageSource {
  /** The page's HTML before the server adds its facts. */
  html(name: PageName, url: string): Promise<string>;
  /** Answers a request for one of the page's files; false when there is no such file. */
  serve(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<boolean>;
  /** The hot-reload socket path, in a development run only. */
  hotPath?: string;
  upgrade?(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  /** Inline scripts of the page are allowed by their hashes (Vite's development preamble). */
  hashInlineScripts: boolean;
  close(): Promise<void>;
}

/** The built page in `dist/renderer`. */
export function builtPage(dir: string): PageSource {
  const base = resolve(dir);
  return {
    hashInlineScripts: false,
    async html(name) {
      return readFile(join(base, `${name}.html`), 'utf8');
    },
    async serve(req, res, pathname) {
      let decoded: string;
      try {
        decoded = decodeURIComponent(pathname);
      } catch {
        return false;
      }
      if (decoded.includes('\0')) return false;
      const file = resolve(base, '.' + decoded);
      if (!file.startsWith(base + sep) || file.endsWith('.html')) return false;
      let info;
      try {
        info = await stat(file);
      } catch {
        return false;
      }
      if (!info.isFile()) return false;
      res.statusCode = 200;
      res.setHeader('Content-Type', contentTypeOf(file));
      res.setHeader('Content-Length', info.size);
      // Vite names built assets by their content.
      res.setHeader(
        'Cache-Control',
        decoded.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
      if (req.method === 'HEAD') {
        res.end();
        return true;
      }
      await new Promise<void>((done) => {
        const stream = createReadStream(file);
        stream.on('error', () => {
          res.destroy();
          done();
        });
        stream.on('end', () => done());
        stream.pipe(res);
      });
      return true;
    },
    async close() {},
  };
}

const HOT_PATH = '/__vite_hmr';

/** Vite in middleware mode, inside the app's own server; its socket gets upgrades we let through. */
export async function devPage(rendererDir: string, port: number): Promise<PageSource> {
  const { createServer } = await import('vite');
  const hot = new EventEmitter();
  const vite = await createServer({
    configFile: join(rendererDir, 'vite.config.ts'),
    appType: 'custom',
    server: {
      middlewareMode: true,
      // The socket rides on our server: Vite sees only the upgrades our checks passed.
      ws: { server: hot as never, path: HOT_PATH, clientPort: port },
    },
    logLevel: 'warn',
  });
  return {
    hashInlineScripts: true,
    hotPath: HOT_PATH,
    async html(name, url) {
      const raw = await readFile(join(rendererDir, `${name}.html`), 'utf8');
      return vite.transformIndexHtml(url, raw);
    },
    serve(req, res) {
      return new Promise((done) => {
        vite.middlewares(req, res, () => done(false));
        res.on('finish', () => done(true));
        res.on('close', () => done(true));
      });
    },
    upgrade(req, socket, head) {
      hot.emit('upgrade', req, socket, head);
    },
    async close() {
      await vite.close();
    },
  };
}
