import { homedir } from 'node:os';
import { join } from 'node:path';
import { readFile } from 'node:fs/promises';
import { isPlainObject } from '../../../kits/table/model';
import { writeAtomic } from './atomic';
import { rootPath } from './root';

/** The configuration shared by the app and the engine; `root` names the notebook folder. */
export type Config = Record<string, unknown> & { root?: unknown };

export function configDir(home: string = homedir()): string {
  return join(home, '.tabulo');
}

export function configFile(home: string = homedir()): string {
  return join(configDir(home), 'config.json');
}

/** Never fails: a missing, unreadable or non-object file reads as an empty configuration. */
export async function readConfig(home: string = homedir()): Promise<Config> {
  try {
    const parsed: unknown = JSON.parse(await readFile(configFile(home), 'utf8'));
    // An array would swallow a newly chosen root on the next write, so only an object counts.
    return isPlainObject(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

export async function writeConfig(config: Config, home: string = homedir()): Promise<void> {
  await writeAtomic(configFile(home), JSON.stringify(config, null, 2) + '\n');
}

/** The notebook root the configuration names, or null when it names none. */
export function configRoot(config: Config): string | null {
  return typeof config.root === 'string' && config.root.trim() !== '' ? config.root : null;
}

/** The root `TABULO_ROOT` names, as given, or null when it is unset or blank. */
export function envRoot(env: NodeJS.ProcessEnv): string | null {
  return env.TABULO_ROOT && env.TABULO_ROOT.trim() !== '' ? env.TABULO_ROOT : null;
}

/**
 * The notebook folder, as the app and the engine both settle it: `TABULO_ROOT`, else the
 * configuration's `root`, else `~/Tabulo`; always absolute (see `rootPath`).
 */
export async function notebookRoot(
  env: NodeJS.ProcessEnv = process.env,
  home: string = homedir(),
): Promise<string> {
  const fromEnv = envRoot(env);
  if (fromEnv !== null) return rootPath(fromEnv, home, 'TABULO_ROOT');
  const fromConfig = configRoot(await readConfig(home));
  if (fromConfig !== null) return rootPath(fromConfig, home, `"root" in ${configFile(home)}`);
  return join(home, 'Tabulo');
}
