// The store the note document hands to its autosave: the body of one body file, its revision
// the whole file text, every write compared with that revision in the main process.
import type { CapsuleSource } from '../../notebook/capsule-source';
import type { TextCopy, TextStore, WriteAnswer } from '../../capsule/use-autosaved-text';
import { joinFrontMatter, splitFrontMatter } from '../model';

/** The revision of a body file that is not there: a write on it may only make the file. */
export const NO_FILE = '\u0000no file';

export interface DocStoreParts {
  source: CapsuleSource;
  /** The body file, relative to the source; read at every use (a rename moves it). */
  path: () => string;
  /** Resolves when writes may go ahead (a rename under way holds them). */
  ready?: () => Promise<void>;
  /** Told the front matter of every read. */
  onFront?: (front: string) => void;
  /** Told a write's failure before it fails. */
  onWriteFailure?: (error: unknown) => void;
}

export interface DocStore extends TextStore {
  /** Whether, as far as this store knows, the body file is not there yet. */
  missing(): boolean;
  /**
   * Makes the missing body file with `text` (attachments need it). Reads and writes then take
   * that file for the missing one, so that the autosave, which still builds on "no file", goes on
   * without a conflict with a write of its own document.
   */
  make(text: string): Promise<void>;
}

/**
 * Reads strictly: a missing file is the empty text, any other failure rejects, so that an
 * unreadable note is never taken for an empty one and replaced.
 */
export function docStore(parts: DocStoreParts): DocStore {
  let known: string | undefined;
  // The text of a body file this store made in place of the missing one, until built on.
  let made: string | null = null;
  return {
    async read(): Promise<TextCopy> {
      const text = await parts.source.read(parts.path());
      if (text === null) {
        parts.onFront?.('');
        known = NO_FILE;
        return { text: '', revision: NO_FILE };
      }
      const { front, body } = splitFrontMatter(text);
      parts.onFront?.(front);
      known = text;
      return { text: body, revision: text === made ? NO_FILE : text };
    },
    async write(body: string, revision: string | undefined): Promise<WriteAnswer> {
      const onMissing = revision === undefined || revision === NO_FILE;
      const base = onMissing ? made : revision;
      const text = joinFrontMatter(base === null ? '' : splitFrontMatter(base).front, body);
      try {
        await parts.ready?.();
        const answer = await parts.source.write(parts.path(), text, { expected: base });
        if (answer === 'conflict' || answer === 'taken') return 'conflict';
      } catch (error) {
        parts.onWriteFailure?.(error);
        throw error;
      }
      if (onMissing) made = null;
      known = text;
      return { revision: text };
    },
    missing: () => known === NO_FILE,
    async make(text: string): Promise<void> {
      await parts.ready?.();
      const answer = await parts.source.write(parts.path(), text, { expected: null });
      if (answer) throw new Error(answer);
      made = text;
      known = text;
    },
  };
}

/**
 * Whether an outside copy's body leaves alone the body that typing built on: the same text, a
 * single final line feed aside (the engine's saves end the file with one). Then only the front
 * matter moved.
 */
export function sameBody(base: string, theirs: string): boolean {
  return base === theirs || `${base}\n` === theirs || base === `${theirs}\n`;
}
