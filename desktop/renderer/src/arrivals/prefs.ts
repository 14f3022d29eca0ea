// The window's preferences file: when it last opened and when each note was last seen.
import { call } from '@/lib/call';

export type Prefs = {
  lastOpened?: number;
  seen?: Record<string, number>;
  [other: string]: unknown;
};

export function parsePrefs(text: string | null | undefined): Prefs {
  try {
    const value: unknown = JSON.parse(text ?? '');
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Prefs;
  } catch {}
  return {};
}

export function prefsText(prefs: Prefs): string {
  return `${JSON.stringify(prefs, null, 2)}\n`;
}

/**
 * Writes the preferences one at a time: while a write is in flight only the newest state
 * waits, and it goes once that write has settled, unless it is what was just written. So an
 * older state never lands after a newer one.
 */
export function createPrefsWriter(write: (text: string) => Promise<unknown>) {
  let inFlight: Promise<void> | null = null;
  let pending: string | null = null;

  async function pump(first: string): Promise<void> {
    let text: string | null = first;
    while (text !== null) {
      const sent: string = text;
      try {
        await write(sent);
      } catch {
        // Nothing shown: the state in memory keeps the change and goes whole with the next save.
      }
      text = pending !== null && pending !== sent ? pending : null;
      pending = null;
    }
  }

  return {
    save(prefs: Prefs): Promise<void> {
      const text = prefsText(prefs);
      if (inFlight) {
        pending = text;
        return inFlight;
      }
      inFlight = pump(text).finally(() => {
        inFlight = null;
      });
      return inFlight;
    },
    /** Settles when nothing is being written. */
    idle(): Promise<void> {
      return inFlight ?? Promise.resolve();
    },
  };
}

export const prefsWriter = createPrefsWriter((text) => call('prefs:write', text));
