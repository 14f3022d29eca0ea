// The window's one read-change-write of a file. The write chain orders the window's own
// writers of a note; the expected text keeps out of the way of everybody else (an AI
// saving through the engine, the user's other programs): the write lands only when the
// file still holds the text the change was made on, and otherwise the change is made
// again on the newer copy.
import type { CapsuleSource, WriteRefusal } from '../notebook/capsule-source';
import { opensForeignBlock } from './model';
import { chainNoteWrite } from './note-write-chain';

/** How often a change is made again on a newer copy before the save is given up. */
export const REWRITE_TRIES = 6;

export const KEPT_CHANGING = 'the file kept changing on disk while it was being saved';
export const NOTE_MISSING = 'the note is no longer there';
export const FRONT_MATTER_UNREADABLE =
  'the note opens with front matter in a form that cannot be changed here';

/** What a change answers to leave the file as it is. */
export const UNCHANGED = null;

/**
 * The change: given the file's text (null: there is no file), the whole new text, or
 * `UNCHANGED`. It may run several times, each time on a newer copy, so it must be a pure
 * function of its text. It may throw to give the save up.
 */
export type TextChange = (text: string | null) => string | null;

export interface GuardedFile {
  /** The text, null only for a missing file; rejects on every other failure. */
  read(): Promise<string | null>;
  /** Writes `next` only when the file holds `expected` (null: no file); else answers "conflict". */
  write(next: string, expected: string | null): Promise<void | null | WriteRefusal>;
}

/**
 * Reads, changes and writes the file on the text it read, again on each newer copy while the
 * write is answered "conflict", at most `REWRITE_TRIES` times. Resolves true when it wrote,
 * false when the change left the text as it was; rejects when a read or write failed, or when
 * the file kept changing.
 */
export async function rewriteGuarded(file: GuardedFile, change: TextChange): Promise<boolean> {
  let gone = 0;
  for (let attempt = 0; attempt < REWRITE_TRIES; attempt++) {
    const text = await file.read();
    const next = change(text);
    if (next === UNCHANGED || next === text) return false;
    const answer = await file.write(next, text);
    if (answer !== 'conflict') {
      if (answer === 'taken') throw new Error(KEPT_CHANGING);
      return true;
    }
    // Twice nothing there and still refused: the folder itself is gone.
    gone = text === null ? gone + 1 : 0;
    if (gone >= 2) throw new Error(NOTE_MISSING);
  }
  throw new Error(KEPT_CHANGING);
}

/**
 * The guarded read-change-write of the file `path` of `source`, through that file's write
 * chain, so that the window's own writers of it also go one at a time. `before` runs first
 * inside the chain (the host saves what its editor holds for the note).
 */
export function rewriteFile(
  source: Pick<CapsuleSource, 'dir' | 'read' | 'write'>,
  path: string,
  change: TextChange,
  before?: () => unknown,
): Promise<boolean> {
  return chainNoteWrite(`${source.dir.replace(/\/+$/, '')}/${path}`, async () => {
    await before?.();
    return rewriteGuarded(
      {
        read: () => source.read(path),
        write: (next, expected) => source.write(path, next, { expected }),
      },
      (text) => {
        const next = change(text);
        // Another program's block that the codec cannot read is left alone; say so rather
        // than report a change that was never made.
        if (text !== null && (next === UNCHANGED || next === text) && opensForeignBlock(text))
          throw new Error(FRONT_MATTER_UNREADABLE);
        return next;
      },
    );
  });
}
