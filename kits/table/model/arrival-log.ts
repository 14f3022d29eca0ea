// Lines of the arrival log `.tabulo/inbox.jsonl`, as every reader parses them.

export type LogAction = 'created' | 'updated' | 'moved' | 'connected';

export interface LogEntry {
  at: string;
  action: LogAction | string;
  id?: string;
  table?: string;
  title?: string;
  source?: string;
  from?: string;
  agent?: string;
}

/**
 * The entries of the log's text: blank lines are ignored and a line that is
 * not a JSON object (one being appended, say) is skipped.
 */
export function parseLogEntries(text: string): LogEntry[] {
  const entries: LogEntry[] = [];
  for (const line of String(text ?? '').split('\n')) {
    if (line.trim() === '') continue;
    try {
      const value: unknown = JSON.parse(line);
      if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
        entries.push(value as LogEntry);
      }
    } catch {
      // a torn or foreign line: read the rest
    }
  }
  return entries;
}
