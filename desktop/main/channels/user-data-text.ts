// A text file of the window's own in the user-data folder, kept whole and never parsed here.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { MainContext } from '../context';
import type { Handler } from '../channel-handler';
import { writeAtomic } from '../store';
import { textOf } from './guards';

export interface UserDataText {
  /** The file's name in the user-data folder. */
  file: string;
  /** The channels that read and replace it. */
  read: string;
  write: string;
  /** What a read answers when the file cannot be read, for any reason. */
  missing: string;
  /** What the text is, for the failure of a write given no text. */
  what: string;
}

export function userDataTextHandlers(
  ctx: MainContext,
  spec: UserDataText,
): Record<string, Handler> {
  const file = () => join(ctx.app.userData, spec.file);
  return {
    [spec.read]: () => readFile(file(), 'utf8').catch(() => spec.missing),
    [spec.write]: async (text: unknown) => {
      // Checked before the write: the old file stays whole when the text is not one.
      await writeAtomic(file(), textOf(text, spec.what));
      return null;
    },
  };
}
