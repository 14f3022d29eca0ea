// The reference grid of bench/grid.mjs: installed from its own package.json (never by CI's
// `npm ci`), built with the project's Vite, and served on loopback with the notes it reads.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { APP } from './harness.mjs';
import { plainRead } from './bench-table.mjs';

const HERE = join(APP, 'bench', 'reference-grid');
const DIST = join(HERE, 'dist');

const newest = (files) => Math.max(...files.map((f) => statSync(join(HERE, f)).mtimeMs));

/** Installs the reference grid's packages when missing and builds it when its sources changed. */
export async function ensureReferenceGrid() {
  if (!existsSync(join(HERE, 'node_modules'))) {
    process.stdout.write('installing the reference grid… ');
    const npm = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
      cwd: HERE,
      stdio: 'inherit',
    });
    if (npm.status !== 0) throw new Error('the reference grid could not be installed');
    process.stdout.write('done\n');
  }
  const built = existsSync(join(DIST, 'index.html'))
    ? statSync(join(DIST, 'index.html')).mtimeMs
    : 0;
  if (built > newest(['index.html', 'main.jsx', 'package-lock.json'])) return DIST;
  const { build } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  await build({
    root: HERE,
    base: './',
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    build: { outDir: DIST, emptyOutDir: true },
  });
  return DIST;
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/** Serves the built grid and `/notes?table=<name>`: the table's notes, read plainly, as JSON. */
export async function serveReference(root) {
  const dist = await ensureReferenceGrid();
  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    try {
      if (url.pathname === '/notes') {
        const table = url.searchParams.get('table') ?? '';
        if (table === '' || table.includes('/') || table.startsWith('.'))
          throw new Error('bad table');
        const body = JSON.stringify(await plainRead(join(root, table)));
        response.writeHead(200, { 'content-type': 'application/json' }).end(body);
        return;
      }
      const file = normalize(join(dist, url.pathname === '/' ? 'index.html' : url.pathname));
      if (!file.startsWith(dist + sep)) throw new Error('outside');
      const content = await readFile(file);
      response.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      });
      response.end(content);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    close: () => new Promise((done) => server.close(done)),
  };
}
