import { homedir } from 'node:os';
import { join } from 'node:path';
import { chmod } from 'node:fs/promises';
import { writeAtomic } from './atomic';
import { configDir, readConfig, writeConfig } from './config';

/**
 * The environment switch that makes the app's executable run a plain script. Our runtime is
 * Node itself, which needs no switch and ignores this one; the launcher sets it so that a
 * packaged executable can tell an engine run from an app start.
 */
export const RUN_AS_SCRIPT_SWITCH = 'TABULO_RUN_AS_SCRIPT';

/** What the launcher needs to know of the running app. `AppFacts` fits it. */
export interface LauncherFacts {
  isDev: boolean;
  isPackaged: boolean;
  execPath: string;
  appPath: string;
  resources: string;
  home?: string;
}

/** Single-quotes a text for sh so that it reads back unchanged, quotes inside it included. */
export function quote(text: string): string {
  return "'" + text.replaceAll("'", "'\\''") + "'";
}

export function launcherFile(home: string = homedir()): string {
  return join(configDir(home), 'bin', 'tb');
}

/** The engine's entry script: beside the resources when packaged, built in the source tree otherwise. */
export function enginePath(
  app: Pick<LauncherFacts, 'isPackaged' | 'appPath' | 'resources'>,
): string {
  return app.isPackaged
    ? join(app.resources, 'engine', 'tb.js')
    : join(app.appPath, 'engine', 'dist', 'tb.js');
}

export function builtinExtensionsDir(
  app: Pick<LauncherFacts, 'isPackaged' | 'appPath' | 'resources'>,
): string {
  return join(app.isPackaged ? app.resources : app.appPath, 'extensions');
}

export function launcherText(app: LauncherFacts): string {
  const name = app.isDev ? 'Tabulo Dev' : 'Tabulo';
  const command = [
    'TABULO_BUILTIN_EXTENSIONS=' + quote(builtinExtensionsDir(app)),
    RUN_AS_SCRIPT_SWITCH + '=1',
    'exec',
    quote(app.execPath),
    quote(enginePath(app)),
    '"$@"',
  ].join(' ');
  return [
    '#!/bin/sh',
    `# Written by ${name} at every start: runs its engine with its own runtime.`,
    command,
    '',
  ].join('\n');
}

/**
 * Writes `~/.tabulo/bin/tb` (mode 0755) and makes sure the configuration names a root.
 * Gives the launcher's path; a failing step fails it, the steps before staying done.
 */
export async function installLauncher(app: LauncherFacts): Promise<string> {
  const home = app.home ?? homedir();
  const file = launcherFile(home);
  await writeAtomic(file, launcherText(app));
  await chmod(file, 0o755);
  const config = await readConfig(home);
  // The default is written even when this run uses another root: the engine reads it from here.
  if (!config.root) await writeConfig({ ...config, root: join(home, 'Tabulo') }, home);
  return file;
}
