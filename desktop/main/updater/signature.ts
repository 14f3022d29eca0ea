import { execFile } from 'node:child_process';
import { posix } from 'node:path';

const CODESIGN = '/usr/bin/codesign';
const CODESIGN_TIMEOUT_MS = 10_000;

/** The application bundle whose `Contents/MacOS` holds the executable, or null. */
export function appBundleOf(execPath: string): string | null {
  const macos = posix.dirname(execPath);
  const contents = posix.dirname(macos);
  const bundle = posix.dirname(contents);
  if (posix.basename(macos) !== 'MacOS' || posix.basename(contents) !== 'Contents') return null;
  if (!posix.basename(bundle).endsWith('.app')) return null;
  return bundle;
}

export function signedWithDeveloperId(codesignOutput: string): boolean {
  return codesignOutput
    .split('\n')
    .some((line) => line.trim().startsWith('Authority=Developer ID Application:'));
}

/** What the code-signature tool writes to its error stream about a bundle. */
export type CodesignQuery = (bundle: string) => Promise<string>;

export const codesignQuery: CodesignQuery = (bundle) =>
  new Promise((resolve, reject) => {
    execFile(
      CODESIGN,
      ['-dv', '--verbose=2', bundle],
      { timeout: CODESIGN_TIMEOUT_MS },
      (error, _stdout, stderr) => {
        if (error) reject(error);
        else resolve(String(stderr));
      },
    );
  });

/** Whether this copy may download and install updates itself: only a Developer ID signed bundle may. */
export async function installable(execPath: string, query: CodesignQuery): Promise<boolean> {
  const bundle = appBundleOf(execPath);
  if (!bundle) return false;
  try {
    return signedWithDeveloperId(await query(bundle));
  } catch {
    return false;
  }
}
