// The extension host: an extension's own files, for its frame in a table page.
import type { ServerResponse } from 'node:http';
import { realpath } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import type { MainContext } from '../context';
import { registerSchemeHandler, type SchemeHandler, type SchemeRequest } from '../shell/server';
import { listExtensions } from '../store/extensions';
import { builtinExtensionsDir } from '../store/launcher';
import { forbidden, notFound, refuse, sendFile } from './send-file';

export const EXTENSION_CSP =
  "default-src 'none'; script-src 'self' 'unsafe-inline'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; font-src 'self' data:";

/** The first piece of the path stands for the address's host, "ext". */
const HOST_PIECE = 'ext';

export interface ExtensionHost {
  getRoot(): string;
  builtinDir: string | null;
}

export function extensionHandler(host: ExtensionHost): SchemeHandler {
  return async (req: SchemeRequest, res: ServerResponse) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      return refuse(res, 405, 'method not allowed');
    }
    let pieces: string[];
    try {
      pieces = req.path
        .split('/')
        .filter((piece) => piece !== '')
        .map((piece) => decodeURIComponent(piece));
    } catch {
      res.destroy();
      return;
    }
    if (pieces[0] !== HOST_PIECE) return notFound(res);
    const [id, ...rest] = pieces.slice(1);
    if (id === undefined) return notFound(res);
    // Read afresh at every request: an extension put in place shows at once.
    const found = (await listExtensions(host.getRoot(), host.builtinDir)).find(
      (ext) => ext.id === id,
    );
    if (!found) return notFound(res);
    const dir = resolve(found.dir);
    const file = resolve(dir, rest.length > 0 ? rest.join('/') : found.entry);
    // Strictly inside: the folder itself counts as outside.
    if (!file.startsWith(dir + sep)) return forbidden(res);
    // And by real paths: a link in the extension's folder never serves a file from outside it.
    const dirReal = await realpath(dir).catch(() => null);
    const fileReal = await realpath(file).catch(() => null);
    if (dirReal === null || fileReal === null) return notFound(res);
    if (!fileReal.startsWith(dirReal + sep)) return forbidden(res);
    const sent = await sendFile(res, file, {
      method: req.method,
      range: req.headers.range,
      headers: { 'Content-Security-Policy': EXTENSION_CSP },
      within: dirReal,
    });
    if (!sent) notFound(res);
  };
}

/** Installs the handler of the extension host. */
export function serveExtensions(ctx: MainContext): void {
  registerSchemeHandler(
    'tbext',
    extensionHandler({ getRoot: () => ctx.getRoot(), builtinDir: builtinExtensionsDir(ctx.app) }),
  );
}
