import { homedir } from 'node:os';
import { join } from 'node:path';
import { readFile } from 'node:fs/promises';
import { writeAtomic } from './atomic';

/** The configuration shared by the app and the engine; `root` names the notebook folder. */
export type Config = Record<string, unknown> & { root?: unknown };

export function configDir(home: string = homedir()): string {
  return join(home, '.tabulo');
}

export function configFile(home: string = homedir()): string {
  return join(configDir(home), 'config.json');
}

/** True for a JSON object proper: arrays and null are not configurations. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
