// Handing a path or address to the desktop's own opener.
import { spawn } from 'node:child_process';

/**
 * Starts a program that outlives the request and may outlive the app. Resolves true once it
 * runs, false when it cannot be started (not installed). Its exit is not waited for.
 */
export function launch(command: string, args: readonly string[]): Promise<boolean> {
  return new Promise((resolve) => {
    let child;
    try {
      // An argument list, never a shell line: nothing in a path or address is ever run.
      child = spawn(command, [...args], { stdio: 'ignore', detached: true });
    } catch {
      resolve(false);
      return;
    }
    child.once('spawn', () => {
      child.unref();
      resolve(true);
    });
    child.once('error', () => resolve(false));
  });
}

/** Opens a target with the desktop's default program; false when no opener could be started. */
export async function openWithDesktop(
  target: string,
  platform: NodeJS.Platform = process.platform,
): Promise<boolean> {
  if (platform === 'darwin') return launch('open', [target]);
  if (await launch('xdg-open', [target])) return true;
  return launch('gio', ['open', target]);
}

/** Opens a file or folder with its default program. Whether a program took it is not known. */
export async function openPath(path: string): Promise<void> {
  await openWithDesktop(path);
}
