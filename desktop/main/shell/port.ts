import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { writeAtomic } from '../store/atomic';

// The window's storage is kept per origin, and the origin holds the port: keep it stable.
export const DEFAULT_PORT = { Tabulo: 41237, 'Tabulo Dev': 41238 } as const;

function portFile(userData: string): string {
  return join(userData, 'port.json');
}

export async function readSavedPort(userData: string): Promise<number | null> {
  try {
    const { port } = JSON.parse(await readFile(portFile(userData), 'utf8')) as { port?: unknown };
    return typeof port === 'number' && Number.isInteger(port) && port > 0 && port < 65536
      ? port
      : null;
  } catch {
    return null;
  }
}

export async function savePort(userData: string, port: number): Promise<void> {
  await writeAtomic(portFile(userData), JSON.stringify({ port }, null, 2) + '\n');
}
