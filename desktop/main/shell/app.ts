import { existsSync, readFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { homedir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface AppFacts {
  name: 'Tabulo' | 'Tabulo Dev';
  version: string;
  isPackaged: boolean;
  isDev: boolean;
  platform: NodeJS.Platform;
  home: string;
  userData: string;
  resources: string;
  appPath: string;
  /** The runtime that runs the app; it runs a plain script when given one. */
  execPath: string;
}

/** The app's own folder: the nearest folder above this module that holds the app's package.json. */
export function findAppPath(from: string = dirname(fileURLToPath(import.meta.url))): string {
  let dir = resolve(from);
  for (;;) {
    const manifest = join(dir, 'package.json');
    if (existsSync(manifest)) {
      try {
        if ((JSON.parse(readFileSync(manifest, 'utf8')) as { name?: string }).name === 'tabulo')
          return dir;
      } catch {}
    }
    const up = dirname(dir);
    if (up === dir) throw new Error('cannot find the app folder above ' + from);
    dir = up;
  }
}

function defaultUserData(
  name: string,
  platform: NodeJS.Platform,
  home: string,
  env: NodeJS.ProcessEnv,
): string {
  if (platform === 'darwin') return join(home, 'Library', 'Application Support', name);
  const config =
    env.XDG_CONFIG_HOME && env.XDG_CONFIG_HOME.trim() !== ''
      ? env.XDG_CONFIG_HOME
      : join(home, '.config');
  return join(config, name);
}

/**
 * What the desktop shell would report of the app. A development run (`TABULO_DEV=1`, set by
 * `npm run dev`) is named "Tabulo Dev" and so keeps its own user data, port and instance.
 */
export function appFacts(
  env: NodeJS.ProcessEnv = process.env,
  appPath: string = findAppPath(),
): AppFacts {
  const name = env.TABULO_DEV === '1' ? 'Tabulo Dev' : 'Tabulo';
  const home = homedir();
  const platform = process.platform;
  const manifest = JSON.parse(readFileSync(join(appPath, 'package.json'), 'utf8')) as {
    version?: string;
  };
  const userData =
    env.TABULO_USER_DATA && env.TABULO_USER_DATA.trim() !== ''
      ? resolve(env.TABULO_USER_DATA)
      : defaultUserData(name, platform, home, env);
  return {
    name,
    version: manifest.version ?? '0.0.0',
    // Always run from the source folder here: there is no installed bundle.
    isPackaged: false,
    isDev: name.endsWith('Dev'),
    platform,
    home,
    userData,
    resources: appPath,
    appPath,
    execPath: process.execPath,
  };
}

/** Creates the user-data folder, which only its user may read (it holds the instance's token). */
export async function ensureUserData(app: Pick<AppFacts, 'userData'>): Promise<void> {
  await mkdir(app.userData, { recursive: true, mode: 0o700 });
}
