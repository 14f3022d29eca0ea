// The e2e harness for a benchmark, bundled where git does not look; it is told where it lies in
// the source tree, so that it finds the app folder as the tests do.
import { basename, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';

export const APP = resolve(import.meta.dirname, '..', '..');

/**
 * Bundles and loads the harness as `<name>-harness.mjs`; answers its exports and the bundle's
 * path. `app` is the app folder whose harness (and so whose built app) is driven.
 */
export async function loadHarness(name, app = APP) {
  app = resolve(app);
  const own = app === APP ? name : `${name}-${basename(app)}`;
  const file = join(APP, 'node_modules', '.cache', 'tabulo-bench', `${own}-harness.mjs`);
  const source = join(app, 'e2e', 'harness.ts');
  await build({
    entryPoints: [source],
    bundle: true,
    platform: 'node',
    format: 'esm',
    packages: 'external',
    define: { 'import.meta.url': JSON.stringify(pathToFileURL(source).href) },
    outfile: file,
    logLevel: 'error',
  });
  return { ...(await import(file)), harnessFile: file };
}
