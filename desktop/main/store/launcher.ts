import { homedir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { lstat, readFile, rename } from 'node:fs/promises';
import { writeAtomic } from './atomic';
import { configDir, readConfigFile, writeConfig } from './config';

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

/** The launcher's second line, by which a launcher of ours is told from the user's own `tb`. */
function launcherComment(isDev: boolean): string {
  const name = isDev ? 'Tabulo Dev' : 'Tabulo';
  return `# Written by ${name} at every start: runs its engine with its own runtime.`;
}

export function launcherText(app: LauncherFacts): string {
  const command = [
    'TABULO_BUILTIN_EXTENSIONS=' + quote(builtinExtensionsDir(app)),
    RUN_AS_SCRIPT_SWITCH + '=1',
    'exec',
    quote(app.execPath),
    quote(enginePath(app)),
    '"$@"',
  ].join(' ');
  return ['#!/bin/sh', launcherComment(app.isDev), command, ''].join('\n');
}

async function isOurLauncher(file: string): Promise<boolean> {
  try {
    const second = (await readFile(file, 'utf8')).split('\n')[1];
    return second === launcherComment(false) || second === launcherComment(true);
  } catch {
    return false;
  }
}

function stampOf(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}-` +
    `${two(date.getHours())}${two(date.getMinutes())}${two(date.getSeconds())}`
  );
}

async function isFree(path: string): Promise<boolean> {
  try {
    await lstat(path);
    return false;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return true;
    throw error;
  }
}

/**
 * Moves a `tb` that is not a launcher of ours out of the way (`~/.tabulo/bin` may be a link to
 * the user's own `~/bin`); gives where it went, or null when there was nothing to keep.
 */
export async function moveForeignLauncher(
  file: string,
  now: Date = new Date(),
): Promise<string | null> {
  if (await isFree(file)) return null;
  if (await isOurLauncher(file)) return null;
  const base = join(dirname(file), `${basename(file)}.bak-${stampOf(now)}`);
  let backup = base;
  for (let n = 2; !(await isFree(backup)); n++) backup = `${base}-${n}`;
  await rename(file, backup);
  return backup;
}

/**
 * Writes `~/.tabulo/bin/tb` (mode 0755) and makes sure the configuration names a root.
 * Gives the launcher's path; a failing step fails it, the steps before staying done. `tell`
 * gets what the user should know: where a `tb` of theirs was moved.
 */
export async function installLauncher(
  app: LauncherFacts,
  tell: (line: string) => void = () => {},
): Promise<string> {
  const home = app.home ?? homedir();
  const file = launcherFile(home);
  const backup = await moveForeignLauncher(file);
  if (backup) tell(`${file} was not written by Tabulo; moved it to ${backup}`);
  await writeAtomic(file, launcherText(app), { mode: 0o755 });
  // A configuration that cannot be used is left to the user; start-up says so.
  const { config, problem } = await readConfigFile(home);
  // The default is written even when this run uses another root: the engine reads it from here.
  if (!problem && !config.root) await writeConfig({ ...config, root: join(home, 'Tabulo') }, home);
  return file;
}
