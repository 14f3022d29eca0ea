// The page's side of the messages between a table page and its extension frame.
import { call } from '@/lib/call';

export type FrameRequest =
  | { type: 'tabulo:rows'; requestId: unknown }
  | { type: 'tabulo:save'; requestId: unknown; title?: unknown; body?: unknown; values?: unknown };

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The answer to a frame's request, or null for a message that is no request. The table is
 * always the page's own: a frame reads and writes only the table it is shown on.
 */
export async function answerFrame(data: unknown, table: string): Promise<object | null> {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Record<string, unknown>;
  const requestId = message.requestId;
  if (message.type === 'tabulo:rows') {
    try {
      const rows = await call<unknown[]>('extensions:rows', table);
      return { type: 'tabulo:rows', requestId, table, rows };
    } catch (error) {
      // The frame would otherwise wait for ever: an empty list, and why.
      return { type: 'tabulo:rows', requestId, table, rows: [], error: messageOf(error) };
    }
  }
  if (message.type === 'tabulo:save') {
    const input: Record<string, unknown> = { table };
    for (const key of ['title', 'body', 'values'] as const)
      if (message[key] !== undefined) input[key] = message[key];
    try {
      const note = await call('notes:save', input);
      return { type: 'tabulo:saved', requestId, ok: true, note };
    } catch (error) {
      return { type: 'tabulo:saved', requestId, ok: false, message: messageOf(error) };
    }
  }
  return null;
}
