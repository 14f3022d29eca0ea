// Whole-file replacement that a reader never sees half done, and that survives a power loss.
import { randomBytes } from 'node:crypto';
import { mkdir, open, rename, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';

/** A hidden temporary name beside the target: "." + 12 hex digits + ".tmp". */
export function tempFileName(): string {
  return `.${randomBytes(6).toString('hex')}.tmp`;
}

async function syncFolder(dir: string): Promise<void> {
  let handle;
  try {
    handle = await open(dir, 'r');
    await handle.sync();
  } catch {
    // Some systems cannot sync a folder; the rename itself has already happened.
  } finally {
    await handle?.close().catch(() => {});
  }
}

/** What the new file gets instead of the defaults: an exact mode, and (as root) an owner. */
export interface AtomicFileOptions {
  mode?: number;
  owner?: { uid: number; gid: number };
}

/** Makes `data` the whole content of `file`. */
export async function writeAtomic(
  file: string,
  data: string | Uint8Array,
  options: AtomicFileOptions = {},
): Promise<void> {
  const dir = dirname(file);
  await mkdir(dir, { recursive: true });
  const temp = join(dir, tempFileName());
  // The mode is given at creation, so the data is never readable beyond it even for a moment.
  const handle = await open(temp, 'wx', options.mode ?? 0o666);
  try {
    // The umask trims a mode given at creation; the file must have it exactly.
    if (options.mode !== undefined) await handle.chmod(options.mode);
    if (options.owner) await handle.chown(options.owner.uid, options.owner.gid);
    await handle.writeFile(data, typeof data === 'string' ? 'utf8' : undefined);
    // The data must be on disk before the rename makes it the file.
    await handle.sync();
  } catch (error) {
    await handle.close().catch(() => {});
    await rm(temp, { force: true }).catch(() => {});
    throw error;
  }
  await handle.close();
  try {
    await rename(temp, file);
  } catch (error) {
    await rm(temp, { force: true }).catch(() => {});
    throw error;
  }
  // And the rename must be on disk before the caller counts the write as done.
  await syncFolder(dir);
}
