// What `npm start` and `npm test` set up before they run: packages, Chromium, a fresh build.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { ROOT } from './build.mjs';

export const isRoot = () => process.getuid?.() === 0;

export function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    try {
      accessSync(join(dir, name), constants.X_OK);
      return join(dir, name);
    } catch {}
  }
  return null;
}

/** The browser the app would find (the same order as the app's own search). */
export function hasBrowser() {
  const chosen = process.env.TABULO_BROWSER?.trim();
  if (chosen) return chosen.startsWith('/') ? exists(chosen) : onPath(chosen) !== null;
  return ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'].some(
    (name) => onPath(name) !== null,
  );
}

function exists(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function mtime(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return -1;
  }
}

export function run(command, args, { quiet = false, env = process.env } = {}) {
  const result = spawnSync(command, args, {
    cwd: ROOT,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env,
  });
  return result.status === 0;
}

/** Installs the packages with `npm ci` when `node_modules` is missing or older than the lock file. */
export function ensurePackages({ quiet = false } = {}) {
  const installed = mtime(join(ROOT, 'node_modules', '.package-lock.json'));
  if (installed >= 0 && installed >= mtime(join(ROOT, 'package-lock.json'))) return true;
  if (!quiet) process.stderr.write('Installing packages (npm ci)…\n');
  const args = ['ci', '--no-audit', '--no-fund', ...(quiet ? ['--silent'] : [])];
  if (run('npm', args, { quiet })) return true;
  process.stderr.write('npm ci failed: see the lines above.\n');
  return false;
}

/**
 * Installs Debian's packages that are missing, when running as root; otherwise says exactly
 * what to install. Gives true when everything is there. An `optional` package that cannot be
 * installed is only named (the app runs without it).
 */
export function ensureDebianPackages(needed, { quiet = false, optional = false } = {}) {
  const missing = needed.filter((pkg) => !pkg.present());
  if (missing.length === 0) return true;
  const names = missing.map((pkg) => pkg.name);
  if (!isRoot() || !onPath('apt-get')) {
    const why = missing.map((pkg) => pkg.why).filter(Boolean);
    process.stderr.write(
      `Tabulo ${optional ? 'wants' : 'needs'} ${names.join(' and ')}${why.length ? ` (${why.join('; ')})` : ''}. ` +
        `Install ${names.length > 1 ? 'them' : 'it'} with:\n` +
        `  sudo apt-get install -y ${names.join(' ')}\n` +
        (missing.some((pkg) => pkg.name === 'chromium')
          ? 'or set TABULO_BROWSER to a Chromium or Chrome executable.\n'
          : ''),
    );
    return false;
  }
  if (!quiet) process.stderr.write(`Installing ${names.join(' ')} (apt-get)…\n`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const install = () => run('apt-get', ['install', '-y', '-qq', ...names], { quiet: true, env });
  if (install() || (run('apt-get', ['update', '-qq'], { quiet: true, env }) && install()))
    return true;
  process.stderr.write(`apt-get could not install ${names.join(' ')}.\n`);
  return false;
}

export const CHROMIUM = { name: 'chromium', present: hasBrowser };
export const XVFB = { name: 'xvfb', present: () => onPath('xvfb-run') !== null };

/** Whether fontconfig knows a font with Chinese glyphs (without fontconfig, nothing to add). */
function hasCjkFont() {
  if (!onPath('fc-list')) return true;
  const listed = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return listed.status !== 0 || listed.stdout.trim() !== '';
}

// Without one, Chromium draws Chinese text (note names, the connect sentence) as empty boxes.
export const CJK_FONT = {
  name: 'fonts-noto-cjk',
  why: 'a font for Chinese text',
  present: hasCjkFont,
};
