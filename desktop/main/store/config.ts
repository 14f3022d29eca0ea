import { homedir } from 'node:os';
import { join } from 'node:path';
import { messageOf } from './errors';
import { rootPath } from './root';
import { jsonObjectOf, jsonText, readUserFile, writeUserFile } from './user-file';

/** The configuration shared by the app and the engine; `root` names the notebook folder. */
export type Config = Record<string, unknown> & { root?: unknown };

export function configDir(home: string = homedir()): string {
  return join(home, '.tabulo');
}

export function configFile(home: string = homedir()): string {
  return join(configDir(home), 'config.json');
}

export interface ConfigRead {
  config: Config;
  /**
   * Why the file cannot be used (it does not parse, is no object, is not UTF-8, cannot be
   * read), or null. Such a file is the user's to mend: nothing may write over it.
   */
  problem: string | null;
}

/** The configuration, and why it is unusable when it is; a missing or blank file is an empty one. */
export async function readConfigFile(home: string = homedir()): Promise<ConfigRead> {
  try {
    // An array would swallow a newly chosen root on the next write, so only an object counts.
    return { config: jsonObjectOf(await readUserFile(configFile(home))), problem: null };
  } catch (error) {
    return { config: {}, problem: messageOf(error) };
  }
}

/** Never fails: a configuration that cannot be used reads as an empty one. */
export async function readConfig(home: string = homedir()): Promise<Config> {
  return (await readConfigFile(home)).config;
}

/** The start's line for a configuration it left as it is, naming the root it runs on instead. */
export async function configNotice(root: string, home: string = homedir()): Promise<string | null> {
  const { problem } = await readConfigFile(home);
  return problem && `config: ${problem}; this start uses the notebook folder ${root}`;
}

/**
 * Writes the configuration whole, through a symbolic link and keeping the file's mode. A file
 * that cannot be used is never replaced: it may hold the user's hand-made settings.
 */
export async function writeConfig(config: Config, home: string = homedir()): Promise<void> {
  const file = await readUserFile(configFile(home));
  jsonObjectOf(file);
  await writeUserFile(file, jsonText(config));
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
