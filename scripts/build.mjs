#!/usr/bin/env node
// Builds the app: the window's page (Vite), the main process, the bridge and the engine (esbuild).
// Each target is skipped while its output is newer than every input it was built from.
// Usage: node scripts/build.mjs [--force] [--quiet]
import { chmod, mkdir, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const META_DIR = join(ROOT, 'dist', '.meta');
const SKIP_DIRS = new Set(['node_modules', 'dist', '.git', '.vite']);

async function mtime(path) {
  try {
    return (await stat(path)).mtimeMs;
  } catch {
    return -1;
  }
}

/** Newest modification time of the source files under the given folders (tests included: cheap and safe). */
async function newestUnder(paths) {
  let newest = -1;
  for (const path of paths) {
    let info;
    try {
      info = await stat(path);
    } catch {
      continue;
    }
    if (!info.isDirectory()) {
      newest = Math.max(newest, info.mtimeMs);
      continue;
    }
    newest = Math.max(newest, info.mtimeMs);
    const entries = await readdir(path, { withFileTypes: true });
    const below = entries.filter((e) => !SKIP_DIRS.has(e.name)).map((e) => join(path, e.name));
    newest = Math.max(newest, await newestUnder(below));
  }
  return newest;
}

/** An esbuild target is up to date when its output is newer than every input of its last build. */
async function esbuildUpToDate(name, outfile) {
  const out = await mtime(outfile);
  if (out < 0) return false;
  let inputs;
  try {
    inputs = JSON.parse(await readFile(join(META_DIR, `${name}.json`), 'utf8'));
  } catch {
    return false;
  }
  const extra = ['package-lock.json', 'tsconfig.json', 'scripts/build.mjs'];
  for (const input of [...inputs, ...extra]) {
    const t = await mtime(join(ROOT, input));
    if (t < 0 || t > out) return false;
  }
  return true;
}

/**
 * `options.outfile` is the entry's output. With `splitting`, lazily imported modules go to
 * chunks beside it (under `chunks/`, cleared first), so they load only when imported.
 */
async function esbuildTarget(name, options, { force, log }) {
  const outfile = join(ROOT, options.outfile);
  if (!force && (await esbuildUpToDate(name, outfile))) return false;
  const esbuild = await import('esbuild');
  const { outfile: _entry, ...rest } = options;
  const output = options.splitting
    ? { outdir: dirname(outfile), entryNames: '[name]', chunkNames: 'chunks/[name]-[hash]' }
    : { outfile };
  if (options.splitting)
    await rm(join(dirname(outfile), 'chunks'), { recursive: true, force: true });
  const result = await esbuild.build({
    absWorkingDir: ROOT,
    bundle: true,
    sourcemap: 'linked',
    metafile: true,
    logLevel: 'warning',
    legalComments: 'none',
    ...rest,
    ...output,
  });
  await mkdir(META_DIR, { recursive: true });
  await writeFile(
    join(META_DIR, `${name}.json`),
    JSON.stringify(Object.keys(result.metafile.inputs)),
  );
  log(`built ${relative(ROOT, outfile)}`);
  return true;
}

async function rendererTarget({ force, log }) {
  const out = join(ROOT, 'dist', 'renderer', 'index.html');
  const sources = ['desktop/renderer', 'kits', 'package-lock.json', 'scripts/build.mjs'].map((p) =>
    join(ROOT, p),
  );
  if (!force && (await mtime(out)) > (await newestUnder(sources))) return false;
  const vite = await import('vite');
  // Vite sets NODE_ENV=production for the whole process; the tests run after it must not inherit it.
  const nodeEnv = process.env.NODE_ENV;
  try {
    await vite.build({
      configFile: join(ROOT, 'desktop', 'renderer', 'vite.config.ts'),
      logLevel: 'warn',
      mode: 'production',
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  log('built dist/renderer');
  return true;
}

/** Builds every target that is out of date; gives the names of the targets it built. */
export async function build({ force = false, quiet = false } = {}) {
  const log = quiet ? () => {} : (line) => process.stderr.write(line + '\n');
  const opts = { force, log };
  const built = [];
  const failed = [];
  // Every target is tried, so that one broken target does not hold back the others.
  const attempt = async (name, run) => {
    try {
      if (await run()) built.push(name);
    } catch (error) {
      failed.push(`${name}: ${error?.message ?? error}`);
    }
  };
  const node = { platform: 'node', format: 'esm', target: 'node20', packages: 'external' };
  await attempt('renderer', () => rendererTarget(opts));
  await attempt('main', () =>
    esbuildTarget(
      'main',
      { ...node, entryPoints: ['desktop/main/main.ts'], outfile: 'dist/main/main.js' },
      opts,
    ),
  );
  const bridge = { platform: 'browser', format: 'iife', target: 'chrome110' };
  await attempt('bridge', () =>
    esbuildTarget(
      'bridge',
      { ...bridge, entryPoints: ['desktop/bridge/bridge.ts'], outfile: 'dist/bridge/bridge.js' },
      opts,
    ),
  );
  if (existsSync(join(ROOT, 'engine', 'src', 'tb.ts'))) {
    const engine = {
      ...node,
      entryPoints: ['engine/src/tb.ts'],
      outfile: 'engine/dist/tb.js',
      // The MCP server and its schema libraries load only for `tb mcp`: every other command
      // starts without them.
      splitting: true,
      banner: { js: '#!/usr/bin/env node' },
    };
    await attempt('engine', async () => {
      if (!(await esbuildTarget('engine', engine, opts))) return false;
      await chmod(join(ROOT, 'engine', 'dist', 'tb.js'), 0o755);
      return true;
    });
  }
  if (failed.length > 0) throw new Error(failed.join('\n'));
  return built;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = new Set(process.argv.slice(2));
  build({ force: args.has('--force'), quiet: args.has('--quiet') }).catch((error) => {
    process.stderr.write(`build failed: ${error?.message ?? error}\n`);
    process.exit(1);
  });
}
