import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { join } from 'node:path';

// One running app per user-data folder. The running one leaves its port and a token in a file
// only its user can read; a second start shows that token to have the running window brought
// forward, and ends.
export const ACTIVATE_PATH = '/__tabulo/activate';

interface InstanceRecord {
  port: number;
  pid: number;
  token: string;
}

function instanceFile(userData: string): string {
  return join(userData, 'instance.json');
}

async function readInstance(userData: string): Promise<InstanceRecord | null> {
  try {
    const record = JSON.parse(
      await readFile(instanceFile(userData), 'utf8'),
    ) as Partial<InstanceRecord>;
    if (
      typeof record.port === 'number' &&
      typeof record.token === 'string' &&
      typeof record.pid === 'number'
    ) {
      return record as InstanceRecord;
    }
  } catch {}
  return null;
}

export async function writeInstance(userData: string, record: InstanceRecord): Promise<void> {
  await mkdir(userData, { recursive: true, mode: 0o700 });
  const temp = join(userData, `.instance.json.${process.pid}.tmp`);
  await writeFile(temp, JSON.stringify(record) + '\n', { mode: 0o600 });
  await rename(temp, instanceFile(userData));
}

/** Removes the record when it is still this instance's. */
export async function removeInstance(userData: string, token: string): Promise<void> {
  const record = await readInstance(userData);
  if (record?.token === token) await rm(instanceFile(userData), { force: true });
}

function post(port: number, token: string): Promise<boolean> {
  return new Promise((resolve) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: ACTIVATE_PATH,
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, host: `127.0.0.1:${port}` },
        timeout: 3000,
      },
      (res) => {
        res.resume();
        resolve(res.statusCode === 204);
      },
    );
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(false));
    req.end();
  });
}

/** Asks a running instance to show its window; true when one did. */
export async function activateRunning(userData: string): Promise<boolean> {
  const record = await readInstance(userData);
  if (!record) return false;
  try {
    process.kill(record.pid, 0);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ESRCH') return false;
  }
  return post(record.port, record.token);
}
