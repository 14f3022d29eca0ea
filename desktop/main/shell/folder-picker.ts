// The folder picker: the desktop's own dialog, through zenity.
import { execFile } from 'node:child_process';
import { isAbsolute, resolve } from 'node:path';

export const NO_PICKER_MESSAGE =
  'no folder picker is installed (zenity): choose the notebook folder with the "root" key of ~/.tabulo/config.json or the TABULO_ROOT variable';

/** For tests only: an absolute path is picked at once; "cancel" cancels. */
export const TEST_PICK = 'TABULO_TEST_PICK';

/** Lets the user pick a folder, starting at `start`; null when cancelled. */
export function pickFolder(
  start: string,
  env: NodeJS.ProcessEnv = process.env,
): Promise<string | null> {
  const stub = env[TEST_PICK];
  if (stub) return Promise.resolve(isAbsolute(stub) ? resolve(stub) : null);
  // "--filename=" keeps the path one value; the trailing slash opens the folder itself.
  const args = [
    '--file-selection',
    '--directory',
    `--filename=${start.endsWith('/') ? start : start + '/'}`,
  ];
  return new Promise((done, fail) => {
    execFile('zenity', args, { env, maxBuffer: 1024 * 1024 }, (error, stdout, stderr) => {
      if (!error) {
        const picked = stdout.replace(/\r?\n$/, '');
        done(picked === '' ? null : resolve(picked));
        return;
      }
      // A start failure has a text code, an exit a number; zenity exits with 1 when cancelled.
      const code = (error as { code?: unknown }).code;
      if (code === 'ENOENT') fail(new Error(NO_PICKER_MESSAGE));
      else if (code === 1) done(null);
      else fail(new Error(`the folder picker failed: ${String(stderr).trim() || error.message}`));
    });
  });
}
