// The window's preferences: a text the main process keeps whole, never parsed.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { MainContext } from '../context';
import type { Handler } from '../handlers';
import { writeAtomic } from '../store';
import { textOf } from './guards';

export const PREFS_FILE = 'prefs.json';

export function prefsHandlers(ctx: MainContext): Record<string, Handler> {
  const file = () => join(ctx.app.userData, PREFS_FILE);
  return {
    'prefs:read': () => readFile(file(), 'utf8').catch(() => '{}'),
    'prefs:write': async (text: unknown) => {
      // Checked before the write: the old file stays whole when the text is not one.
      await writeAtomic(file(), textOf(text, 'the preferences'));
      return null;
    },
  };
}
