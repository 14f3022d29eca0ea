import { homedir } from 'node:os';
import { join } from 'node:path';
import { configRoot, readConfig } from '../../desktop/main/store/config';

/** The notebook the engine writes into: as the app settles it, so both use one folder. */
export async function notebookRoot(
  env: NodeJS.ProcessEnv = process.env,
  home: string = homedir(),
): Promise<string> {
  if (env.TABULO_ROOT && env.TABULO_ROOT.trim() !== '') return env.TABULO_ROOT;
  return configRoot(await readConfig(home)) ?? join(home, 'Tabulo');
}
