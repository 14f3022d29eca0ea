import { ensureFolder } from './folders';
import { join } from 'node:path';

/** The table that always exists and receives the notes that name no table. */
export const INBOX = 'Inbox';

/** Creates `<root>/Inbox`, and any missing folder above it, when missing. */
export async function ensureInbox(root: string): Promise<void> {
  await ensureFolder(join(root, INBOX));
}
