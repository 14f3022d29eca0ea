// Showing a file, selected, in the system's file manager.
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { launch, openWithDesktop } from './open-path';

/** The file address as a GVariant string literal: quotes and backslashes escaped as URL bytes. */
export function itemLiteral(path: string): string {
  const href = pathToFileURL(path).href.replaceAll("'", '%27').replaceAll('\\', '%5C');
  return `['${href}']`;
}

function hasSessionBus(env: NodeJS.ProcessEnv): boolean {
  if (env.DBUS_SESSION_BUS_ADDRESS) return true;
  // Without an address GLib would try to start a bus of its own; only use one that exists.
  return Boolean(env.XDG_RUNTIME_DIR) && existsSync(join(env.XDG_RUNTIME_DIR as string, 'bus'));
}

/** Asks the file manager over D-Bus to show the item selected; false when none answers. */
function showItems(path: string, env: NodeJS.ProcessEnv): Promise<boolean> {
  if (!hasSessionBus(env)) return Promise.resolve(false);
  const args = [
    'call',
    '--session',
    '--timeout',
    '5',
    '--dest',
    'org.freedesktop.FileManager1',
    '--object-path',
    '/org/freedesktop/FileManager1',
    '--method',
    'org.freedesktop.FileManager1.ShowItems',
    itemLiteral(path),
    '',
  ];
  return new Promise((resolve) => {
    execFile('gdbus', args, { timeout: 8000, env }, (error) => resolve(!error));
  });
}

/** Shows the path in the file manager: selected where the file manager can, else its folder opened. */
export async function revealPath(
  path: string,
  env: NodeJS.ProcessEnv = process.env,
): Promise<void> {
  if (process.platform === 'darwin') {
    await launch('open', ['-R', path]);
    return;
  }
  if (await showItems(path, env)) return;
  await openWithDesktop(dirname(path));
}
