#!/usr/bin/env node
// `npm start`: installs and builds what is missing, then runs the app.
// `npm run dev` (--dev): the same as "Tabulo Dev", the window's page served by Vite with hot reload.
// With `npm start --silent` nothing but the app's own lines is printed.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { build, ROOT } from './build.mjs';
import { CHROMIUM, CJK_FONT, ensureDebianPackages, ensurePackages } from './setup.mjs';

const dev = process.argv.includes('--dev');
const quiet = process.env.npm_config_loglevel === 'silent' || process.argv.includes('--silent');

if (!ensurePackages({ quiet })) process.exit(1);
if (!ensureDebianPackages([CHROMIUM], { quiet })) process.exit(1);
ensureDebianPackages([CJK_FONT], { quiet, optional: true });

try {
  await build({ quiet });
} catch (error) {
  process.stderr.write(`The build failed:\n${error?.message ?? error}\n`);
  process.exit(1);
}

const env = { ...process.env, ...(dev ? { TABULO_DEV: '1' } : {}) };
const noDisplay = process.platform !== 'darwin' && !env.DISPLAY && !env.WAYLAND_DISPLAY;
if (noDisplay && !env.TABULO_SHOT?.trim() && !quiet)
  process.stderr.write(
    'No display: the window runs headless, where nobody can see it. For a picture of it, use the screenshot mode (TABULO_SHOT, see the README).\n',
  );
const child = spawn(process.execPath, [join(ROOT, 'dist', 'main', 'main.js')], {
  cwd: ROOT,
  env,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code) => process.exit(code ?? 1));
