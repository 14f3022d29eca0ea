/*
 * Gives the path of a Chromium or Chrome executable, or null. A set TABULO_BROWSER decides alone,
 * with no fallback to the candidates; otherwise each candidate name is searched through PATH, and
 * macOS has one fixed application path as a last resort.
 */
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    // Directories can carry the execute bit too, so X_OK alone would accept one.
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The Chromium that shows the window: `TABULO_BROWSER` when set, else the first one on PATH. */
export function findBrowser(env: NodeJS.ProcessEnv = process.env): string | null {
  const chosen = env.TABULO_BROWSER?.trim();
  if (chosen) {
    if (isAbsolute(chosen)) return isExecutable(chosen) ? chosen : null;
    return searchPath(chosen, env);
  }
  // Name order outranks PATH order: chromium in the last directory beats google-chrome in the
  // first.
  for (const name of CANDIDATES) {
    const found = searchPath(name, env);
    if (found) return found;
  }
  if (process.platform === 'darwin') {
    const mac = '/Applications/Chromium.app/Contents/MacOS/Chromium';
    if (isExecutable(mac)) return mac;
  }
  return null;
}

function searchPath(name: string, env: NodeJS.ProcessEnv): string | null {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    // Joining an empty entry would give a bare name, looked up in the working directory.
    if (!dir) continue;
    const path = join(dir, name);
    if (isExecutable(path)) return path;
  }
  return null;
}

export const NO_BROWSER_MESSAGE =
  'Tabulo shows its window in Chromium, and none was found. Install it (on Debian: apt-get install chromium) ' +
  'or set TABULO_BROWSER to the path of a Chromium or Chrome executable.';
