// The notebook-file host: any file inside the notebook, for pictures, media and framed documents.
import type { ServerResponse } from 'node:http';
import type { MainContext } from '../context';
import { registerSchemeHandler, type SchemeHandler, type SchemeRequest } from '../shell/server';
import { realInside, realRoot } from '../store';
import { contentTypeOf } from './content-type';
import { forbidden, refuse, sendFile } from './send-file';

// Files written by an AI may be HTML or SVG: they run no script and cannot pass as another type.
// Chromium shows no PDF inside a sandbox, so a PDF keeps its viewer and only the type guard.
function guardHeaders(file: string): Record<string, string> {
  const headers: Record<string, string> = { 'X-Content-Type-Options': 'nosniff' };
  if (contentTypeOf(file) !== 'application/pdf') headers['Content-Security-Policy'] = 'sandbox';
  return headers;
}

export function notebookFileHandler(getRoot: () => string): SchemeHandler {
  return async (req: SchemeRequest, res: ServerResponse) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      return refuse(res, 405, 'method not allowed');
    }
    let path: string;
    try {
      path = decodeURIComponent(req.path);
    } catch {
      // An address that cannot be decoded gets no answer at all.
      res.destroy();
      return;
    }
    let real: string;
    let rootReal: string;
    try {
      // The root as it is now: a newly chosen notebook is served from the next request on.
      const root = getRoot();
      rootReal = await realRoot(root);
      real = await realInside(root, path, rootReal);
    } catch {
      return forbidden(res);
    }
    // The guard headers are this handler's to choose, whatever was set before it.
    res.removeHeader('Content-Security-Policy');
    const sent = await sendFile(res, real, {
      method: req.method,
      range: req.headers.range,
      headers: guardHeaders(real),
      within: rootReal,
    });
    if (!sent) forbidden(res);
  };
}

/** Installs the handler of the notebook-file host. */
export function serveNotebookFiles(ctx: MainContext): void {
  registerSchemeHandler(
    'tbfile',
    notebookFileHandler(() => ctx.getRoot()),
  );
}
